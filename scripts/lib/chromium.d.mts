/** CHROME_PATH when it names a file, else the first Chromium on PATH. */
export function findChromium(): string
