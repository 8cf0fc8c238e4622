// Runs the stand-in server and the app's development server together. Whatever stops this script
// (Ctrl-C, a hang-up, a plain kill) or either child, both children stop with it, so the ports are
// free for the next start.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)
const serverHost = process.env.VM_SERVER_HOST ?? '127.0.0.1'
const serverPort = Number(process.env.VM_SERVER_PORT ?? 8787)
const appHost = '127.0.0.1'
const appPort = Number(process.env.PORT ?? 5173)
const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')

/** Whether something already listens on the port (a start that was not stopped, another app). */
function busy(host, port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' || e.code === 'EACCES'))
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)))
  })
}

const ports = [
  { name: 'the stand-in server', host: serverHost, port: serverPort, variable: 'VM_SERVER_PORT' },
  { name: 'the app', host: appHost, port: appPort, variable: 'PORT' },
]
const taken = []
for (const p of ports) if (await busy(p.host, p.port)) taken.push(p)
if (taken.length) {
  for (const p of taken) {
    console.error(
      `Port ${p.port} on ${p.host} (for ${p.name}) is busy: stop what uses it (an earlier npm start?), ` +
        `or choose another with ${p.variable}=...`,
    )
  }
  process.exit(1)
}

// Each child leads a process group of its own (Vite's esbuild, tsx's workers), so stopping it stops
// all it started; they read no terminal input, which a background group may not.
const run = (args) =>
  spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true })
const children = [
  run(['--import', 'tsx', 'devserver/main.ts']),
  run([vite, '--host', appHost, '--port', String(appPort), '--strictPort']),
]

let stopping = false
function stop(signal = 'SIGTERM') {
  if (stopping) return
  stopping = true
  for (const c of children) {
    if (c.exitCode !== null || c.signalCode !== null) continue
    try {
      process.kill(-c.pid, signal)
    } catch {
      // already gone
    }
  }
  // One that does not stop within a few seconds is made to.
  setTimeout(() => {
    for (const c of children) {
      if (c.exitCode === null && c.signalCode === null) {
        try {
          process.kill(-c.pid, 'SIGKILL')
        } catch {
          // already gone
        }
      }
    }
  }, 5000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop('SIGTERM'))
for (const c of children) {
  c.on('exit', (code, signal) => {
    if (!stopping) process.exitCode = code ?? (signal ? 1 : 0)
    stop()
  })
}
