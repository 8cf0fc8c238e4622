import { buildServer } from './server'

const port = Number(process.env.VM_SERVER_PORT ?? 8787)
const host = process.env.VM_SERVER_HOST ?? '127.0.0.1'

const app = await buildServer({ appDir: process.env.VM_APP_DIR })
await app.listen({ port, host })
console.log(`Stand-in server on http://${host}:${port}/`)
