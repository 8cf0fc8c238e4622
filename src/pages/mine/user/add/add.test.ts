/*
 * Opens the last page of the profile wizard and checks its two ways out: the add-pet wizard goes
 * on top, so the end page stays underneath, while "暂不添加" leads to the home tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, openApp } from '@/testing/harness'

const END = 'pages/mine/user/add/add'

afterEach(() => closeApp())

describe('profile wizard, end page', () => {
  it('opens the add-pet wizard on top of itself', async () => {
    const h = await openApp({ url: `/${END}` })
    expect(h.title).toBe('')
    expect(h.text()).toContain('不要忘记添加您的宠物哦!')
    await h.tap('+ 点击添加')
    expect(h.stack()).toEqual([END, 'pages/mine/pet/add/add'])
  })

  it('switches to the home tab on "暂不添加"', async () => {
    const h = await openApp({ url: `/${END}` })
    await h.tap('暂不添加')
    expect(h.route).toBe('pages/index/index')
  })
})
