/*
 * Covers the home tab in two parts: the day's calendar card with everything around it, and the
 * endless feed below. The first test edits the card's words, reloads the page and expects the
 * words to be kept and the banner popup to stay away, so the order of its steps matters. Pictures
 * are measured inside the browser, and requests are counted in the server's log. In both tests the
 * popup is closed before the rest of the page is used.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, clearServerLog, reachHome, serverCalls, shown, useJourneyPhone } from './browser'
import { storedTexts } from './stored'

const journey = useJourneyPhone()

/** The natural width of a picture once it has loaded: 0 for a picture that failed. */
const drawnWidth = (el: unknown) => {
  // This function runs in the browser, so it may use only its argument. Waiting for decode() keeps
  // a picture that is still loading from being measured too early.
  const img = el as { decode(): Promise<void>; naturalWidth: number }
  return img.decode().then(() => img.naturalWidth)
}

/** Today in the app's time zone, as the calendar shows it. */
function today(): { day: string; week: string; month: string } {
  // One instant serves all the parts, so they cannot fall on two sides of midnight. For 5 March
  // 2026 in Shanghai the result is day '5', week '星期四' and month '2026／3'.
  const now = new Date()
  // The default locale gives bare digits, '5', where zh-CN would give '5日'. Only the weekday asks
  // for Chinese.
  const part = (opts: Intl.DateTimeFormatOptions, locale = 'en-US') =>
    new Intl.DateTimeFormat(locale, { timeZone: 'Asia/Shanghai', ...opts }).format(now)
  return {
    day: part({ day: 'numeric' }),
    week: part({ weekday: 'long' }, 'zh-CN'),
    month: `${part({ year: 'numeric' })}／${part({ month: 'numeric' })}`,
  }
}

describe('home tab', () => {
  it("shows the day's calendar with the weather, pets, topics and banners, and keeps the user's words", async () => {
    await clearServerLog()
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    const home = shown(page)

    // The first home reply brings this campaign's banners.
    const advert = home.locator('.advert')
    await advert.waitFor()
    await expect.poll(() => advert.locator('.advert__picture').count()).toBe(2)
    expect(await advert.locator('.advert__picture').first().evaluate(drawnWidth)).toBeGreaterThan(0)
    await home.getByRole('button', { name: '关闭' }).tap()
    // Waits until the popup is out of the document, so that it cannot get in the way of the taps
    // that follow.
    await advert.waitFor({ state: 'detached' })

    const { day, week, month } = today()
    const date = home.locator('.card__date > div')
    // The five lines must come in this order. The first three are worked out by today(); the last
    // two are checked by shape only, as two Chinese characters and as a text containing 月.
    await expect
      .poll(() => date.allTextContents())
      .toEqual([
        day,
        week,
        month,
        expect.stringMatching(/^[\u4e00-\u9fa5]{2}$/) as string,
        expect.stringMatching(/月/) as string,
      ])
    expect(await home.locator('.card__picture').evaluate(drawnWidth)).toBeGreaterThan(0)
    expect(await home.locator('.card__frame').evaluate(drawnWidth)).toBeGreaterThan(0)
    // User 10086 keeps the anniversary style.
    await expect(home.locator('.card').getAttribute('data-template')).resolves.toBe('2')
    await expect(home.locator('.card__pet-name').allTextContents()).resolves.toEqual([
      '豆豆',
      '奶茶',
      '小白',
      '黑黑',
    ])
    await expect(home.locator('.card__word-text').textContent()).resolves.toBe(
      '豆豆今天学会了握手，奖励一根鸡肉干',
    )

    // The first start goes by Beijing.
    await expect(home.locator('.weather__temp').textContent()).resolves.toBe('-3℃')
    expect(await home.locator('.weather__badge').first().evaluate(drawnWidth)).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.topic__title').count()).toBe(6)
    await expect(home.locator('.topic__title').first().textContent()).resolves.toBe('#晒晒我家主子#')

    // The browser cannot share to WeChat: the share fails and says so.
    await home.getByRole('button', { name: '分享' }).tap()
    await home.getByText('分享到').waitFor()
    await home.getByText('微信好友', { exact: true }).tap()
    await page.locator('.vm-toast').getByText('分享失败').waitFor()
    // The share sheet must be gone after a failed share too. The count does not wait, so it relies
    // on the toast having appeared first.
    expect(await home.getByText('分享到').count()).toBe(0)

    await home.getByRole('button', { name: '编辑文字' }).tap()
    const input = home.locator('.card__word-input')
    await input.fill('豆豆第一次看见雪')
    // Enter is what submits the new words; no button is tapped for it.
    await input.press('Enter')
    await home.locator('.card__word-text').getByText('豆豆第一次看见雪').waitFor()

    // A function and not a value, so that each round of a poll reads the server's log afresh.
    const calls = () => serverCalls(phone)
    // The words must be saved by exactly one request, and seeing it also makes sure that the save
    // reached the server before the reload below.
    await expect
      .poll(async () => (await calls()).filter((c) => c.path === 'pet/calendar/changeCalendar.html').length)
      .toBe(1)
    const homeCalls = (await calls()).filter((c) => c.path === 'pet/pethome/470/home.html')
    // The list holds one entry, so the home data may have been requested only once up to here,
    // whatever was tapped in between.
    expect(homeCalls.map((c) => c.query)).toEqual([
      expect.objectContaining({ city: '北京市', userId: '10086', bannerTime: '' }),
    ])

    // Another start: the words stay, and the banners of a campaign already seen do not pop up again.
    await page.reload()
    await reachHome(page)
    await shown(page).locator('.card__word-text').getByText('豆豆第一次看见雪').waitFor()
    // Checked only once the saved words are on screen: right after the reload the popup would be
    // missing anyway, and the check would prove nothing.
    expect(await shown(page).locator('.advert').count()).toBe(0)
    const stored = await storedTexts(page, ['hasFirstStart', 'bannerTime'])
    // The stored texts are compared raw, which is why the string keeps its inner quotes while the
    // boolean has none.
    expect(stored).toEqual({ hasFirstStart: 'true', bannerTime: '"20261228090000"' })
  })

  it('grows the feed by a page at its bottom; a card opens its entry, its author their footprints', async () => {
    const { page } = await journey.open('', { storage: SIGNED_IN })
    await reachHome(page)
    const home = shown(page)
    await home.locator('.advert').waitFor()
    await home.getByRole('button', { name: '关闭' }).tap()

    const cards = home.locator('.feed-card')
    await cards.first().waitFor()
    const firstPage = await cards.count()
    const body = home.locator('.vm-page__body')
    // The page scrolls in its own body element and not in the window, so the scroll has to be made
    // on that element.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards.count()).toBeGreaterThan(firstPage)

    // Picks a card that has a cover picture, since the next check measures one and the tap after
    // it needs the media area.
    const card = home.locator('.feed-card[data-form="1"]:has(img.feed-card__cover)').first()
    await card.scrollIntoViewIfNeeded()
    expect(await card.locator('img.feed-card__cover').evaluate(drawnWidth)).toBeGreaterThan(0)
    await card.locator('.feed-card__media').tap()
    // Only leaving the home tab is required here; the route of the entry is not fixed.
    await expect.poll(() => shown(page).getAttribute('data-route')).not.toBe('pages/index/index')
    await page.goBack()
    await expect.poll(() => shown(page).getAttribute('data-route')).toBe('pages/index/index')
    // The card's locator is used again after coming back, so the feed must still show a matching
    // card.
    await card.locator('.feed-card__author').tap()
    await expect.poll(() => shown(page).getAttribute('data-route')).toBe('pages/mine/foot/other/other')
  })
})
