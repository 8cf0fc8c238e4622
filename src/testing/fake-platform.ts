import { setLogSink } from '@/common/log'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'

/** A fresh fake platform, installed, with the log lines written from now on. */
export function installFakes(): { p: FakePlatform; logged: string[] } {
  const p = fakePlatform()
  installPlatform(p)
  const logged: string[] = []
  setLogSink((line) => logged.push(line))
  return { p, logged }
}
