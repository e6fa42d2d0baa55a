import type { Component } from 'vue'

// What the test file in hand asked of the harness, for its mounts and for the loading that setup.ts does before
// the file's first test. A worker's files share their modules: setup.ts clears the file's choice of pages before
// each file.

/** which pages are real (see `MountOptions.pages` in index.ts) */
export type PageChoice = readonly string[] | ((path: string) => Component | Promise<Component> | undefined)

export const testFile: { mountsPages: boolean; pages: PageChoice | undefined } = {
  mountsPages: false,
  pages: undefined,
}
