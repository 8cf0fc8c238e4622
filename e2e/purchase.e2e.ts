/*
 * Runs the buying journeys end to end: cart to confirmation to cashier, buying straight from a
 * goods page, and topping up the wallet. Each test starts with `openAt`, which resets the server's
 * world, sets a known wallet password and opens a page by link. The tests then check both what the
 * page shows and what the app sent, the latter through the requests `serverCalls` returns for the
 * session. Where a payment would leave for another app, they check that the pre-order went out and
 * that the page stayed put.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { passwordDigest } from '../src/common/password-digest'
import { SIGNED_IN, reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

declare const window: { __vm: { navigateTo(o: { url: string }): Promise<{ ok: boolean }> } }

// These journeys pay, order and add addresses: the next one gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

const CART = 'pages/goods/cart/cart'
const CONFIRM = 'pages/goods/confirm/confirm'
const CASHIER = 'pages/goods/cashier/cashier'
const CHARGE = 'pages/mine/wallet/charge/charge'
const PASSWORD = '246810'
const TOTALS = 'pet/goodsCartFFZ/priceDataService.html'
const PRE_ORDER = 'pet/pay/webapp/commitApp.html'
const TOP_UP_ORDER = 'pet/walletOrder/commitOrderService.html'

/** A signed-in phone whose user has a wallet password, on the page the links open at `url`. */
async function openAt(url: string, route: string): Promise<Page> {
  const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
  const { page, context, baseUrl } = phone
  // Journeys before this file may have left things in the cart or a password of their own.
  await context.request.delete(`${baseUrl}__world`)
  // The password is set over HTTP, after the reset that would have wiped it, and in the digest
  // form the app's own module produces. The check on `result` makes a failed setup stop here
  // instead of showing up later as a refused payment.
  const set = await context.request.get(`${baseUrl}pet/walletPassword/setPasswordService.html`, {
    params: { userId: '10086', password: passwordDigest(PASSWORD), passcard: '' },
  })
  expect(await set.json()).toMatchObject({ result: 1 })
  // `window.__vm` is called right after this, so the app must have started and reached home first.
  await reachHome(page)
  await page.evaluate((u) => window.__vm.navigateTo({ url: u }), url)
  await waitForRoute(page, route)
  return page
}

/**
 * Finds a cart line by its id, not its position, so it still points at the right line after the
 * cart is reloaded or a line is gone.
 */
const line = (page: Page, id: number) => shown(page).locator(`.cart__line[data-line="${id}"]`)
const payText = (page: Page) => shown(page).locator('.cart__pay').textContent()

/** From the cart with the lines selected to the cashier, through "去结算" and "确认下单". */
async function orderFromCart(page: Page, ids: number[]): Promise<void> {
  for (const id of ids) await line(page, id).locator('.cart__mark').tap()
  // The total comes from the server after the tap. Leaving zero shows that the selection has been
  // priced before the checkout button is pressed.
  await expect.poll(() => payText(page)).not.toBe('￥0.0')
  await shown(page).getByRole('button', { name: '去结算' }).tap()
  await waitForRoute(page, CONFIRM)
  await shown(page).locator('.confirm__line').first().waitFor()
  await shown(page).getByRole('button', { name: '确认下单' }).tap()
  await waitForRoute(page, CASHIER)
}

const cashierPrice = (page: Page) => shown(page).locator('.cashier__amount').textContent()

describe('purchase', () => {
  it('pays a cart selection with the wallet, to a new address, and goes on shopping in the reloaded cart', async () => {
    const page = await openAt(`/${CART}`, CART)
    // `openAt` hands back only the page. The session it opened is taken from `journey`, because
    // `serverCalls` needs it.
    const session = journey.phone
    await line(page, 90004).waitFor()

    // The totals are the server's for the selection as it stands.
    await line(page, 90004).locator('.cart__mark').tap()
    await expect.poll(() => payText(page)).toBe('￥29.9')
    await line(page, 90002).locator('.cart__mark').tap()
    // The second line adds 209.0 to the 29.9 already selected, after the discount: the line below
    // reads 268.9 in total less 30.0 off, which is 238.9.
    await expect.poll(() => payText(page)).toBe('￥238.9')
    await expect(shown(page).locator('.cart__sub').textContent()).resolves.toBe('总额: ￥268.9 优惠: ￥30.0')
    await line(page, 90002).locator('.cart__mark').tap()
    // Polled again after unticking, so the cart is back to one line before the group text and the
    // list of requests are read.
    await expect.poll(() => payText(page)).toBe('￥29.9')
    const group = shown(page).locator('.cart__group', { has: page.locator('[data-line="90004"]') })
    // The missing amount is counted from the selection: 169.10 still to go on top of 29.9 makes a
    // free delivery limit of 199.
    await expect(group.locator('.cart__send').textContent()).resolves.toBe('还差￥169.10包邮')
    // One request for each change of the selection, and no more. The middle one lists 90002 before
    // 90004 although 90004 was ticked first, so the ids do not follow the order of the taps.
    expect((await serverCalls(session, TOTALS)).map((c) => c.query.cartIds)).toEqual([
      '90004',
      '90002,90004',
      '90004',
    ])

    await shown(page).getByRole('button', { name: '去结算' }).tap()
    await waitForRoute(page, CONFIRM)
    await expect.poll(() => shown(page).locator('.confirm__who').textContent()).toContain('豆豆妈')
    // This is 12.0 more than the 29.9 shown in the cart, whose group was still short of free
    // delivery. The cashier must later ask for the same 41.9.
    await expect(shown(page).locator('.confirm__foot .confirm__red').textContent()).resolves.toBe('￥41.9')

    // A new address, then picked from the list.
    await shown(page).locator('.confirm__address').tap()
    await waitForRoute(page, 'pages/setting/address/list/list')
    await expect.poll(() => shown(page).locator('.address-list__row').count()).toBe(2)
    await shown(page).getByRole('button', { name: '+ 新地址' }).tap()
    await waitForRoute(page, 'pages/setting/address/detail/detail')
    await shown(page).getByPlaceholder('收货人姓名').fill('小满')
    await shown(page).getByPlaceholder('手机号').fill('13700137000')
    await shown(page).getByText('省/市/行政区').tap()
    // The popup is looked up on the whole page instead of inside the shown route, as are the other
    // popups in these journeys.
    const area = page.locator('.van-popup .van-picker')
    await area.waitFor()
    await area.getByRole('button', { name: '确认' }).tap()
    // The picker is confirmed without being turned, so only the shape is checked: three parts
    // joined by dashes. The request below must carry a six-digit area code for the same choice.
    await expect
      .poll(() => shown(page).locator('.address-edit__region').textContent())
      .toMatch(/^\S+-\S+-\S+$/)
    await shown(page).getByPlaceholder('详细地址').fill('长安街1号')
    await shown(page).locator('.vm-titlebar__button', { hasText: '保存' }).tap()
    await waitForRoute(page, 'pages/setting/address/list/list')
    const added = shown(page).locator('.address-list__row', { hasText: '小满' })
    await expect.poll(() => added.textContent()).toContain('长安街1号')
    const sent = (await serverCalls(session, 'pet/userAddress/addAddressService.html'))[0]
    expect(sent?.body).toMatchObject({
      name: '小满',
      phone: '13700137000',
      detail: '长安街1号',
      areaCode: expect.stringMatching(/^\d{6}$/) as string,
    })
    await added.tap()
    await waitForRoute(page, CONFIRM)
    await expect.poll(() => shown(page).locator('.confirm__who').textContent()).toContain('小满')
    // Still a single request after going to the address list and back: the confirm page kept its
    // order and only took over the new address.
    expect(await serverCalls(session, 'pet/goodsCartFFZ/goodsCartToOrderService.html')).toHaveLength(1)

    await shown(page).getByRole('button', { name: '确认下单' }).tap()
    await waitForRoute(page, CASHIER)
    const commit = (await serverCalls(session, 'pet/goodsOrderFFZ/commitGoodsOrderService.html'))[0]
    expect(commit?.query).toMatchObject({ cartIds: '90004', couponCode: '' })
    // 301 is an address from the seed. The new address gets its id from the server, so the test
    // can only say that the old one was not sent.
    expect(commit?.query.addressId).not.toBe('301')
    await expect.poll(() => cashierPrice(page)).toBe('￥41.9')
    // Polling covers the moment before the countdown is drawn. Only 29 minutes and some seconds
    // pass, so the cashier must be showing a fresh half-hour limit.
    await expect
      .poll(() => shown(page).locator('.cashier__countdown').textContent())
      .toMatch(/^00 : 29 : \d\d$/)

    // The wallet pays through the pad.
    await shown(page)
      .getByRole('button', { name: /^确认支付/ })
      .tap()
    await page.getByRole('dialog', { name: '输入零钱密码' }).waitFor()
    // A wrong password keeps the pad and its focus: the entry is mended in place.
    await page.keyboard.type('135790')
    await page.locator('.vm-toast').getByText('密码错误！').waitFor()
    // One Backspace for each of the six wrong digits. The keys go to whatever has focus, so this
    // also fails if the pad lost it.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type(PASSWORD)
    await waitForRoute(page, 'pages/goods/paysuccess/paysuccess')
    const paid = await serverCalls(session, 'pet/walletOrder/pay.html')
    // A list of exactly one: the wrong password was turned down without a pay request. The one
    // that was sent carries 64 hex digits, not the six digits typed.
    expect(paid.map((c) => c.query.passcard)).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/) as string])

    await shown(page).getByRole('button', { name: '继续购物' }).tap()
    await waitForRoute(page, CART)
    await expect.poll(() => line(page, 90004).count()).toBe(0)
    // The cart starts at six, as the next test shows, and the paid line is gone. Its selection is
    // gone too, so the total returns to zero.
    await expect(shown(page).locator('.cart__title').textContent()).resolves.toBe('购物车(5)')
    expect(await payText(page)).toBe('￥0.0')
  })

  it('buys now from the goods detail, and back from the cashier lands on the goods detail', async () => {
    const page = await openAt(`/${CART}`, CART)
    // Tapping the body of the line opens the goods, whereas its mark would only select it.
    await line(page, 90004).locator('.cart__line-body').tap()
    await waitForRoute(page, 'pages/goods/detail/detail')
    await shown(page).getByRole('button', { name: '立即购买', exact: true }).tap()
    const chooser = shown(page).locator('.spec-card')
    await chooser.waitFor()
    await chooser.getByRole('button', { name: '确定', exact: true }).tap()
    await waitForRoute(page, CONFIRM)
    await shown(page).locator('.confirm__line').first().waitFor()
    await shown(page).getByRole('button', { name: '确认下单' }).tap()
    await waitForRoute(page, CASHIER)
    await expect.poll(() => cashierPrice(page)).toMatch(/^￥\d+\.\d$/)

    // A single step back from the cashier must pass over the confirm page, so an order already
    // placed cannot be confirmed again from there.
    await page.goBack()
    await waitForRoute(page, 'pages/goods/detail/detail')
    await page.goBack()
    await waitForRoute(page, CART)
    // Bought now, not put in the cart.
    await expect(shown(page).locator('.cart__title').textContent()).resolves.toBe('购物车(6)')
  })

  it('sends the Alipay pre-order for an unpaid order and stays at the cashier', async () => {
    const page = await openAt(`/${CASHIER}?code=GO202611280001`, CASHIER)
    await expect.poll(() => cashierPrice(page)).toBe('￥59.8')
    await shown(page).locator('.cashier__way', { hasText: '支付宝支付' }).tap()
    await shown(page)
      .getByRole('button', { name: /^确认支付/ })
      .tap()
    // The request goes out some time after the tap, so its arrival is polled for. Once one is
    // there, its body can be read directly.
    await expect.poll(async () => (await serverCalls(journey.phone, PRE_ORDER)).length).toBe(1)
    const [pre] = await serverCalls(journey.phone, PRE_ORDER)
    expect(pre?.body).toMatchObject({ orderCode: 'GO202611280001', paymentType: '2' })
    // The browser has no payment app: nothing follows, the cashier stays with Alipay chosen.
    await page.waitForTimeout(500)
    // That something does not happen cannot be polled for, hence the fixed pause above. An empty
    // list here means the app never asked for the result of a payment that did not take place.
    expect(await serverCalls(journey.phone, 'pet/goodsOrderFFZ/goodsOrderPayResultService.html')).toEqual([])
    expect(await shown(page).getAttribute('data-route')).toBe(CASHIER)
    const chosen = shown(page).locator('.cashier__way', { hasText: '支付宝支付' }).locator('.cashier__mark')
    await expect(chosen.getAttribute('class')).resolves.toContain('van-icon-checked')
  })

  it('offers the top-up for a low balance, and a top-up there reaches the pre-order and stays', async () => {
    const page = await openAt(`/${CART}`, CART)
    await line(page, 90001).waitFor()
    await orderFromCart(page, [90001])
    // This order costs more than the seeded wallet holds, which is what brings up the offer to top
    // up instead of the password pad.
    await expect.poll(() => cashierPrice(page)).toBe('￥178.0')

    await shown(page)
      .getByRole('button', { name: /^确认支付/ })
      .tap()
    const modal = page.locator('.vm-modal', { hasText: '余额不足，是否现在去充值？' })
    await modal.getByRole('button', { name: '去充值' }).tap()
    await waitForRoute(page, CHARGE)
    const tile = shown(page).locator('.charge__tile', { hasText: '100元' })
    await expect(tile.textContent()).resolves.toBe('100元(赠送120积分)')
    await tile.tap()
    await page.locator('.van-action-sheet').getByText('支付宝', { exact: true }).tap()
    await expect.poll(async () => (await serverCalls(journey.phone, PRE_ORDER)).length).toBe(1)
    const [order] = await serverCalls(journey.phone, TOP_UP_ORDER)
    // The top-up order itself goes out with payment type 0. The Alipay choice appears only in the
    // pre-order below, as type 2, the same value the cashier sends for Alipay.
    expect(order?.body).toMatchObject({ amount: '100', type: '1', paymentType: '0' })
    const [pre] = await serverCalls(journey.phone, PRE_ORDER)
    // The order code is made by the server, so only its prefix is checked: CZ for a balance top-up
    // here, JF for a points package in the next test.
    expect(pre?.body).toMatchObject({ orderCode: expect.stringMatching(/^CZ/) as string, paymentType: '2' })
    await page.waitForTimeout(500)
    expect(await shown(page).getAttribute('data-route')).toBe(CHARGE)
    expect(await serverCalls(journey.phone, 'pet/walletOrder/orderPaymentService.html')).toEqual([])
  })

  it('orders a points package from the wallet at its price as received and sends the WeChat Pay pre-order', async () => {
    const page = await openAt('/pages/mine/wallet/index/index', 'pages/mine/wallet/index/index')
    // More than one action on the wallet page contains this text. The second one opens the page
    // with the points packages.
    await shown(page).locator('.wallet__action', { hasText: '充值' }).nth(1).tap()
    await waitForRoute(page, CHARGE)
    const row = shown(page).locator('.charge__row', { hasText: '100积分' })
    await expect.poll(() => row.textContent()).toBe('100积分(赠送10积分)10.0元')
    await row.tap()
    await page.locator('.van-action-sheet').getByText('微信', { exact: true }).tap()
    await expect.poll(async () => (await serverCalls(journey.phone, PRE_ORDER)).length).toBe(1)
    const [order] = await serverCalls(journey.phone, TOP_UP_ORDER)
    // The row shows 10.0 because the price is rounded to one decimal for display. The order must
    // carry the price as the server gave it, 9.99, or the user would be charged the rounded
    // amount.
    expect(order?.body).toMatchObject({ amount: '9.99', type: '3' })
    const [pre] = await serverCalls(journey.phone, PRE_ORDER)
    // WeChat goes out as payment type 1, where Alipay is 2.
    expect(pre?.body).toMatchObject({ orderCode: expect.stringMatching(/^JF/) as string, paymentType: '1' })
    await page.waitForTimeout(500)
    expect(await shown(page).getAttribute('data-route')).toBe(CHARGE)
  })
})
