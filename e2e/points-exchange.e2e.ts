/*
 * Spends points in the mall in three ways, a coupon, goods and a draw, and checks what the app
 * sends to the server. openGoods leads to the goods page that the tests start from, with an
 * optional step for preparing the phone. The exchanges end back in the mall and the draw ends in
 * the records, and the recorded commit call is then compared with what was shown or chosen on the
 * way.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  SIGNED_IN,
  openMeTab,
  reachHome,
  serverCalls,
  shown,
  useJourneyPhone,
  waitForRoute,
  type PhoneSession,
} from './browser'

const COMMIT = 'pet/jRecord/commitJRecordService.html'

// These journeys spend points and leave records: the next test file gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

const dialogButton = (page: Page, text: string) =>
  page.locator('.van-dialog').getByRole('button', { name: text })

/** A signed-in phone on the points mall, the goods of `title` opened from its grid. */
async function openGoods(title: string, before?: (p: PhoneSession) => Promise<void>): Promise<Page> {
  const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
  // Runs once the phone exists but before the walk to the mall, so permissions set here are in
  // place when the goods page needs them.
  await before?.(phone)
  const { page } = phone
  await reachHome(page)
  await openMeTab(page)
  await shown(page).getByText('积分商城', { exact: true }).tap()
  await waitForRoute(page, 'pages/integral/mall/mall')
  await shown(page).locator('.mall__cell', { hasText: title }).tap()
  await waitForRoute(page, 'pages/integral/goods/goods')
  // The route can be reached before the goods have loaded; waiting for the title makes the buttons
  // belong to the right goods.
  await shown(page).locator('.jgoods__title', { hasText: title }).waitFor()
  return page
}

describe('exchanges and draws of the points mall', () => {
  it('exchanges a coupon for the prefilled phone and returns to the mall', async () => {
    const page = await openGoods('宠物洗护店50元代金券')
    await shown(page).getByRole('button', { name: '点击兑换' }).tap()
    await waitForRoute(page, 'pages/integral/exchange/exchange')
    const input = shown(page).locator('.exchange__input')
    // The phone number has to be filled in before the exchange is confirmed, because the commit
    // call is expected to carry it.
    await expect.poll(() => input.inputValue()).toBe('13800138000')
    await page.screenshot({ path: '/tmp/points-exchange-coupon.png' })
    await shown(page).getByRole('button', { name: '确认兑换' }).tap()
    await page.locator('.van-dialog').getByText('提交成功').waitFor()
    await dialogButton(page, '确定').tap()
    await waitForRoute(page, 'pages/integral/mall/mall')
    // Takes the first recorded commit. If there is none, the optional access below lets the
    // expectation fail instead of throwing on undefined.
    const [commit] = await serverCalls(journey.phone, COMMIT)
    expect(commit?.query).toMatchObject({ gId: '501', tel: '13800138000' })
    expect(commit?.query.orderCode).toMatch(/^DHAZ\d{13}$/)
  })

  it('exchanges goods for an address picked in the address list', async () => {
    const page = await openGoods('耐咬磨牙绳结玩具')
    await shown(page).getByRole('button', { name: '点击兑换' }).tap()
    await waitForRoute(page, 'pages/integral/exchange/exchange')
    // The address shown at first is 豆豆妈. Picking the other one, 豆豆爸, lets the commit call prove
    // that the choice was used and not the default.
    await shown(page).locator('.exchange__who', { hasText: '豆豆妈' }).waitFor()
    await page.screenshot({ path: '/tmp/points-exchange-goods.png' })
    await shown(page).locator('.exchange__address').tap()
    await waitForRoute(page, 'pages/setting/address/list/list')
    await shown(page).locator('.address-list__row', { hasText: '豆豆爸' }).tap()
    await waitForRoute(page, 'pages/integral/exchange/exchange')
    await shown(page).locator('.exchange__who', { hasText: '豆豆爸' }).waitFor()
    await shown(page).getByRole('button', { name: '确认兑换' }).tap()
    await page.locator('.van-dialog').getByText('提交成功').waitFor()
    await dialogButton(page, '确定').tap()
    await waitForRoute(page, 'pages/integral/mall/mall')
    const [commit] = await serverCalls(journey.phone, COMMIT)
    expect(commit?.query).toMatchObject({ gId: '505', tel: '13900139000', name: '豆豆爸', send_type_id: '1' })
  })

  it('draws at the browser position, shows the prize, and opens the records with the new row', async () => {
    const page = await openGoods('幸运大抽奖：赢豪华狗窝', async (p) => {
      await p.context.grantPermissions(['geolocation'])
      await p.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    })
    await shown(page).getByRole('button', { name: '点击抽奖' }).tap()
    await shown(page).getByText('奋力开奖中,稍等哦~').waitFor()
    const gif = shown(page).locator('.jgoods__lottery')
    // A broken picture also counts as complete but has a naturalWidth of 0, so a value above 0
    // means that the image really loaded.
    await expect
      .poll(() => gif.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await page.screenshot({ path: '/tmp/points-draw.png' })
    await page.locator('.van-dialog').getByText('yeah~ Ollavin恭喜您中奖了呢').waitFor()
    // The text seen during the draw must be gone once the prize dialog is up.
    await expect.poll(() => shown(page).getByText('奋力开奖中,稍等哦~').count()).toBe(0)
    const [commit] = await serverCalls(journey.phone, COMMIT)
    // The browser's WGS-84 fix, turned into GCJ-02 (a few hundred metres off in China).
    expect(Number(commit?.query.lat)).toBeCloseTo(31.2284, 2)
    // With 2 digits, toBeCloseTo accepts a difference below 0.005 degrees.
    expect(Number(commit?.query.lng)).toBeCloseTo(121.4782, 2)
    await dialogButton(page, '去查看').tap()
    await waitForRoute(page, 'pages/integral/records/records')
    // The new record is expected at the top of the list, hence the first card.
    await expect
      .poll(() => shown(page).locator('.records__card').first().textContent())
      .toContain('中奖啦,还未领取~')
  })
})
