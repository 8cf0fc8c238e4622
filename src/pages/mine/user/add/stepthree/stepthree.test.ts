/*
 * Walks the profile wizard up to its birthday step and reads back the shown date, the stored
 * birthday and the page stack. Every test goes through the opening helper, which passes step two
 * on the way without choosing anything there. The hook after each test restores the real clock
 * before it closes the app, because one test pins the date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const STEP_THREE = 'pages/mine/user/add/stepthree/stepthree'
const STEP_FOUR = 'pages/mine/user/add/stepfour/stepfour'
const AVATAR = 'http://127.0.0.1:8787/img/velmorra/10086/1_0.jpg'

async function openStepThree(): Promise<AppHarness> {
  const h = await openApp({
    url: '/pages/mine/user/add/stepone/stepone',
    storage: { id: 10086, user_add_headPic: AVATAR },
  })
  await navigateTo({ url: '/pages/mine/user/add/steptwo/steptwo' })
  await navigateTo({ url: `/${STEP_THREE}` })
  await h.settle()
  return h
}

const dateText = (h: AppHarness) => h.page.querySelector('.user-step-three__date')!.textContent

afterEach(() => {
  vi.useRealTimers()
  closeApp()
})

describe('profile wizard, step three', () => {
  it('shows the avatar of step one and ignores "继续" while no date is picked', async () => {
    const h = await openStepThree()
    expect(h.title).toBe('重要日子')
    expect(h.page.querySelector<HTMLImageElement>('.user-step-three__head')!.src).toBe(AVATAR)
    expect(dateText(h)).toBe('请选择出生日期')
    await h.tapTitleButton(0)
    expect(h.route).toBe(STEP_THREE)
    expect(h.storage.get('user_add_birthday')).toBeUndefined()
  })

  it('shows the picked date and hands it on in wire form, leaving step four alone on the stack', async () => {
    const h = await openStepThree()
    // Only Date is faked, so real timers still run while the page settles. Picking just the year
    // leaves month and day at the pinned today, 7 March, hence 1990年03月07日 below.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2019, 2, 7, 10))
    await h.tap('请选择出生日期')
    await h.tap('1990')
    await h.tap('确认')
    expect(dateText(h)).toBe('1990年03月07日')
    await h.tapTitleButton(0)
    expect(h.storage.get('user_add_birthday')).toBe('1990-03-07 00:00:01')
    // One entry means the earlier steps are gone, so back cannot reopen them.
    expect(h.stack()).toEqual([STEP_FOUR])
  })

  it('keeps the date text when the picker is cancelled', async () => {
    const h = await openStepThree()
    await h.tap('请选择出生日期')
    await h.tap('取消')
    expect(dateText(h)).toBe('请选择出生日期')
  })
})
