/*
 * Files, follows and withdraws refunds starting from an order's detail page, and redeems a coupon
 * code from the Me tab. `openOrder` opens a seeded order by link, and the order's id decides which
 * case a test gets: a shipped line, a refund in progress or an order made of codes. The tests go
 * through the same forms a user would, then check the page they land on and, for a filed refund,
 * the body of the request. Reasons, dialogs and line buttons are found by their visible text, so a
 * change of wording in the app has to be made here too.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SIGNED_IN, openMeTab, reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

// Refunds from order detail and coupons from the Me tab, against the stand-in server.

const PHOTO = join(import.meta.dirname, '../src/static/image/pet/dog.png')
const DETAIL = 'pages/mine/order/detail/detail'
const APPLY = 'pages/mine/order/refund/apply/apply'
const PROGRESS = 'pages/mine/order/refund/detail/detail'
const COMMIT = 'pet/refundApply/commitApplyService.html'

// These journeys file and withdraw refunds and redeem a code: the next file gets the seed back.
const journey = useJourneyPhone({ resetWorld: true })

interface NavHooks {
  navigateTo(o: { url: string }): Promise<unknown>
}
declare const window: { __vm: NavHooks }

async function openOrder(orderId: number): Promise<Page> {
  const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
  const { page } = phone
  await reachHome(page)
  await page.evaluate(
    (url) => window.__vm.navigateTo({ url }),
    `/pages/mine/order/detail/detail?type=2&orderId=${orderId}`,
  )
  await waitForRoute(page, DETAIL)
  return page
}

/**
 * Limited to visible dialogs, because one that was closed may still be in the page while the next
 * one opens.
 */
const dialog = (page: Page, text: string) =>
  page.locator('.van-dialog').filter({ visible: true, hasText: text })
const lineButton = (page: Page, name: string) => shown(page).locator('.detail__line-btn', { hasText: name })

async function pickReason(page: Page, reason: string): Promise<void> {
  await shown(page).getByText('请选择退款原因').tap()
  const picker = page.locator('.refund-apply-reasons')
  await picker.locator('.van-picker-column__item', { hasText: reason }).tap()
  // The column scrolls to the tapped item. Confirming before it has come to rest could take over
  // the earlier choice.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  await expect.poll(() => shown(page).getByText(reason).count()).toBe(1)
}

describe('refunds', () => {
  it('files a return for a shipped line with a photo and lands on the detail with the line refunding', async () => {
    const page = await openOrder(8005)
    await lineButton(page, '申请退款').tap()
    await waitForRoute(page, 'pages/mine/order/refund/index/index')
    await shown(page).getByText('退款退货').tap()
    await waitForRoute(page, APPLY)
    await pickReason(page, '商品质量问题')
    await shown(page).getByText('未收到货物').tap()
    await page.locator('.van-action-sheet').getByText('已收到货物').tap()
    await expect.poll(() => shown(page).getByText('已收到货物').count()).toBe(1)
    await shown(page).getByLabel('退款金额').fill('20.5')
    // Start listening before the tap, or the event could pass unseen. It is not awaited here,
    // since the chooser only opens after the tap below and waiting now would never end.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.refund-apply__add').tap()
    await (await chooser).setFiles(PHOTO)
    // The thumbnail shows that the photo has been taken up, so the form is not submitted without
    // it.
    await expect.poll(() => shown(page).locator('.refund-apply__photo-pic').count()).toBe(1)
    await page.screenshot({ path: '/tmp/refund-apply.png' })
    await shown(page).getByRole('button', { name: '提交申请' }).tap()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => lineButton(page, '退款中').count()).toBe(1)
    const [sent] = await serverCalls(journey.phone, COMMIT)
    // Type 2 belongs to the return chosen at the start; the codes order below, which skips that
    // choice, sends type 1. The amount travels as the text typed, 20.5.
    expect(sent?.body).toMatchObject({ type: '2', cartStatus: '2', amount: '20.5', reason: '商品质量问题' })
  })

  it('follows a refund, opens the form filled in, and withdraws it', async () => {
    const page = await openOrder(8007)
    await lineButton(page, '退款中').tap()
    await waitForRoute(page, PROGRESS)
    await expect.poll(() => shown(page).locator('.refund-progress__step').count()).toBe(2)
    await expect(shown(page).locator('.refund-progress__step--now').textContent()).resolves.toContain(
      '等待商家处理',
    )
    await page.screenshot({ path: '/tmp/refund-progress.png' })
    await shown(page).getByRole('button', { name: '修改申请' }).tap()
    await waitForRoute(page, APPLY)
    // The form is filled from the refund already filed: its amount, its reason and its one photo.
    // Going back without submitting leaves that refund as it was, so it can still be withdrawn.
    await expect.poll(() => shown(page).getByLabel('退款金额').inputValue()).toBe('68')
    await expect(shown(page).textContent()).resolves.toContain('商品质量问题')
    await expect(shown(page).locator('.refund-apply__photo-pic').count()).resolves.toBe(1)
    await page.goBack()
    await waitForRoute(page, PROGRESS)
    await shown(page).getByRole('button', { name: '撤销申请' }).tap()
    await dialog(page, '确定撤销吗').getByRole('button', { name: '确定' }).tap()
    // Two dialogs follow each other: the first asks, the second reports success. The page goes
    // back to the order only after the second is closed.
    await dialog(page, '撤销成功').getByRole('button', { name: '确定' }).tap()
    await waitForRoute(page, DETAIL)
    // both lines of the order can be refunded now
    await expect.poll(() => lineButton(page, '申请售后').count()).toBe(2)
    await expect(lineButton(page, '退款中').count()).resolves.toBe(0)
  })

  it('refunds two ticked codes of a code-type order', async () => {
    const page = await openOrder(8003)
    await lineButton(page, '申请退款').tap()
    await waitForRoute(page, APPLY)
    await expect.poll(() => shown(page).locator('.refund-apply__code').count()).toBe(2)
    await shown(page).locator('.refund-apply__code').nth(0).tap()
    await shown(page).locator('.refund-apply__code').nth(1).tap()
    // The amount is not typed but follows the ticks: two codes come to 198.
    await expect.poll(() => shown(page).getByLabel('退款金额').inputValue()).toBe('198')
    await pickReason(page, '拍错/多拍/不想要')
    await shown(page).getByRole('button', { name: '提交申请' }).tap()
    // This test does not wait for a route after submitting, so it polls the request count before
    // reading the body.
    await expect.poll(() => serverCalls(journey.phone, COMMIT).then((c) => c.length)).toBe(1)
    const [sent] = await serverCalls(journey.phone, COMMIT)
    // The ticked codes go out as one list of ids joined by commas, in the order they stand on the
    // page.
    expect(sent?.body).toMatchObject({ type: '1', codeIds: '70311,70313', amount: '198' })
  })
})

describe('coupons', () => {
  it('redeems the development code from the Me tab and lists the new coupon', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
    const { page } = phone
    await reachHome(page)
    await openMeTab(page)
    await shown(page).getByText('优惠券', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/coupon/coupon')
    await expect.poll(() => shown(page).locator('.coupon__ticket').count()).toBe(3)
    await shown(page).locator('.vm-titlebar__button', { hasText: '兑换' }).tap()
    await page.getByPlaceholder('输入优惠码兑换').fill('VELMORRA2026')
    await page.screenshot({ path: '/tmp/coupon-dialog.png' })
    await page.getByRole('button', { name: '确认兑换' }).tap()
    await dialog(page, '兑换成功').getByRole('button', { name: '确定' }).tap()
    // Three tickets before and four after: the list is refreshed without leaving the page, and the
    // new coupon comes first.
    await expect.poll(() => shown(page).locator('.coupon__ticket').count()).toBe(4)
    await expect(shown(page).locator('.coupon__ticket').first().textContent()).resolves.toContain(
      '兑换礼包券',
    )
    await page.screenshot({ path: '/tmp/coupon.png' })
  })
})
