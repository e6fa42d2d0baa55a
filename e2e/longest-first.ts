import { BaseSequencer, type TestSpecification } from 'vitest/node'

/**
 * The browser files that take longest, longest first, as measured. Vitest starts the longest files first when it
 * has the times of an earlier run; without them (a clean clone, as CI has) it goes by size, and most of these
 * are short files that make long tables (a hostile-network file is a list of rows): they would start last, and
 * the run would end with a few files working on a machine otherwise idle.
 */
const LONGEST = [
  'accessibility',
  'hostile-catalogue',
  'hostile-account',
  'sanitiser',
  'hostile-checkout',
  'hostile-mine',
  'hostile-wallet',
  'hostile-home',
  'player',
  'hostile-earnings',
  'nginx-host',
  'mine',
  'screen-edges',
  'hostile-messages',
].map((name) => `/e2e/${name}.e2e.ts`)

/** vitest's order, with the files above first */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (f: TestSpecification) => {
      const i = LONGEST.findIndex((end) => f.moduleId.endsWith(end))
      return i < 0 ? LONGEST.length : i
    }
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b))
  }
}
