/*
 * Checks how `pictureDeration` turns a picture's size into box 1 or 2, and when it gives up with
 * `undefined`. Each test installs a fake platform first, because the function looks the platform
 * up when it reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform } from '@/platform/fake'
import { holdForLeadPicture, leadPictureSettled } from '@/common/lead-picture'
import { settle } from '@/testing/harness'
import { SIZE_WAIT_MS, pictureDeration } from './article'

describe('pictureDeration', () => {
  // Restored even after a failed test, so that fake timers don't stall the tests that follow.
  afterEach(() => vi.useRealTimers())

  it.each([
    [600, 600, 1],
    [600, 601, 2],
    [800, 400, 1],
  ])('%i×%i gives %i', async (width, height, box) => {
    const p = fakePlatform()
    p.media.imageSizes.set('https://img.test/p.jpg', { width, height })
    installPlatform(p)
    expect(await pictureDeration('https://img.test/p.jpg')).toBe(box)
  })

  it('answers no box for a failed read, and for a read that has not finished in time', async () => {
    const p = fakePlatform()
    installPlatform(p)
    expect(await pictureDeration('https://img.test/missing.jpg')).toBeUndefined()
    vi.useFakeTimers()
    p.media.getImageInfo = () => new Promise(() => undefined)
    let answered: unknown = 'waiting'
    void pictureDeration('https://img.test/slow.jpg').then((d) => (answered = d))
    // One millisecond before the limit, at 2999, there must be no answer; the next millisecond
    // fires the timer and resolves `undefined`.
    await vi.advanceTimersByTimeAsync(SIZE_WAIT_MS - 1)
    expect(answered).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toBeUndefined()
  })

  it("starts a read only once the screen's lead picture has loaded", async () => {
    const p = fakePlatform()
    const reads: string[] = []
    p.media.getImageInfo = (src) => (reads.push(src), Promise.resolve({ width: 1, height: 2, path: src }))
    installPlatform(p)
    // The hold must come before the call, which then waits in `afterLeadPicture` without reading.
    holdForLeadPicture()
    const box = pictureDeration('https://img.test/p.jpg')
    await settle()
    expect(reads).toEqual([])
    leadPictureSettled()
    expect(await box).toBe(2)
    expect(reads).toEqual(['https://img.test/p.jpg'])
  })
})
