import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

let server: ChildProcess | undefined

export default async function setup(project: TestProject) {
  const chromium = findChromium()
  const port = await freePort()
  server = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST: 'dist' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the fake back end did not start:\n' + output)), 20_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes(`localhost:${port}`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    server!.stdout!.on('data', onData)
    server!.stderr!.on('data', (c: Buffer) => (output += c.toString()))
    server!.on('exit', (code) => reject(new Error(`the fake back end stopped (${code}):\n` + output)))
  })
  project.provide('baseUrl', `http://localhost:${port}`)
  project.provide('chromium', chromium)
  return async () => {
    server?.kill('SIGTERM')
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromium: string
  }
}
