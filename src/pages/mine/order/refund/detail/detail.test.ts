/*
 * Runs the refund progress page inside the app harness against scripted server replies. `open`
 * starts the app on the order page, pushes the progress page on top and waits for it to settle.
 * The tests then tap buttons, answer dialogs and read the route, the recorded requests and the
 * storage. `afterEach` closes the app, so each test begins with its own page stack and storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/framework'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const LOGS = 'pet/refundLogs/refundLogsService.html'
const WITHDRAW = 'pet/refundApply/cancelApplyService.html'
const ORDER = '/pages/mine/order/detail/detail?type=2&orderId=8004'
const FORM = 'pet/refundApply/refundApplyService.html'
const URL = '/pages/mine/order/refund/detail/detail'

/**
 * The first `addTime` is a count of milliseconds and the others are ISO texts, so the page has to
 * read both forms.
 */
const logs = {
  result: 1,
  refundLogsList: [
    { title: 'A', remark: '提交', addTime: Date.parse('2019-03-03T09:05:00+08:00') },
    { title: 'B', remark: '审核', addTime: '2019-03-04T10:00:00+08:00' },
    { title: 'C', remark: '等待', addTime: '2019-03-05T11:30:00+08:00' },
  ],
  orderCode: 'GO8004',
  type: 2,
}

/**
 * The line to look up comes from storage: `URL` has no query, yet the logs request is expected to
 * carry cartId 62.
 */
async function open(reply: unknown = logs): Promise<AppHarness> {
  const h = await openApp({
    url: ORDER,
    storage: { id: 10086, userId: 10086, cartId: 62, codeId: '' },
    replies: {
      [LOGS]: reply,
      [WITHDRAW]: { result: 1 },
      [FORM]: { result: 1, reasonList: [], maxAmount: 72 },
    },
  })
  // Pushed onto the order page instead of opened first, because the withdraw test ends by going
  // back to that page.
  await navigateTo({ url: URL })
  await h.settle()
  return h
}

afterEach(closeApp)

describe('refund progress', () => {
  it('shows the history oldest first with the newest in red', async () => {
    const h = await open()
    expect(h.requests(LOGS)[0]?.query).toMatchObject({ cartId: 62, codeId: '' })
    const steps = [...h.page.querySelectorAll('.refund-progress__step')]
    expect(steps.map((s) => s.querySelector('.refund-progress__title')?.textContent)).toEqual(['A', 'B', 'C'])
    expect(steps.map((s) => s.classList.contains('refund-progress__step--now'))).toEqual([false, false, true])
    // The millisecond entry stands for 09:05 at +08:00 and must be shown as that clock time; read
    // in UTC it would be 01:05.
    expect(steps[0]?.querySelector('.refund-progress__remark')?.textContent).toBe('提交, 03月03日 09:05')
  })

  it('changes the application with the reply kind', async () => {
    const h = await open()
    await h.tap('修改申请')
    expect(h.route).toBe('pages/mine/order/refund/apply/apply')
    // The reply's numeric 2 arrives as the text '2', having passed through the page URL.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '2' })
    expect(h.text()).toContain('货物状态')
  })

  it('withdraws with the line only after a yes, one call at a time, then goes back', async () => {
    const h = await open({ ...logs, refundLogsList: null })
    expect(h.page.querySelectorAll('.refund-progress__step')).toHaveLength(0)
    await h.tap('撤销申请')
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '确定撤销吗' })
    await h.answerModal(false)
    // Refusing the dialog sends nothing, and the button has to open it again for the second try.
    expect(h.requests(WITHDRAW)).toEqual([])
    await h.tap('撤销申请')
    await h.answerModal(true)
    expect(h.requests(WITHDRAW)).toHaveLength(1)
    // The withdraw query has no `codeId` key at all, unlike the logs query above.
    expect(h.requests(WITHDRAW)[0]?.query).not.toHaveProperty('codeId')
    expect(h.ui.openModal).toMatchObject({ content: '撤销成功', showCancel: false })
    await h.answerModal(true)
    expect(h.route).toBe('pages/mine/order/detail/detail')
  })

  it('hands the order code to the service chat', async () => {
    const h = await open()
    await h.tap('联系客服')
    expect(h.route).toBe('pages/mine/message/chatroom/chatroom')
    expect(getCurrentPages().at(-1)?.options).toEqual({ to: 'velmorra2014' })
  })

  it('after a refused load still changes with kind 1 and stores an empty message', async () => {
    const h = await open({ result: 0, message: '暂无退款记录' })
    expect(h.toasts()).toContain('暂无退款记录')
    expect(h.text()).toContain('重新加载')
    await h.tap('联系客服')
    expect(h.storage.get('messageContent')).toBe('')
    // The next button is on the progress page, so the chat has to be left first.
    await h.pressBack()
    await h.tap('修改申请')
    // The refused reply has no `type`, so the page falls back to 1.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '1' })
  })
})
