// The gates: `npm test` (build, type check, unit tests, browser tests) and `npm run check` (those, ESLint,
// Prettier and the size budgets). Steps of one stage run side by side; a stage starts when the one before passed.
import { spawn } from 'node:child_process'
import { availableParallelism, loadavg, setPriority } from 'node:os'
import { BROWSER_FILES_AT_ONCE, testWorkers } from './test-workers'

interface Step {
  name: string
  command: string[]
  /** output that fails the step although it exited with 0 */
  failsOn?: RegExp
  /** a lower priority for the step and all it starts (the processes' nice value) */
  nice?: number
}

const npx = (...args: string[]) => ['npx', '--no-install', ...args]

const LINT: Step[] = [
  { name: 'eslint', command: npx('eslint', '.') },
  { name: 'prettier', command: npx('prettier', '--check', '.') },
]
// a warning of the build is a fault to fix at its cause, not noise to scroll past
const BUILD: Step = { name: 'build', command: npx('vite', 'build'), failsOn: /warn|\(!\)/i }
// a repeated run on the same tree takes what the last one learnt (a clean clone checks everything)
const TYPECHECK = ['--noEmit', '-p', 'tsconfig.json', '--incremental']
TYPECHECK.push('--tsBuildInfoFile', 'node_modules/.cache/typecheck.tsbuildinfo')
const sideBySide = process.argv[2] === 'test'
// Side by side, the unit and browser tests both take a file per free CPU (the browser tests ten at most, for the
// memory of their browsers). The unit tests' count is their config's own: vitest's command line does not reach
// its projects. Measured, giving the unit tests half the CPUs made the run longer: they ended last, while the
// browser tests, which yield to them, gained next to nothing.
const browserWorkers = sideBySide ? ['--maxWorkers', String(testWorkers(1, BROWSER_FILES_AT_ONCE))] : []
const TESTS: Step[] = [
  { name: 'typecheck', command: npx('vue-tsc', ...TYPECHECK) },
  { name: 'unit tests', command: npx('vitest', 'run') },
  // The browser tests yield the CPUs to the type check and the unit tests beside them: those are one process
  // each at heart (the checker, the module server), and the browser tests, the longer run, take the CPUs back
  // once they are done.
  {
    name: 'browser tests',
    command: npx('vitest', 'run', '--config', 'e2e/vitest.config.ts', ...browserWorkers),
    nice: sideBySide ? 10 : undefined,
  },
]
const SIZE: Step = { name: 'size', command: npx('tsx', 'build/size.ts') }

// The browser tests and the size check serve the build: they wait for it, the rest starts beside it. `npm test`
// runs the browser tests beside the type check and the unit tests; the full check, which CI runs on machines with
// fewer cores, keeps them apart: they wait for every other step.
const [typecheck, unit, browser] = TESTS as [Step, Step, Step]
const gate: Array<{ step: Step; after: Step[] }> = sideBySide
  ? [...[BUILD, typecheck, unit].map((step) => ({ step, after: [] })), { step: browser, after: [BUILD] }]
  : [
      ...[BUILD, ...LINT, typecheck, unit].map((step) => ({ step, after: [] })),
      ...[browser, SIZE].map((step) => ({ step, after: [BUILD, ...LINT, typecheck, unit] })),
    ]

interface Outcome {
  name: string
  ok: boolean
  seconds: number
}

function run(step: Step): Promise<Outcome> {
  const started = Date.now()
  return new Promise((resolve) => {
    const [cmd, ...args] = step.command
    // steps run side by side: each one's output comes whole when it ends
    const child = spawn(cmd!, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    })
    // set at once, before the step starts its own processes, which take it on
    if (step.nice && child.pid !== undefined) {
      try {
        setPriority(child.pid, step.nice)
      } catch {
        // a system that cannot lower it runs the step as it is
      }
    }
    let output = ''
    const take = (c: Buffer) => (output += c.toString())
    child.stdout?.on('data', take)
    child.stderr?.on('data', take)
    child.on('close', (code) => {
      // the build's list of files it wrote is not a warning, whatever a file is named
      const warned = output
        .replace(/\x1b\[[0-9;]*m/g, '')
        .split('\n')
        .some((line) => !/^\s*dist\//.test(line) && (step.failsOn?.test(line) ?? false))
      if (warned) console.error(`\n${step.name} printed warnings: fix their cause`)
      const outcome = { name: step.name, ok: code === 0 && !warned, seconds: (Date.now() - started) / 1000 }
      process.stdout.write(`\n── ${step.name} ${'─'.repeat(60 - step.name.length)}\n${output}`)
      resolve(outcome)
    })
  })
}

if (sideBySide)
  console.log(
    `load average ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} CPUs: ` +
      `unit tests ${testWorkers(1)} files at once, browser tests ${browserWorkers[1]}`,
  )
// a step starts once the steps it waits for have passed; after a failure, none starts
const outcomes: Outcome[] = []
const passed = new Map<Step, Promise<boolean>>()
for (const { step, after } of gate)
  passed.set(
    step,
    Promise.all(after.map((s) => passed.get(s))).then(async (before) => {
      if (!before.every(Boolean) || outcomes.some((o) => !o.ok)) return false
      const outcome = await run(step)
      outcomes.push(outcome)
      return outcome.ok
    }),
  )
await Promise.all(passed.values())

console.log(
  '\n' +
    outcomes
      .map((o) => `${o.ok ? 'ok  ' : 'FAIL'} ${o.name.padEnd(14)} ${o.seconds.toFixed(1)} s`)
      .join('\n'),
)
const failed = outcomes.filter((o) => !o.ok)
if (failed.length) {
  console.error(`\n${failed.map((o) => o.name).join(', ')} failed`)
  process.exit(1)
}
