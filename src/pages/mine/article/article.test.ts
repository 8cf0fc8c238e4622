/*
 * Checks the page of the user's own content, from two pure helpers (`cardPicture`, `entryDate`) to
 * the whole page run in the app harness. `entry`, `reply` and `pages` build list replies, `open`
 * starts the page with them, and `card` and `tapIn` act on one card found by its title. The tests
 * follow an entry through its life: placed in a column, opened, liked or collected, filtered,
 * paged and deleted. Where timing matters, a reply is held back as an unresolved promise and
 * released by the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import type { FakePlatform, RecordedRequest } from '@/platform/fake'
import { FAILED_LIST_REPLIES, expectRetryAfterFailedLoad } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'
import { cardPicture, entryDate } from './my-content'

const URL = '/pages/mine/article/article'
const LIST = 'pet/article/minelist.html'
const DELETE = 'pet/article/delete.html'
const LIKE = 'pet/agree/commitAgreeService.html'
const COLLECT = 'pet/articleCollect/add.html'
const UNCOLLECT = 'pet/articleCollect/delete.html'

/** 11 December 2018, 08:00 in Shanghai. */
const DEC_11 = Date.UTC(2018, 11, 11, 0, 0)

/**
 * `id` counts from 900 and `outLinkId` from 700, so a route or request shows which of the two was
 * used. The defaults describe an article with status 2 that is not collected; `more` is spread
 * last and overrides them.
 */
const entry = (n: number, more: Record<string, unknown> = {}) => ({
  id: 900 + n,
  title: `内容${n}`,
  headPic: `https://img.test/p${n}.jpg,https://img.test/q${n}.jpg`,
  addTime: DEC_11,
  status: 2,
  outLinkType: 0,
  outLinkId: 700 + n,
  jumpContent: '',
  agreed: 0,
  agreeCount: 10 + n,
  userId: 10086,
  ...more,
})

const reply = (articleList: unknown[], pageTotal = 1) => ({ result: 1, pageTotal, articleList })

/** Pages of three entries numbered from page * 10. */
const pages = (pageTotal: number) => (req: Pick<RecordedRequest, 'query'>) => {
  // Page 1 holds entries 10 to 12 and page 2 entries 20 to 22, so a title tells which page it came
  // from.
  const page = Number(req.query.curPage)
  return reply(
    [0, 1, 2].map((i) => entry(page * 10 + i)),
    pageTotal,
  )
}

/**
 * `list` may be a fixed reply or a function of the request. The four actions succeed unless a test
 * replaces their reply, and `setup` gives access to the fake platform, for instance to set picture
 * sizes.
 */
const open = (list: unknown = pages(1), setup?: (p: FakePlatform) => void) =>
  openApp({
    url: URL,
    storage: { id: 10086, userId: 10086 },
    replies: {
      [LIST]: list,
      [DELETE]: { result: 1 },
      [LIKE]: { result: 1 },
      [COLLECT]: { result: 1 },
      [UNCOLLECT]: { result: 1 },
    },
    setup,
  })

/** Titles per column, left then right. */
const columnsOf = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.my-content__column')).map((c) =>
    Array.from(c.querySelectorAll('.entry-card__title')).map((t) => t.textContent?.trim()),
  )

const card = (h: AppHarness, title: string) => {
  const found = Array.from(h.page.querySelectorAll<HTMLElement>('.entry-card')).find(
    (c) => c.querySelector('.entry-card__title')?.textContent?.trim() === title,
  )
  // Fails with the page's text, so a missing card is reported here rather than as a null error
  // later.
  if (!found) throw new Error(`No card ${title}:\n${h.text()}`)
  return found
}

async function tapIn(h: AppHarness, title: string, selector: string): Promise<void> {
  // A selector with no match inside the card clicks nothing and raises no error, so callers check
  // the effect.
  card(h, title).querySelector<HTMLElement>(selector)?.click()
  await h.settle()
}

const listAsked = (h: AppHarness) =>
  h.requests(LIST).map((r) => ({ curPage: r.query.curPage, sort: r.query.sort, type: r.query.type }))

// One test switches to fake timers; restoring them here works even if that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('my content: preparing the cards', () => {
  // A thumbnail is the first address plus a size suffix. Once a video is found in the text the
  // suffix is left off, even when the first address is a picture. In 'a.mp4' the extension starts
  // at index 1, too early to count as a video.
  it.each([
    [
      'the first of two pictures, as a thumbnail',
      'https://img.test/p1.jpg,https://img.test/p2.jpg',
      'https://img.test/p1.jpg!w320',
    ],
    ['one picture', 'https://img.test/p1.jpg', 'https://img.test/p1.jpg!w320'],
    ['a video first, unchanged', 'https://img.test/v.mp4,https://img.test/p.jpg', 'https://img.test/v.mp4'],
    [
      'a picture with a video behind it, unchanged',
      'https://img.test/p.jpg,https://img.test/v.mp4',
      'https://img.test/p.jpg',
    ],
    ['".mp4" before the third character still a thumbnail', 'a.mp4', 'a.mp4!w320'],
    ['nothing', '', ''],
  ])('picture address: %s', (_, headPic, shown) => {
    expect(cardPicture(headPic)).toBe(shown)
  })

  // Shanghai is 8 hours ahead of UTC: 16:00 UTC on the 10th is already midnight of the 11th there,
  // and 15:59 UTC on the 11th is 23:59 of the same day. Timestamps may come as text, and a missing
  // one gives an empty string.
  it.each([
    [DEC_11, '2018/12/11'],
    [Date.UTC(2018, 11, 10, 16, 0), '2018/12/11'],
    [Date.UTC(2018, 11, 11, 15, 59), '2018/12/11'],
    [String(DEC_11), '2018/12/11'],
    [Date.UTC(2019, 0, 5, 4, 0), '2019/01/05'],
    [undefined, ''],
    ['', ''],
  ])('date of %s is "%s" in Shanghai', (addTime, shown) => {
    expect(entryDate(addTime)).toBe(shown)
  })

  it('shows every entry in two columns by position with its thumbnail, date, tag and count', async () => {
    const h = await open(
      reply([
        entry(0, { status: 0 }),
        entry(1, { status: 1 }),
        entry(2, { status: 2 }),
        entry(3, { status: 3 }),
        entry(4, { status: 9, outLinkType: 3, headPic: 'https://img.test/v4.mp4,https://img.test/p4.jpg' }),
      ]),
    )
    expect(h.title).toBe('我的文章')
    expect(h.requests(LIST)[0]?.query).toMatchObject({ userId: 10086, curPage: 1, sort: 2, type: -1 })
    // Places count from 0 and alternate: even ones go left, odd ones right.
    expect(columnsOf(h)).toEqual([
      ['内容0', '内容2', '内容4'],
      ['内容1', '内容3'],
    ])
    const tags = ['内容0', '内容1', '内容2', '内容3', '内容4'].map(
      (t) => card(h, t).querySelector('.entry-card__tag')?.textContent ?? '',
    )
    // Statuses 0, 1 and 3 have a tag; 2 and the unknown 9 have none.
    expect(tags).toEqual(['未提审', '审核中', '', '审核失败', ''])
    expect(card(h, '内容0').querySelector('img.entry-card__picture')?.getAttribute('src')).toBe(
      'https://img.test/p0.jpg!w320',
    )
    const video = card(h, '内容4')
    expect(video.querySelector('video')?.getAttribute('src')).toBe('https://img.test/v4.mp4')
    expect(video.querySelector('.entry-card__play')).not.toBeNull()
    expect(card(h, '内容0').querySelector('.entry-card__play')).toBeNull()
    expect(card(h, '内容1').querySelector('.entry-card__date')?.textContent).toBe('2018/12/11')
    expect(card(h, '内容1').querySelector('.entry-card__count')?.textContent?.trim()).toBe('11')
  })

  it('chooses the box by the thumbnail size: square wide, higher tall, failed tall', async () => {
    // Sizes are registered under the thumbnail address, the one the page measures. 600 by 600 is
    // wide, one pixel more in height makes it tall, and the third picture has no size, so its read
    // fails and the box is tall.
    const h = await open(reply([entry(0), entry(1), entry(2)]), (p) => {
      p.media.imageSizes.set('https://img.test/p0.jpg!w320', { width: 600, height: 600 })
      p.media.imageSizes.set('https://img.test/p1.jpg!w320', { width: 600, height: 601 })
    })
    const box = (t: string) =>
      card(h, t).querySelector('.entry-card__media')?.classList.contains('entry-card__media--wide')
        ? 'wide'
        : 'tall'
    expect(['内容0', '内容1', '内容2'].map(box)).toEqual(['wide', 'tall', 'tall'])
  })

  it('places a page whose size read never ends after 3 s, every entry in its place and the box tall', async () => {
    // The clock must be faked before the page opens, or its 3-second limit would run on the real
    // timer.
    vi.useFakeTimers()
    const h = await open(reply([entry(0), entry(1), entry(2)]), (p) => {
      p.media.imageSizes.set('https://img.test/p0.jpg!w320', { width: 800, height: 400 })
      p.media.imageSizes.set('https://img.test/p2.jpg!w320', { width: 800, height: 400 })
      const read = p.media.getImageInfo.bind(p.media)
      // Only the read for p1 hangs; the others go to the real fake method, bound to `p.media` so
      // that it keeps its `this`.
      p.media.getImageInfo = (src) => (src.includes('p1.jpg') ? new Promise(() => undefined) : read(src))
    })
    // The whole page waits for its slowest picture: no card is placed although two sizes are
    // readable.
    expect(columnsOf(h)).toEqual([[], []])
    await vi.advanceTimersByTimeAsync(2999)
    await h.settle()
    expect(columnsOf(h)).toEqual([[], []])
    // 2999 ms plus this 1 ms reaches the limit exactly, which pins it at 3 s.
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(columnsOf(h)).toEqual([['内容0', '内容2'], ['内容1']])
    expect(card(h, '内容1').querySelector('.entry-card__media--tall')).not.toBeNull()
    // The timeout costs only the hanging picture its size; the sizes already read are still used.
    expect(card(h, '内容2').querySelector('.entry-card__media--wide')).not.toBeNull()
  })
})

describe('my content: opening an entry', () => {
  // Articles open by their own `id` (900), in the editor for status 0 or 3 and in the detail page
  // for 1 or 2. The other kinds open by `outLinkId` (700 or the one given), whatever their status,
  // except the web link, which passes its address encoded. The status '2' is text to show that
  // both forms are accepted.
  it.each([
    ['a draft article', { outLinkType: 0, status: 0 }, 'pages/article/edit/edit', { id: '900' }],
    ['a refused article', { outLinkType: 0, status: 3 }, 'pages/article/edit/edit', { id: '900' }],
    ['an article in review', { outLinkType: 0, status: 1 }, 'pages/article/detail/detail', { id: '900' }],
    ['a passed article', { outLinkType: 0, status: '2' }, 'pages/article/detail/detail', { id: '900' }],
    ['a photo post in review', { outLinkType: 2, status: 1 }, 'pages/status/detail/detail', { id: '700' }],
    ['a video post', { outLinkType: 3, status: 0 }, 'pages/status/detail/detail', { id: '700' }],
    ['an activity', { outLinkType: 7, outLinkId: 13 }, 'pages/activity/activity', { id: '13' }],
    [
      'a web link',
      { outLinkType: 11, jumpContent: 'https://site.test/a.html' },
      'pages/webview/webview',
      { url: encodeURIComponent('https://site.test/a.html') },
    ],
    ['goods', { outLinkType: 9, outLinkId: 5001 }, 'pages/goods/detail/detail', { id: '5001' }],
    ['a merchant', { outLinkType: 10, outLinkId: 1001 }, 'pages/merchant/detail/detail', { id: '1001' }],
  ])('%s opens its page by the picture and the title', async (_, fields, route, options) => {
    const h = await open(reply([entry(0, fields)]))
    await tapIn(h, '内容0', '.entry-card__media')
    expect(h.route).toBe(route)
    expect(getCurrentPages().at(-1)?.options).toMatchObject(options)
    await h.pressBack()
    // The title is a second tap target, so the same entry is opened again after going back.
    await tapIn(h, '内容0', '.entry-card__title')
    expect(h.route).toBe(route)
    await h.pressBack()
    // Coming back shows the list as it was: nothing is asked again.
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('opens nothing, and shows no toast, for travel logs, news, kinds without a target and web links without an address', async () => {
    const kinds = [
      { outLinkType: 1 },
      { outLinkType: 4, jumpContent: 'https://site.test/news.html' },
      { outLinkType: 5 },
      { outLinkType: 6 },
      { outLinkType: 8, jumpContent: '' },
      { outLinkType: 12 },
      { outLinkType: 13 },
      { outLinkType: '' },
    ]
    const h = await open(reply(kinds.map((k, i) => entry(i, k))))
    // All taps happen on one page. Had any of them opened something, the stack below would be
    // longer than one.
    for (let i = 0; i < kinds.length; i++) await tapIn(h, `内容${i}`, '.entry-card__media')
    expect(h.stack()).toEqual(['pages/mine/article/article'])
    expect(h.toasts()).toEqual([])
  })
})

describe('my content: like and collect', () => {
  // Each row gives the fields, the label before the tap, the request expected and then the label,
  // count and highlight after it. The count starts at 10. Posts are liked under `outLinkId` as
  // `dynamicId` and a like cannot be taken back; the other kinds are collected under `id` as
  // `articleId` and can be released, which takes the count to 9.
  it.each([
    [
      'an unliked photo post',
      { outLinkType: 2, agreed: 0 },
      '点赞',
      LIKE,
      { userId: 10086, dynamicId: 700, hostId: 10086 },
      ['已赞', '11', true],
    ],
    [
      'an unliked video post',
      { outLinkType: 3, agreed: '0' },
      '点赞',
      LIKE,
      { userId: 10086, dynamicId: 700, hostId: 10086 },
      ['已赞', '11', true],
    ],
    ['a liked post', { outLinkType: 2, agreed: 1 }, '已赞', undefined, undefined, ['已赞', '10', true]],
    [
      'an uncollected article',
      { outLinkType: 0, agreed: 0 },
      '收藏',
      COLLECT,
      { userId: 10086, articleId: 900 },
      ['已收藏', '11', true],
    ],
    [
      'a collected merchant entry',
      { outLinkType: 10, agreed: 1 },
      '已收藏',
      UNCOLLECT,
      { userId: 10086, articleId: 900 },
      ['收藏', '9', false],
    ],
    [
      'collected goods',
      { outLinkType: 9, agreed: '1' },
      '已收藏',
      UNCOLLECT,
      { userId: 10086, articleId: 900 },
      ['收藏', '9', false],
    ],
  ] as const)('%s', async (_, fields, label, path, query, after) => {
    const h = await open(reply([entry(0, fields)]))
    const toggle = () => card(h, '内容0').querySelector<HTMLElement>('.entry-card__toggle')
    expect(toggle()?.getAttribute('aria-label')).toBe(label)
    toggle()?.click()
    await h.settle()
    // Requests of all three actions are gathered, so one sent to the wrong path, or sent for the
    // already liked post, is noticed.
    const sent = [LIKE, COLLECT, UNCOLLECT].flatMap((p) => h.requests(p))
    expect(sent.map((r) => r.query)).toEqual(query ? [expect.objectContaining(query)] : [])
    if (path) expect(sent[0]?.path).toBe(path)
    const count = card(h, '内容0').querySelector('.entry-card__count')
    expect([
      toggle()?.getAttribute('aria-label'),
      count?.textContent?.trim(),
      count?.classList.contains('entry-card__count--on'),
    ]).toEqual(after)
  })

  it('shows no toggle for an `agreed` other than 0 and 1', async () => {
    // With neither state known the count disappears together with the toggle.
    const h = await open(reply([entry(0, { agreed: 2 }), entry(1, { agreed: null })]))
    expect(h.page.querySelectorAll('.entry-card__toggle')).toHaveLength(0)
    expect(h.page.querySelectorAll('.entry-card__count')).toHaveLength(0)
  })

  it('sends one like at a time per card, and a refused one changes nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    const h = await open(reply([entry(0, { outLinkType: 2 }), entry(1, { outLinkType: 2 })]))
    // The like stays pending until `release` is called, so the second tap arrives while the first
    // is still under way.
    h.reply(LIKE, () => new Promise((r) => (release = r)))
    await tapIn(h, '内容0', '.entry-card__toggle')
    await tapIn(h, '内容0', '.entry-card__toggle')
    expect(h.requests(LIKE)).toHaveLength(1)
    release({ result: 0, message: '点赞失败' })
    await h.settle()
    expect(h.toasts()).toContain('点赞失败')
    // The count is still 10: it must not be raised before the service has accepted the like.
    expect(card(h, '内容0').querySelector('.entry-card__count')?.textContent?.trim()).toBe('10')
    h.reply(LIKE, { result: 1 })
    await tapIn(h, '内容0', '.entry-card__toggle')
    await tapIn(h, '内容0', '.entry-card__toggle')
    // The refusal freed the card, so the first of the two new taps sends the second request. The
    // last tap finds the post already liked and sends none.
    expect(h.requests(LIKE)).toHaveLength(2)
    expect(card(h, '内容0').querySelector('.entry-card__count')?.textContent?.trim()).toBe('11')
  })
})

describe('my content: type and sort', () => {
  // Reads which panel is open from its label, or gives 'none' when no panel is rendered.
  const panel = (h: AppHarness) => {
    const p = h.page.querySelector('.my-content__panel')
    return p ? p.getAttribute('aria-label') : 'none'
  }

  // Each half of the bar toggles its own panel and replaces the other one, and a tap on the mask
  // closes whichever is open.
  it.each([
    [['全部'], '类型'],
    [['全部', '全部'], 'none'],
    [['时间最近'], '排序'],
    [['全部', '时间最近'], '排序'],
    [['时间最近', '全部'], '类型'],
    [['全部', 'mask'], 'none'],
    [['时间最近', 'mask'], 'none'],
  ])('taps %j leave the %s panel open', async (taps, shown) => {
    const h = await open()
    for (const t of taps) {
      // The halves are addressed by position, since '全部' is also the text of a choice in the open
      // panel.
      if (t === 'mask') await h.tapSelector('.my-content__mask')
      else await h.tapSelector(`.my-content__half:nth-of-type(${t === '全部' ? 1 : 2})`)
    }
    expect(panel(h)).toBe(shown)
    expect(h.page.querySelector('.my-content__mask') !== null).toBe(shown !== 'none')
  })

  it('lists the choices in order, the current one highlighted and doing nothing', async () => {
    const h = await open()
    await h.tap('全部')
    const choices = () =>
      Array.from(h.page.querySelectorAll('.my-content__choice')).map(
        (c) => `${c.textContent?.trim()}${c.classList.contains('my-content__choice--on') ? '*' : ''}`,
      )
    expect(choices()).toEqual(['全部*', '图片', '视频', '文章'])
    await h.tapSelector('.my-content__choice--on')
    // Picking the current value neither closes the panel nor reloads: the count stays at the one
    // request of the first load.
    expect(panel(h)).toBe('类型')
    expect(h.requests(LIST)).toHaveLength(1)
    await h.tap('时间最近')
    expect(choices()).toEqual(['时间最近*', '赞数最多'])
  })

  it('"视频" then "赞数最多" each start the list again from page 1; the list is empty until it arrives', async () => {
    let release: (v: unknown) => void = () => undefined
    const h = await open(pages(2))
    await h.reachBottom()
    expect(columnsOf(h).flat()).toHaveLength(6)
    // Holding the reply leaves time to see that the old six entries go at once, before the new
    // ones arrive.
    h.reply(LIST, () => new Promise((r) => (release = r)))
    await h.tap('全部')
    await h.tap('视频')
    expect(panel(h)).toBe('none')
    // The panel is closed, so the single match is the bar itself, now labelled with the choice.
    expect(h.find('视频')).toHaveLength(1)
    expect(columnsOf(h)).toEqual([[], []])
    release(reply([entry(50, { outLinkType: 3 }), entry(51, { outLinkType: 3 })], 2))
    await h.settle()
    expect(columnsOf(h)).toEqual([['内容50'], ['内容51']])
    h.reply(LIST, pages(2))
    await h.tap('时间最近')
    await h.tap('赞数最多')
    expect(h.find('赞数最多')).toHaveLength(1)
    await h.reachBottom()
    // Changing the sort keeps type 3, and each choice goes back to page 1 although page 2 had been
    // loaded or was still to come.
    expect(listAsked(h)).toEqual([
      { curPage: 1, sort: 2, type: -1 },
      { curPage: 2, sort: 2, type: -1 },
      { curPage: 1, sort: 2, type: 3 },
      { curPage: 1, sort: 1, type: 3 },
      { curPage: 2, sort: 1, type: 3 },
    ])
    // Columns continue across pages. In the order 10, 11, 12, 20, 21, 22, entry 20 has place 3 and
    // goes right, although it is the first of its page.
    expect(columnsOf(h)).toEqual([
      ['内容10', '内容12', '内容21'],
      ['内容11', '内容20', '内容22'],
    ])
  })

  it('drops the answer of a load that a choice has abandoned, whenever it comes', async () => {
    // `held[0]` belongs to the first load and `held[1]` to the one started by the choice. They are
    // answered in reverse order, so the abandoned answer comes last and would show if it were
    // added or put in place of the newer one.
    const held: ((v: unknown) => void)[] = []
    const h = await open(() => new Promise((r) => held.push(r)))
    await h.tap('全部')
    await h.tap('图片')
    held[1]?.(reply([entry(60)]))
    await h.settle()
    held[0]?.(reply([entry(70)]))
    await h.settle()
    expect(columnsOf(h)).toEqual([['内容60'], []])
  })
})

describe('my content: paging', () => {
  it('asks pages 2 and 3 of 3 and then nothing; with one page or none, nothing more', async () => {
    const h = await open(pages(3))
    // Two reaches load pages 2 and 3; the other two must send nothing.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 3])
    expect(columnsOf(h).flat()).toHaveLength(9)
    // With a `pageTotal` of 0 the reply still holds three entries, but there is no further page to
    // ask for.
    for (const pageTotal of [0, 1]) {
      const one = await open(pages(pageTotal))
      await one.reachBottom()
      expect(one.requests(LIST), `pageTotal ${pageTotal}`).toHaveLength(1)
    }
  })

  it('asks a page that failed again at the next reach of the bottom', async () => {
    // The responder reads `fail` at each request, so clearing the flag lets the same page 2
    // succeed on the next try.
    let fail = true
    const h = await open((req: RecordedRequest) =>
      Number(req.query.curPage) === 2 && fail ? { result: 0, message: '忙' } : pages(3)(req),
    )
    await h.reachBottom()
    expect(h.toasts()).toContain('忙')
    fail = false
    await h.reachBottom()
    // The failed page is asked again, neither skipped nor replaced by a restart from page 1.
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2])
    expect(columnsOf(h).flat()).toHaveLength(6)
  })

  it('shows only the bar without entries, and the failure state for a failed first page', async () => {
    // An empty list that arrived is not a failure: just the two bar labels remain, with no retry
    // offered.
    const h = await open(reply([], 0))
    expect(h.page.querySelector('.my-content')?.textContent?.replace(/\s+/g, '')).toBe('全部时间最近')
    await expectRetryAfterFailedLoad(
      (r) => open(r),
      LIST,
      pages(1),
      (x) => columnsOf(x).flat().length === 3,
      FAILED_LIST_REPLIES,
    )
  })
})

describe('my content: deleting', () => {
  it('asks first; cancel sends nothing, confirm deletes and the later entries change columns', async () => {
    const h = await open(reply([0, 1, 2, 3, 4].map((n) => entry(n))))
    await tapIn(h, '内容0', '.entry-card__delete')
    expect(h.ui.openModal).toMatchObject({ title: '确定要删除？', content: '删除后这条数据将无法找回' })
    // The delete button lies on the card, but tapping it must not open the entry as well.
    expect(h.route).toBe('pages/mine/article/article')
    await h.answerModal(false)
    expect(h.requests(DELETE)).toHaveLength(0)
    await tapIn(h, '内容0', '.entry-card__delete')
    await h.answerModal(true)
    // The request names the entry's own `id`, 900, not its `outLinkId` of 700.
    expect(h.requests(DELETE).map((r) => r.query)).toEqual([{ userId: 10086, id: 900 }])
    // Columns follow the place in the list, so removing the first entry moves each later one up by
    // one place and into the other column: 内容1 goes from place 1 to 0, from right to left.
    expect(columnsOf(h)).toEqual([
      ['内容1', '内容3'],
      ['内容2', '内容4'],
    ])
    await h.reachBottom()
    // The delete takes the entry out without loading the list again, and with a single page the
    // reach of the bottom asks nothing.
    expect(h.requests(LIST)).toHaveLength(1)
  })

  it('keeps the entry when the delete is refused, and asks once for two taps', async () => {
    const h = await open(reply([entry(0), entry(1)]))
    h.reply(DELETE, { result: 0, message: '删除失败' })
    await tapIn(h, '内容1', '.entry-card__delete')
    await tapIn(h, '内容1', '.entry-card__delete')
    // The second tap comes while the question is still open and must not put up another.
    expect(h.ui.modals).toHaveLength(1)
    await h.answerModal(true)
    expect(h.toasts()).toContain('删除失败')
    // The entry leaves the list only after a successful delete, so a refusal keeps both cards in
    // their columns.
    expect(columnsOf(h)).toEqual([['内容0'], ['内容1']])
  })
})
