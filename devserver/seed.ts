import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed')

/** Reads a seed file of devserver/seed/ (JSON), fresh at every call so a reset starts clean. */
export function seed<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8')) as T
}
