/*
 * Plays activity sign-ups through a real page: a logged-out visitor sent through login, an order
 * paid with money, one paid with points, and a question to the organisers. Every test starts at
 * home and opens the activity through the navigation hook, then continues by taps and route waits.
 * The order tests also look at the recorded server calls, because the amount and payment fields
 * sent are not all visible on screen.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  SIGNED_IN,
  reachHome,
  serverCalls,
  shown,
  signInWithSmsCode,
  useJourneyPhone,
  waitForRoute,
} from './browser'

// Sign-ups spend money and points: the next journey gets the seeded world again.
const journey = useJourneyPhone({ resetWorld: true })

/** Opens an activity as a feed card or banner would (the test build's navigation hook). */
async function openActivity(page: Page, id: number): Promise<void> {
  // The promise of navigateTo is dropped with `void`, so evaluate returns at once; the route wait
  // below is what tells that the page has opened.
  await page.evaluate((url) => {
    const vm = (window as unknown as { __vm: { navigateTo(o: { url: string }): Promise<unknown> } }).__vm
    void vm.navigateTo({ url })
  }, `/pages/activity/activity?id=${id}`)
  await waitForRoute(page, 'pages/activity/activity')
  // The route can change before the activity's data arrives, so callers get the page back once its
  // name is there.
  await shown(page).locator('.activity__name').waitFor()
}

/**
 * Chooses `option` in the picker that opens from the form row labelled `row`. Tapping the option
 * just marks it; the confirm button applies it.
 */
async function pick(page: Page, row: string, option: string): Promise<void> {
  await shown(page).getByText(row, { exact: true }).tap()
  const picker = page.locator('.sign-up-picker')
  await picker.getByText(option, { exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
  // Without this wait the next tap could land on the closing picker instead of the form.
  await picker.waitFor({ state: 'hidden' })
}

async function fillContact(page: Page): Promise<void> {
  await shown(page).getByPlaceholder('接收预定成功短信').fill('15900001111')
  await shown(page).getByPlaceholder('请输入您的姓名').fill('可乐')
}

describe('activities', () => {
  it('a logged-out "我要报名" opens the login, and after it the sign-up', async () => {
    // This storage has a start flag but no session, so the app reaches home without a signed-in
    // user.
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await reachHome(page)
    await openActivity(page, 12)
    await expect(shown(page).locator('.activity__left').textContent()).resolves.toBe('仅剩 3 个名额')
    await shown(page).getByText('我要报名', { exact: true }).tap()
    await waitForRoute(page, 'pages/login/login')
    await signInWithSmsCode(page)
    // Login leads back to the activity and not on to the sign-up, so the button has to be tapped a
    // second time.
    await waitForRoute(page, 'pages/activity/activity')
    await shown(page).getByText('我要报名', { exact: true }).tap()
    await waitForRoute(page, 'pages/activity/order/order')
    await shown(page).getByText('选择套餐', { exact: true }).waitFor()
  })

  it('a money order reaches the confirmation, the pad pays it and "查看订单" opens my orders', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await openActivity(page, 12)
    await shown(page).getByText('我要报名', { exact: true }).tap()
    await waitForRoute(page, 'pages/activity/order/order')
    await fillContact(page)
    await pick(page, '选择套餐', '单人票')
    // The count starts at 1, so two taps make 3 tickets, and 3 × 19.9 gives the 59.7 expected in
    // the total, in the order sent and on the confirmation page.
    await shown(page).getByRole('button', { name: '增加' }).tap()
    await shown(page).getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => shown(page).locator('.sign-up__total').textContent()).toBe('总价：￥59.7元')
    await shown(page).getByText('提交订单', { exact: true }).tap()
    await waitForRoute(page, 'pages/activity/order/confirm/confirm')
    const [commit] = await serverCalls(phone, 'pet/outOrder/commitOutOrderService.html')
    // The values are strings because they are read from the query. If no order was sent, `commit`
    // is undefined and the match fails.
    expect(commit?.query).toMatchObject({ amount: '59.7', count: '3', paymentStatus: '7' })
    await expect.poll(() => shown(page).locator('.pay-confirm__money').textContent()).toBe('￥59.7元')

    // No wallet password yet: the pay check sends the user to set one first.
    await shown(page).getByText('确认付款', { exact: true }).tap()
    await waitForRoute(page, 'pages/setting/setpsw/setpsw')
    // Sets the password by a direct request instead of through the page. The form carries the
    // SHA-256 hex digest of the digits, and the same digits are typed into the payment pad further
    // down.
    const set = await phone.context.request.post(
      `${phone.baseUrl}pet/walletPassword/setPasswordService.html`,
      {
        form: { userId: '10086', password: createHash('sha256').update('135790').digest('hex') },
      },
    )
    // Checked at once, so a failed setup shows here and not as a puzzling failure at the pad.
    expect(((await set.json()) as { result: number }).result).toBe(1)
    // Leaving the password page asks whether to give up, and this must be confirmed before the app
    // returns to the confirmation.
    await page.goBack()
    await page.locator('.vm-modal', { hasText: '是否放弃设置密码?' }).getByText('是', { exact: true }).tap()
    await waitForRoute(page, 'pages/activity/order/confirm/confirm')
    // The same button as before, but with a password in place it now opens the pad instead of the
    // setup page.
    await shown(page).getByText('确认付款', { exact: true }).tap()
    await page.locator('.psw-validate').waitFor()
    // No button is tapped afterwards: entering the sixth digit starts the payment.
    await page.locator('.psw-boxes__field').fill('135790')
    const modal = page.locator('.vm-modal', { hasText: '支付成功，分享可得优惠券' })
    await modal.waitFor()
    await modal.getByText('查看订单').tap()
    await waitForRoute(page, 'pages/mine/order/order')
    const paid = await serverCalls(phone, 'pet/walletOrder/pay.html')
    // The calls cover the whole session, so a length of 1 also shows that the first tap on pay,
    // before a password existed, sent no payment.
    expect(paid).toHaveLength(1)
  })

  it('a points order confirms the debit and lands on my orders', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await openActivity(page, 13)
    await shown(page).getByText('我要报名', { exact: true }).tap()
    await waitForRoute(page, 'pages/activity/order/order')
    await fillContact(page)
    await pick(page, '选择套餐', '积分体验票')
    await shown(page).getByText('提交订单', { exact: true }).tap()
    // A points order asks for consent to the debit in a dialog and then goes straight to my
    // orders, with neither the confirmation page nor the pad in between.
    const modal = page.locator('.vm-modal', { hasText: '提交订单后您的账户将会被扣除300积分' })
    await modal.getByText('确认', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/order/order')
    const [commit] = await serverCalls(phone, 'pet/outOrder/commitOutOrderService.html')
    // Here the amount is the 300 points themselves, and the payment fields differ from those of
    // the money order.
    expect(commit?.query).toMatchObject({ amount: '300', paymentId: '3', paymentStatus: '2', station: '' })
  })

  it('a sent question appears in the reloaded list', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await openActivity(page, 12)
    // The label carries the number of questions, so the pattern accepts any count but nothing
    // around it.
    await shown(page)
      .getByText(/^宠友咨询\(\d+\)$/)
      .tap()
    await waitForRoute(page, 'pages/activity/comment/comment')
    // The existing questions must be on screen first, so the later check of the first row sees a
    // reloaded list and not the initial load.
    await shown(page).locator('.consult__row').first().waitFor()
    await shown(page).getByPlaceholder('活动相关问题可以在这里咨询哦～').fill('可以带两只柯基吗')
    await shown(page).getByText('发送', { exact: true }).tap()
    // The new question has to come first in the list, ahead of the rows that were there before.
    await expect
      .poll(() => shown(page).locator('.consult__text').first().textContent())
      .toBe('可以带两只柯基吗')
    await expect(shown(page).getByPlaceholder('活动相关问题可以在这里咨询哦～').inputValue()).resolves.toBe(
      '',
    )
  })
})
