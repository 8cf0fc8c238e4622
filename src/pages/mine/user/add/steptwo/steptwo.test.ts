/*
 * Checks that a tap on either picture stores the sex as 1 or 0 and pushes step three, while the
 * captions do nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, openApp } from '@/testing/harness'

const STEP_TWO = 'pages/mine/user/add/steptwo/steptwo'
const STEP_THREE = 'pages/mine/user/add/stepthree/stepthree'

afterEach(() => closeApp())

describe('profile wizard, step two', () => {
  it.each([
    ['女主人头像', 1],
    ['男主人头像', 0],
  ])('a tap on %s stores sex %i and opens step three', async (picture, sex) => {
    const h = await openApp({ url: `/${STEP_TWO}` })
    expect(h.title).toBe('选择性别')
    expect(h.page.querySelectorAll('.vm-titlebar__button')).toHaveLength(0)
    await h.tap(picture)
    expect(h.storage.get('user_add_sex')).toBe(sex)
    // Step two stays underneath, so back from step three returns to it.
    expect(h.stack()).toEqual([STEP_TWO, STEP_THREE])
  })

  it('does nothing on a tap of a caption', async () => {
    const h = await openApp({ url: `/${STEP_TWO}` })
    await h.tap('女主人')
    await h.tap('男主人')
    // Compared with undefined rather than tested for falsiness, since 0 is a valid stored sex.
    expect(h.storage.get('user_add_sex')).toBeUndefined()
    expect(h.stack()).toEqual([STEP_TWO])
  })
})
