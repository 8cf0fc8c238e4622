// The build's settings, read from VITE_* variables; the defaults in .env point at the stand-in server.
import { readSettings } from './build-settings'

export const settings = readSettings(import.meta.env)

/**
 * Test builds let browser tests drive navigation directly. Read where the bundler sees a constant,
 * so that other builds leave the hooks' chunk out.
 */
export const testHooks = import.meta.env.VITE_TEST_HOOKS === '1'

/**
 * The IM library the web build speaks through: "relay" for the stand-in IM relay; empty leaves chat
 * unavailable, where a device build plugs in the IM service's own client library.
 */
export const imTransport = import.meta.env.VITE_IM_TRANSPORT === 'relay' ? 'relay' : ''
