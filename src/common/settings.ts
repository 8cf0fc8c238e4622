// The build's settings, read from VITE_* variables; the defaults in .env point at the stand-in server.
import { readSettings } from './build-settings'

export const settings = readSettings(import.meta.env)

/**
 * Test builds let browser tests drive navigation directly. Read where the bundler sees a constant,
 * so that other builds leave the hooks' chunk out.
 */
export const testHooks = import.meta.env.VITE_TEST_HOOKS === '1'
