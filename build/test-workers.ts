import { availableParallelism, cpus, loadavg } from 'node:os'

// The test runs size their worker pools by the CPUs they find free: the ones this process may run on (taskset
// narrows them) less their part of the machine's load. On a busy or smaller machine the tests then take longer
// instead of starving one another into their time limits.

let cpusOfMachine: number | undefined
/** the machine's CPUs, counted once: the count is dear (the tests' waits ask for the slowdown at every look) */
const cpuCount = () => (cpusOfMachine ??= cpus().length)

/**
 * The CPUs of this process that the last minute's load left free; at least three quarters of them, since a load
 * average also counts runs about to end, and the system shares the CPUs out among whoever runs anyway: a run that
 * takes fewer than that only takes longer.
 */
export function freeCpus(mine = availableParallelism(), all = cpuCount(), load = loadavg()[0] ?? 0): number {
  // the load is the whole machine's: the part that falls on this process's CPUs, spread evenly
  const busy = load * (mine / Math.max(mine, all))
  return Math.max((mine * 3) / 4, mine - busy)
}

/**
 * How many test files a run works on at once when it takes `share` (0..1) of the free CPUs, at most `most`
 * (a browser file with its Chromium holds a few hundred megabytes to some gigabytes).
 */
export function testWorkers(share: number, most = Infinity, free = freeCpus()): number {
  return Math.max(1, Math.min(most, Math.floor(free * share)))
}

/** at most this many browser test files at once, for the memory their browsers hold */
export const BROWSER_FILES_AT_ONCE = 10

/**
 * How many times slower than a free machine this one runs at the moment: its load average per CPU, from 1 to 4.
 * A test's time limits catch what hangs, they time nothing (timings belong in the bench): they stretch by it, so
 * a loaded machine makes the tests slower, not red.
 */
export function testSlowdown(load = loadavg()[0] ?? 0, all = cpuCount()): number {
  return Math.min(4, Math.max(1, load / Math.max(1, all)))
}
