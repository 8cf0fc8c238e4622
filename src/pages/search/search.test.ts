/*
 * Drives the search page through the app harness with scripted replies and checks the hot keyword
 * chips, the keyword and tab handed to the result page, and the way back. The helpers act on the
 * input by DOM events and settle afterwards, so requests and navigation are done before the
 * assertions read them. A reply swapped in the middle of a test counts from the next request on,
 * so it has to be set before the action that asks.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/framework'
import { openApp, settle, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const HOT = 'pet/search/searchHomeService.html'
const USERS = 'pet/userSearch/searchUserService.html'
const RESULT = 'pages/search/result/result'
const HOT_REPLY = { result: 1, keyArray: ['柯基', '洗澡', '狗粮'] }

const open = (url = '/pages/search/search') =>
  openApp({ url, storage: { id: 10086, userId: 10086 }, replies: { [HOT]: HOT_REPLY } })

const field = (h: AppHarness) => h.page.querySelector('input') as HTMLInputElement

/**
 * Setting the value from script fires no event, so the input event is dispatched by hand to let
 * the page take the text.
 */
async function type(h: AppHarness, text: string): Promise<void> {
  const input = field(h)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function confirmKey(h: AppHarness): Promise<void> {
  field(h).dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, key: 'Enter' }))
  await settle()
}

/** The result page's first list request: the page waits for a position fix, then asks. */
const resultAsked = (h: AppHarness, path: string) => h.requests(path).at(-1)?.body

describe('search page', () => {
  it('shows the hot keywords, and a tapped one opens the merchant results when opened without a tab', async () => {
    const h = await open()
    const hot = h.requests(HOT)
    expect(hot).toHaveLength(1)
    expect(hot[0]?.method).toBe('GET')
    expect(hot[0]?.query).toEqual({ userId: '10086' })
    expect(h.text()).toContain('热搜关键词')
    expect(Array.from(h.page.querySelectorAll('.search-page__chip')).map((c) => c.textContent)).toEqual([
      '柯基',
      '洗澡',
      '狗粮',
    ])
    // Written out rather than taken from SEARCH_PLACEHOLDER, so a changed constant fails here.
    expect(field(h).placeholder).toBe('搜索宠友、商品、商户、活动、游记等')

    await h.tap('洗澡')
    expect(h.stack()).toEqual(['pages/search/search', RESULT])
    expect(resultAsked(h, 'pet/merchantChannel/merchantListService.html')).toMatchObject({
      key: '洗澡',
      curPage: 1,
    })

    await navigateBack()
    await settle()
    // Coming back empties the field and asks for the hot keywords a second time.
    expect(field(h).value).toBe('')
    expect(h.requests(HOT)).toHaveLength(2)
  })

  it('searches the typed keyword on the tab the opener asked for, the keyword whole', async () => {
    // Type 3 is the user tab in TABS, so the search must reach USERS and not the merchant list.
    const h = await open('/pages/search/search?type=3')
    h.reply(USERS, { result: 1, pageTotal: 1, userList: [] })
    // The keyword holds the route's own separators. Unencoded, the key would end at "豆豆" and a
    // second type=1 would follow it.
    await type(h, '豆豆&type=1?#')
    await confirmKey(h)
    expect(h.route).toBe(RESULT)
    expect(resultAsked(h, USERS)).toMatchObject({ key: '豆豆&type=1?#', keyWord: '豆豆&type=1?#' })
  })

  it('does nothing for an empty field, and searches blanks', async () => {
    const h = await open()
    await confirmKey(h)
    expect(h.stack()).toEqual(['pages/search/search'])
    expect(h.toasts()).toEqual([])
    // Two blanks are a keyword: nothing is trimmed, and the request carries both.
    await type(h, '  ')
    await confirmKey(h)
    expect(h.route).toBe(RESULT)
    expect(resultAsked(h, 'pet/merchantChannel/merchantListService.html')).toMatchObject({ key: '  ' })
  })

  it('keeps the chips when the hot keywords are refused, and "取消" goes back', async () => {
    // Starts on the probe page so that "取消" has a page to go back to.
    const h = await openApp({ url: `/${PROBE_ROUTE}`, replies: { [HOT]: HOT_REPLY } })
    await navigateTo({ url: '/pages/search/search' })
    await settle()
    expect(h.find('柯基')).toHaveLength(1)
    // Set before the chip is tapped, so that the reload on the way back is the one refused.
    h.reply(HOT, { result: 0, message: '服务繁忙' })
    await h.tap('柯基')
    await navigateBack()
    await settle()
    expect(h.toasts()).toContain('服务繁忙')
    expect(h.find('柯基')).toHaveLength(1)
    await h.tap('取消')
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })
})
