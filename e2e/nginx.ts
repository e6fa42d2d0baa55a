import { execFileSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, watch, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

// Debian's nginx for the browser test of the static host: found, started in the foreground as the current user
// with everything it writes in a folder of the test's, and stopped.

/** nginx from NGINX_PATH, the PATH or Debian's /usr/sbin; null when this machine has none */
export function findNginx(): string | null {
  const fromEnv = process.env.NGINX_PATH
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv
    throw new Error(`NGINX_PATH is set to ${fromEnv}, but there is no such file.`)
  }
  try {
    const path = execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim()
    if (path) return path
  } catch {
    // not on the PATH
  }
  return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null
}

/** a port nobody listens on at this moment */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

export interface RunningNginx {
  stop(): Promise<void>
}

/**
 * Starts nginx on the standalone configuration `conf`, whose pid, logs and temporary files lie in `prefix`.
 * Ready once nginx has written its pid file, which it does after opening its sockets.
 */
export async function startNginx(nginx: string, prefix: string, conf: string): Promise<RunningNginx> {
  const confFile = join(prefix, 'nginx.conf')
  const errorLog = join(prefix, 'error.log')
  const pidFile = join(prefix, 'nginx.pid')
  writeFileSync(confFile, conf)
  const watcher = watch(prefix)
  const child = spawn(nginx, ['-p', prefix + '/', '-c', confFile, '-e', errorLog], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()))
  // a test run that ends early takes its nginx along
  const orphanGuard = () => child.kill('SIGTERM')
  process.once('exit', orphanGuard)
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.off('exit', orphanGuard)
      resolve()
    }),
  )
  const log = () => (existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '')
  try {
    await new Promise<void>((resolve, reject) => {
      const check = () => existsSync(pidFile) && resolve()
      watcher.on('change', check)
      check()
      child.once('error', reject)
      void exited.then(() =>
        reject(new Error(`nginx stopped at its start (${child.exitCode}):\n${stderr}${log()}`)),
      )
    })
  } finally {
    watcher.close()
  }
  return {
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}
