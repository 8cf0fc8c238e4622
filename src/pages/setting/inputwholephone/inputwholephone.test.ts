/*
 * Opens the page that asks for the whole bound number, tries wrong entries and then the right one.
 * The number to match comes in the route, while the page shows it masked.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/framework'
import { openApp } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

describe('full-number check page', () => {
  it('goes on to bind a new number only for the whole bound number, in its own place', async () => {
    const h = await openApp({ storage: { id: 10086, userId: 10086 }, url: `/${PROBE_ROUTE}?name=A` })
    await navigateTo({ url: '/pages/setting/inputwholephone/inputwholephone?phone=13800138000' })
    await h.settle()
    expect(h.title).toBe('验证')
    expect(h.text()).toContain('138****8000')
    const field = h.page.querySelector<HTMLInputElement>('input[placeholder="请输入完整手机号验证"]')!
    const next = () => h.page.querySelector('.wholephone__next')!

    // Nothing typed, a number cut short, and one of full length with the last digit wrong: a
    // length check alone would let the third through.
    for (const wrong of ['', '1380013', '13800138001']) {
      field.value = wrong
      field.dispatchEvent(new Event('input'))
      await h.tap('下一步')
      expect(next().classList.contains('wholephone__next--ready')).toBe(false)
      expect(h.route).toBe('pages/setting/inputwholephone/inputwholephone')
    }
    field.value = '13800138000'
    field.dispatchEvent(new Event('input'))
    await h.settle()
    expect(next().classList.contains('wholephone__next--ready')).toBe(true)
    await h.tap('下一步')
    // The binding page replaces this one, so going back from it skips the check and lands on the
    // opener.
    expect(h.stack()).toEqual([PROBE_ROUTE, 'pages/setting/bindphone/bindphone'])
    expect(h.text()).toContain('请绑定您的手机号')
  })
})
