/*
 * Walks a signed-in user through the order list and the pages reached from it: parcel tracking,
 * receipt, payment, refund and deletion. The tests begin with openOrders, then pick a tab and find
 * an order by text on its card, since the seeded orders are known by their goods names. Actions
 * are checked by the order's state or absence in the list afterwards, so most steps poll until the
 * page has caught up. The goods list arrives in pages, which is why several tests scroll to the
 * end before looking for an order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { passwordDigest } from '../src/common/password-digest'
import { SIGNED_IN, openMeTab, reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

/**
 * Types just the part of the page's window.__vm that the refund test reads.
 */
interface StoreHooks {
  platform(): { storage: { get(key: string): unknown } }
}
declare const window: { __vm: StoreHooks }

// These journeys pay, receive and delete: the next test file gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

const ORDERS = 'pages/mine/order/order'
const GOODS_LIST = 'pet/goodsOrderFFZ/goodsOrderListService.html'

/**
 * Returns the page alone; tests that need the server or the request context reach them through
 * journey.phone.
 */
async function openOrders(): Promise<Page> {
  const phone = await journey.open('', { storage: SIGNED_IN })
  const { page } = phone
  await reachHome(page)
  await openMeTab(page)
  await shown(page).getByText('订单', { exact: true }).tap()
  await waitForRoute(page, ORDERS)
  return page
}

/**
 * Waits until the tab is marked as selected, so that later steps do not start while the former tab
 * is still the chosen one.
 */
async function tab(page: Page, name: string): Promise<void> {
  await shown(page).locator('.order__tab', { hasText: name }).tap()
  await expect.poll(() => shown(page).locator('.order__tab--on').textContent()).toContain(name)
}

/**
 * The text may stand anywhere in the card. The locator is looked up again at each use, so it
 * follows the card through re-rendering and yields a count of 0 once no card matches.
 */
const card = (page: Page, text: string) => shown(page).locator('.order__card', { hasText: text })
const dialogButton = (page: Page, text: string) =>
  page.locator('.van-dialog').getByRole('button', { name: text })

describe('orders', () => {
  it('opens on the activity orders and pages the goods orders at the bottom', async () => {
    const page = await openOrders()
    await expect.poll(() => shown(page).locator('.order__tab--on').textContent()).toContain('活动订单')
    await expect.poll(() => card(page, '秋日森林徒步').count()).toBe(1)
    await expect(card(page, '宠物摄影日').textContent()).resolves.toContain('费用:500积分')

    await tab(page, '全部')
    // The first page of goods orders holds five cards, so a count above five later means that
    // another page was added.
    await expect.poll(() => shown(page).locator('.order__card').count()).toBe(5)
    await shown(page).locator('.order__card').last().scrollIntoViewIfNeeded()
    await shown(page)
      .locator('.vm-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => shown(page).locator('.order__card').count()).toBeGreaterThan(5)
    // Just the first two calls are compared, because reaching the bottom may already have asked
    // for a further page.
    const pages = (await serverCalls(journey.phone, GOODS_LIST)).map((c) => c.query.curPage)
    expect(pages.slice(0, 2)).toEqual(['1', '2'])
  })

  it('tracks both parcels of an order', async () => {
    const page = await openOrders()
    await tab(page, '全部')
    await card(page, '幼犬全价粮').getByRole('button', { name: '查看物流' }).tap()
    await waitForRoute(page, 'pages/mine/order/express/express')
    await expect
      .poll(() => shown(page).locator('.express__tab').allTextContents())
      .toEqual(['包裹1', '包裹2'])
    await expect
      .poll(() => shown(page).locator('.express__remark').first().textContent())
      .toContain('驿站代收')
    await expect.poll(() => shown(page).locator('.express__step').count()).toBe(3)
    await shown(page).getByText('包裹2', { exact: true }).tap()
    await expect
      .poll(() => shown(page).locator('.express__remark').first().textContent())
      .toContain('天津转运中心')
    // The count goes from 3 steps to 2, so the second parcel's steps replace the first parcel's
    // and are not added to them.
    await expect.poll(() => shown(page).locator('.express__step').count()).toBe(2)
    await expect(shown(page).textContent()).resolves.toContain('中通快递')
  })

  it('confirms receipt and lists the order again in its new state', async () => {
    const page = await openOrders()
    await tab(page, '待收货')
    const order = card(page, '新手养狗大礼包')
    await expect.poll(() => order.locator('.order__state').textContent()).toBe('待收货')
    await order.getByRole('button', { name: '确认收货' }).tap()
    await dialogButton(page, '已收到').tap()
    await expect.poll(() => page.getByText('确认收货成功').count()).toBeGreaterThan(0)
    // The received order no longer belongs under the 待收货 tab, so its card has to disappear here
    // before it is looked for under 全部.
    await expect.poll(() => order.count()).toBe(0)
    await tab(page, '全部')
    await shown(page)
      .locator('.vm-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect
      .poll(() => card(page, '新手养狗大礼包').locator('.order__state').textContent())
      .toBe('已收货')
  })

  it('pays an unpaid order at the cashier and shows it paid on return', async () => {
    const page = await openOrders()
    // The wallet password is set directly on the server as the digest of the same six digits that
    // are typed at the cashier below. The two must stay equal for the payment to go through.
    const password = passwordDigest('123456')
    await journey.phone.context.request.get(
      `${journey.phone.baseUrl}pet/walletPassword/setPasswordService.html`,
      {
        params: { userId: '10086', password },
      },
    )
    await tab(page, '全部')
    const order = card(page, '鸡肉干')
    await expect.poll(() => order.locator('.order__state').textContent()).toBe('待付款')
    await order.getByRole('button', { name: '去付款' }).tap()
    await waitForRoute(page, 'pages/goods/cashier/cashier')
    await expect.poll(() => shown(page).locator('.cashier__amount').textContent()).toBe('￥59.8')
    await shown(page).locator('.cashier__pay').tap()
    // No button is pressed after this: filling in the sixth digit is enough to lead to the success
    // page.
    await shown(page).locator('.psw-validate input').fill('123456')
    await waitForRoute(page, 'pages/goods/paysuccess/paysuccess')
    await page.goBack()
    await waitForRoute(page, ORDERS)
    await expect.poll(() => card(page, '鸡肉干').locator('.order__state').textContent()).toBe('待发货')
    // The count is read once without polling, which works because the line above has already
    // waited for the card's new state.
    await expect(card(page, '鸡肉干').getByRole('button').count()).resolves.toBe(0)
  })

  it('starts a refund from a goods order detail, and deletes a cancelled order back to the list', async () => {
    const page = await openOrders()
    await tab(page, '全部')
    await card(page, '幼犬全价粮').locator('.order-line__name').first().tap()
    await waitForRoute(page, 'pages/mine/order/detail/detail')
    await expect
      .poll(() => shown(page).locator('.detail__row', { hasText: '订单编号' }).textContent())
      .toContain('GO202611250004')
    await shown(page).getByRole('button', { name: '申请退款' }).first().tap()
    await waitForRoute(page, 'pages/mine/order/refund/index/index')
    // The values come back in the order of the key list, so changing that list means changing the
    // expected array as well.
    const stored = await page.evaluate(() =>
      ['paymentStatus', 'cartId', 'codeId'].map((k) => window.__vm.platform().storage.get(k)),
    )
    expect(stored).toEqual([2, 60041, ''])
    // Two steps back lead from the refund page through the detail to the list. Waiting for the
    // route in between keeps the second step from starting before the first has finished.
    await page.goBack()
    await waitForRoute(page, 'pages/mine/order/detail/detail')
    await page.goBack()
    await waitForRoute(page, ORDERS)

    await shown(page)
      .locator('.vm-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await card(page, '棉绳磨牙结').locator('.order__store').tap()
    await waitForRoute(page, 'pages/mine/order/detail/detail')
    await shown(page).getByRole('button', { name: '删除订单' }).tap()
    // The button is sought inside the dialog, so the page's own 删除订单 button, whose name also
    // contains 删除, cannot match.
    await dialogButton(page, '删除').tap()
    await expect.poll(() => page.locator('.van-dialog').getByText('删除成功').count()).toBe(1)
    await page.locator('.van-dialog').getByRole('button').last().tap()
    await waitForRoute(page, ORDERS)
    await shown(page)
      .locator('.vm-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The absence check below needs this wait. While just the first page is loaded, a card from a
    // later page would count 0 whether or not it had been deleted.
    await expect.poll(() => shown(page).locator('.order__card').count()).toBeGreaterThan(5)
    await expect(card(page, '棉绳磨牙结').count()).resolves.toBe(0)
  })
})
