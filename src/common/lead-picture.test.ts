/*
 * Follows a hold on the other pictures through its possible ends, on fake time: never taken, still
 * running, settled early and timed out. Fake timers go in before a hold starts, so that its
 * timeout is one the test can advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import {
  afterLeadPicture,
  holdForLeadPicture,
  LONGEST_HOLD_MS,
  leadPictureFree,
  leadPictureSettled,
} from './lead-picture'

/** Whether the hold has let go after `ms` of (fake) time. */
async function freeAfter(ms: number): Promise<boolean> {
  let released = false
  void afterLeadPicture().then(() => (released = true))
  // Waiting promise callbacks run here even for 0 ms, so an already settled hold shows as
  // released.
  await vi.advanceTimersByTimeAsync(ms)
  expect(leadPictureFree().value).toBe(released)
  return released
}

describe('the lead picture hold', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['nothing held', () => undefined, 0, true],
    ['held, picture still loading', holdForLeadPicture, LONGEST_HOLD_MS - 1, false],
    ['held, picture settled', () => (holdForLeadPicture(), leadPictureSettled()), 0, true],
    ['held, picture never settles', holdForLeadPicture, LONGEST_HOLD_MS, true],
  ])('%s', async (_case, act, ms, free) => {
    vi.useFakeTimers()
    installPlatform(fakePlatform())
    act()
    expect(await freeAfter(ms)).toBe(free)
  })

  it('is one per app: a new app does not wait on an earlier one', async () => {
    vi.useFakeTimers()
    installPlatform(fakePlatform())
    holdForLeadPicture()
    // The hold is kept per platform object, so this one starts free.
    installPlatform(fakePlatform())
    expect(await freeAfter(0)).toBe(true)
  })
})
