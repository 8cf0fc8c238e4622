/*
 * Runs the pet list page in the test harness against canned replies and checks what the user sees
 * and what is requested. Each test opens the app through `open`, acts on it with taps or the back
 * key, then reads rows, routes and recorded requests. A failed first reply must leave a way to
 * load again.
 */
import { describe, expect, it } from 'vitest'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp } from '@/testing/harness'

const LIST = 'pet/pet/petListService.html'
const DETAIL = 'pages/mine/pet/detail/detail'

/**
 * The third row holds the edge values: an id with a space, which must reach the detail request
 * unbroken, a sex of 5, for which `sexBadge` gives no badge, and empty texts that leave only the
 * name.
 */
const rows = [
  {
    id: 201,
    headPic: 'http://img.test/pet/201.png',
    sex: 1,
    name: '豆豆',
    age: '4岁9个月',
    bloodLine: '泰迪',
  },
  {
    id: 203,
    headPic: 'http://img.test/pet/203.png',
    sex: 0,
    name: '小白',
    age: '2岁3个月',
    bloodLine: '萨摩耶',
  },
  { id: 'a b', headPic: 'http://img.test/pet/x.png', sex: 5, name: '无名', age: '', bloodLine: '' },
]

const open = (
  reply: unknown = { result: 1, petList: rows },
  storage: Record<string, unknown> = { id: 10086 },
) => openApp({ url: '/pages/mine/pet/pet', storage, replies: { [LIST]: reply } })

const rowTexts = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.pet-row'), (r) => r.textContent?.replace(/\s+/g, ' ').trim())

describe('pet list', () => {
  it('lists the pets in the reply order, with a badge by sex', async () => {
    const h = await open()
    expect(h.title).toBe('宠物列表')
    expect(h.requests(LIST)).toHaveLength(1)
    expect(h.requests(LIST)[0]!.query).toMatchObject({ userId: 10086 })
    expect(h.ui.waitingOpened).toBe(0)
    expect(rowTexts(h.page)).toEqual(['豆豆4岁9个月泰迪', '小白2岁3个月萨摩耶', '无名'])
    const badges = Array.from(h.page.querySelectorAll('.pet-row'), (r) =>
      r.querySelector<HTMLImageElement>('.pet-row__sex')?.getAttribute('src'),
    )
    expect(badges[0]).toMatch(/girl/)
    expect(badges[1]).toMatch(/boy/)
    // An absent badge element makes the optional chain yield undefined; a badge without a `src`
    // would yield null and fail here.
    expect(badges[2]).toBeUndefined()
  })

  it('opens a pet from its row and the wizard from the title button, and does not reload on return', async () => {
    const h = await open()
    await h.tap('小白')
    expect(h.route).toBe(DETAIL)
    expect(h.requests('pet/pet/petDetailService.html')[0]!.query).toMatchObject({ id: '203' })
    await h.pressBack()
    await h.tap('无名')
    expect(h.requests('pet/pet/petDetailService.html')[1]!.query).toMatchObject({ id: 'a b' })
    await h.pressBack()
    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/mine/pet/add/add')
    await h.pressBack()
    // Still the one request from opening, after three returns from pages above.
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('shows only the top line for an empty list', async () => {
    const h = await open({ result: 1, petList: [] }, {})
    expect(h.page.querySelectorAll('.pet-row')).toHaveLength(0)
    expect(h.page.querySelector('.pet-list__line')).not.toBeNull()
    expect(h.page.querySelector('.pet-list')?.textContent?.trim()).toBe('')
    expect(h.toasts()).toEqual([])
  })

  it.each(FAILED_REPLIES)('after a first reply of %j offers a retry that lists the pets', async (bad) => {
    const h = await open(bad)
    expect(h.page.querySelectorAll('.pet-row')).toHaveLength(0)
    // The good reply has to be in place before the tap, because the tap itself sends the second
    // request.
    h.reply(LIST, { result: 1, petList: rows })
    await h.tap('重新加载')
    expect(h.requests(LIST)).toHaveLength(2)
    expect(h.page.querySelectorAll('.pet-row')).toHaveLength(3)
    expect(h.find('重新加载')).toHaveLength(0)
  })
})
