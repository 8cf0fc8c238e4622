import type { Platform } from './types'

export * from './types'

let installed: Platform | undefined

/** Installs the platform once at start (the browser one in main.ts, a fake in tests). */
export function installPlatform(p: Platform): void {
  installed = p
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed')
  return installed
}
