// The build's settings, read from VITE_* variables; the defaults in .env point at the stand-in server.
import { readSettings } from './build-settings'

export const settings = readSettings(import.meta.env)
