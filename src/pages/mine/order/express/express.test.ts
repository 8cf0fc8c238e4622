/*
 * Drives the tracking page through a harness whose server replies are faked, and checks both what
 * was asked and what was drawn. The ids arrive in the page's sendHead option as comma-joined text,
 * and the replies are built from the asked id, so the text on screen tells whose reply is shown.
 * The cases go from one id to several, then to a refused reply and to an empty option.
 */
import { describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'

const URL = '/pages/mine/order/express/express'
const PARCEL = 'pet/goodsSend/sendCartDetailService.html'

/**
 * Every reply carries its id in the remark and the code, so 12 yields "12已签收" and "SF12" and a
 * mixed-up parcel would show in the text.
 */
const parcel = (id: string) => ({
  result: 1,
  goodsOrder: {
    goodsHeadPic: `http://img.test/${id}.png`,
    goodsCount: 3,
    sendLastRemark: `${id}已签收`,
    sendTypeName: '顺丰速运',
    sendCode: `SF${id}`,
  },
  sendDetailList: [
    { remark: `${id}已签收`, datetime: '2026-11-27 14:22' },
    { remark: `${id}已揽收`, datetime: '2026-11-25 18:30' },
  ],
})
const byParcel = (r: RecordedRequest) => parcel(String(r.query.orderId))
const asked = (h: AppHarness) => h.requests(PARCEL).map((r) => r.query.orderId)
const tabs = (h: AppHarness) =>
  [...h.page.querySelectorAll('.express__tab')].map((t) => t.textContent?.trim())
/**
 * Blanks are stripped so that labels and values from separate elements can be matched as one run
 * of text.
 */
const flat = (h: AppHarness) => h.text().replace(/\s+/g, '')

describe('parcel tracking', () => {
  it('shows one parcel without tabs, its summary and its steps newest first', async () => {
    const h = await openApp({ url: `${URL}?sendHead=12`, replies: { [PARCEL]: byParcel } })
    expect(h.title).toBe('物流详情')
    expect(tabs(h)).toEqual([])
    expect(asked(h)).toEqual(['12'])
    expect(flat(h)).toContain('3件商品物流状态：12已签收承运来源:顺丰速运运单编号:SF12物流跟踪')
    const steps = [...h.page.querySelectorAll('.express__step')]
    expect(steps.map((s) => s.querySelector('.express__remark')?.textContent)).toEqual([
      '12已签收',
      '12已揽收',
    ])
    expect(steps.map((s) => s.classList.contains('express__step--now'))).toEqual([true, false])
  })

  it('gives each of three parcels a tab and asks the tapped one, the selected one again too', async () => {
    const h = await openApp({
      url: `${URL}?sendHead=${encodeURIComponent('12,34,56')}`,
      replies: { [PARCEL]: byParcel },
    })
    expect(tabs(h)).toEqual(['包裹1', '包裹2', '包裹3'])
    expect(h.page.querySelector('.express__tab--on')?.textContent?.trim()).toBe('包裹1')
    await h.tap('包裹3')
    await h.tap('包裹3')
    // 34 is missing because its tab was not tapped; the repeated 56 shows that tapping the
    // selected tab asks again.
    expect(asked(h)).toEqual(['12', '56', '56'])
    expect(flat(h)).toContain('SF56')
  })

  it('keeps the parcel shown when another one is refused', async () => {
    const h = await openApp({
      url: `${URL}?sendHead=12,34`,
      replies: {
        [PARCEL]: (r: RecordedRequest) =>
          r.query.orderId === '34' ? { result: 0, message: '暂无物流信息' } : byParcel(r),
      },
    })
    await h.tap('包裹2')
    expect(h.toasts()).toContain('暂无物流信息')
    // The tab moves to the refused parcel while the details below stay those of 12, the last reply
    // accepted.
    expect(h.page.querySelector('.express__tab--on')?.textContent?.trim()).toBe('包裹2')
    expect(flat(h)).toContain('SF12')
  })

  it('asks nothing without parcel ids and shows the bare layout', async () => {
    const h = await openApp({ url: `${URL}?sendHead=`, replies: { [PARCEL]: byParcel } })
    expect(asked(h)).toEqual([])
    // No count stands before "件商品", and the labels remain with nothing after them.
    expect(flat(h)).toContain('件商品物流状态：承运来源:运单编号:物流跟踪')
    expect(h.page.querySelectorAll('.express__step')).toHaveLength(0)
  })
})
