// Page tests run in a DOM that loads no framed pages and prints an error for each one, straight to
// the process's console: an artefact of the test DOM, not a fault of the app.
import nodeConsole from 'node:console'

const printError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  if (!String(args[0]).includes('Iframe page loading is disabled')) printError(...args)
}
