/*
 * Opens the shopping tab without a position, filters the merchants by channel, then switches to
 * the goods list. The page checks cover row counts, text formats and pictures that really loaded.
 * The server's call log is read at the end, so it covers the requests of all the earlier steps.
 */
import { describe, expect, it } from 'vitest'
import { openShoppingTab, reachHome, serverCalls, shown, useJourneyPhone } from './browser'

const journey = useJourneyPhone()

/**
 * Gives false while the picture is loading and 0 when it failed, so polling for a value above 0
 * passes only once it has loaded with a real width.
 */
const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth

describe('shopping tab', () => {
  it('lists the merchants of the city, filters them by channel, and lists goods', async () => {
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await reachHome(page)

    await openShoppingTab(page)
    const tab = shown(page)
    // The browser gives no position: the tab falls back to Beijing.
    await expect(tab.locator('.shopping__city-name').textContent()).resolves.toBe('北京市')
    const rows = tab.locator('.merchant-row')
    await rows.first().waitFor()
    expect(await rows.count()).toBe(8)
    await expect(rows.first().locator('.merchant-row__price').textContent()).resolves.toMatch(
      /^￥\d+\.\d\/人$/,
    )
    // Two decimals and km here: 距离: 3.25km passes, 距离: 3.2km does not.
    await expect(rows.first().locator('.merchant-row__distance').textContent()).resolves.toMatch(
      /^距离: \d+\.\d\dkm$/,
    )
    await expect.poll(() => rows.first().locator('.merchant-row__pic').evaluate(loaded)).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('.merchant-score__star').first().evaluate(loaded)).toBeGreaterThan(0)

    await tab.getByText('宠物医院', { exact: true }).tap()
    // Names are joined with | and each part must contain 医院, 诊所 or 门诊. A list such as 甲医院|乙诊所
    // matches, 甲医院|丙美容 does not, and an empty list fails too. Polling bridges the time in which
    // the old rows are still on screen.
    await expect
      .poll(async () => (await tab.locator('.merchant-row__name').allTextContents()).join('|'))
      .toMatch(/^((?:[^|]*(医院|诊所|门诊)[^|]*)\|?)+$/)

    await tab.getByRole('button', { name: '购物', exact: true }).tap()
    const cells = tab.locator('.goods-cell')
    await cells.first().waitFor()
    expect(await cells.count()).toBe(10)
    await expect(cells.first().locator('.goods-cell__price').textContent()).resolves.toMatch(/^￥\d+\.\d$/)
    await expect.poll(() => cells.first().locator('.goods-cell__pic').evaluate(loaded)).toBeGreaterThan(0)
    await expect.poll(() => tab.locator('.goods-view__type-icon').first().evaluate(loaded)).toBeGreaterThan(0)

    const calls = await serverCalls(phone)
    const lists = calls.filter((c) => c.path === 'pet/merchantChannel/merchantListService.html')
    // Exactly two list requests in this order: channel 0 from opening the tab, channel 1 from
    // tapping 宠物医院.
    expect(lists.map((c) => [c.query.cityName, c.query.channel, c.query.come])).toEqual([
      ['北京市', '0', '19001'],
      ['北京市', '1', '19001'],
    ])
    const goods = calls.filter((c) => c.path === 'pet/goods/goodsListFFZService.html')
    // every() is true for an empty array, so the length check keeps the next line from passing
    // without any goods request.
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((c) => c.query.come === undefined && c.query.cityName === undefined)).toBe(true)
  })
})
