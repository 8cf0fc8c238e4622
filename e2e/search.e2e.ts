/*
 * Walks one keyword search through the running app, from the home tab's search entry through the
 * search page to the result page. A single page carries the whole journey, and a new shown(page)
 * locator is taken after each route change because every route has its own content. Each result
 * tab the test visits must show at least one row, and the last steps follow a user from the 宠友
 * tab.
 */
import { describe, expect, it } from 'vitest'
import { reachHome, shown, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone()

describe('search', () => {
  it('searches a keyword from the home tab and shows hits in every result tab', async () => {
    const phone = await journey.open('', {
      storage: { startFlag: 1, id: 10086, userId: 10086, cityName: '北京市' },
    })
    const { page, context } = phone
    // Both settings belong to the browser context, so a page that asks for its position gets this
    // fixed point instead of a permission prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
    await reachHome(page)

    const home = shown(page)
    const entry = home.getByText('搜索宠友、商户、活动', { exact: true })
    await entry.waitFor()
    // The campaign's banners pop up over the home tab on the first start.
    if (await home.locator('.advert').count()) await home.getByRole('button', { name: '关闭' }).tap()
    await entry.tap()
    await waitForRoute(page, 'pages/search/search')
    const search = shown(page)
    await search.locator('.search-page__chip', { hasText: '柯基' }).waitFor()
    const field = search.locator('input')
    // Focus is read once, without polling: the field must already hold it by the time the 柯基 chip
    // is visible.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true)
    await field.fill('柯基')
    await field.press('Enter')

    await waitForRoute(page, 'pages/search/result/result')
    const result = shown(page)
    await expect(result.locator('.result__bar input').inputValue()).resolves.toBe('柯基')
    await expect(result.locator('.result__tab--on').textContent()).resolves.toBe('商户')
    await result.locator('.merchant-hit').first().waitFor()
    // Exactly three decimals are required: 距离: 1.204千米 passes, 距离: 1.2千米 fails.
    await expect(result.locator('.merchant-hit__distance').first().textContent()).resolves.toMatch(
      /^距离: \d+\.\d{3}千米$/,
    )

    const tabs: [string, string][] = [
      ['购物', '.goods-hit'],
      ['活动', '.activity-hit'],
      ['宠友', '.user-hit'],
      ['内容', '.content-hit'],
    ]
    for (const [name, row] of tabs) {
      await result.locator('.result__tab', { hasText: name }).tap()
      await result.locator(row).first().waitFor()
    }
    await result.locator('.content-hit', { hasText: '小短腿' }).first().waitFor()

    // The loop ended on 内容, so 宠友 has to be selected again before its rows can be used.
    await result.locator('.result__tab', { hasText: '宠友' }).tap()
    const corgi = result.locator('.user-hit', { hasText: '柯基小短腿' })
    await corgi.locator('.user-hit__follow').tap()
    await expect
      .poll(() => corgi.locator('.user-hit__follow').getAttribute('class'))
      .toContain('user-hit__follow--on')
    await expect(page.getByText('关注成功', { exact: true }).waitFor()).resolves.toBeUndefined()
    // The follow button sits inside the row, so the route is checked again: the tap must leave the
    // result page showing.
    await waitForRoute(page, 'pages/search/result/result')
  })
})
