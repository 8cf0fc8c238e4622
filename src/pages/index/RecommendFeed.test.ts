/*
 * Runs the recommended feed inside a whole app on a fake platform and checks what it asks of the
 * server, draws and opens. `openFeed` starts the app on a probe page holding the feed; `page` and
 * `listReply` build list replies, `pagedServer` answers by the request's own type and page, and
 * `held` keeps requests open until a test answers them. Tests then act through the harness and
 * read back the recorded requests and the drawn cards. A reply changed with `h.reply` has to be
 * set before the step that sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { getCurrentPages, type AppConfig } from '@/framework'
import { view } from '@/framework/stack'
import { appConfig } from '@/pages'
import { NO_ANSWER, TRANSPORT_FAILURE, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, type AppHarness } from '@/testing/harness'
import { withProbeRoutes } from '@/testing/routes'
import type { FeedArticle } from './feed/article'
import RecommendFeed from './RecommendFeed.vue'

/**
 * These strings are compared with the recorded requests, so a path changed in the request code,
 * such as the two collect paths in `feed-requests.ts`, has to change here too.
 */
const LIST = 'pet/articleHome/list.html'
const LIKE = 'pet/agree/commitAgreeService.html'
const COLLECT = 'pet/articleCollect/add.html'
const UNCOLLECT = 'pet/articleCollect/delete.html'

// A bare page holding the feed, so the feed is tested on its own through the page framework.
const FEED_ROUTE = 'pages/testing/feed'
const FeedPage = defineComponent({ setup: () => () => render('div', [render(RecommendFeed)]) })
const base = withProbeRoutes(appConfig)
const config: AppConfig = {
  ...base,
  pages: [...base.pages, { path: FEED_ROUTE }],
  // The probe route is caught first because the base config has no page for it; other routes still
  // load their real pages, which the tap tests need to see a target open.
  loadPage: (route) =>
    route === FEED_ROUTE ? () => Promise.resolve({ default: FeedPage }) : base.loadPage(route),
}

// A new app draws the pages the last one left in the view until its navigator starts; the last
// test's feed would send a request of its own.
beforeEach(() => {
  view.alive = []
})

/**
 * An address has a readable size only when a test registers it in `imageSizes`; `pic('missing')`
 * is left out on purpose to make a read fail.
 */
const pic = (name: string) => `http://img.test/feed/${name}.jpg`

/** Entries of one page: ids "<type>-<page>-<n>", wide pictures, user content cards of photo posts. */
function page(type: number, curPage: number, count = 10): FeedArticle[] {
  // Type and page are part of the id and the title, so a drawn card tells which request brought
  // it: "2-1-0" is the first entry of page 1 of type 2.
  return Array.from({ length: count }, (_, n) => ({
    id: `${type}-${curPage}-${n}`,
    title: `标题 ${type}-${curPage}-${n}`,
    headPic: pic('wide'),
    faceType: 1,
    outLinkType: 2,
    outLinkId: 9000 + n,
    userId: 20001,
    userName: '柯基小短腿',
    userHeadPic: pic('avatar'),
    agreed: 0,
    agreeCount: 5,
  }))
}

const listReply = (dataList: FeedArticle[], pageTotal = 3) => ({ result: 1, dataList, pageTotal })

/** Answers every list request with pages of its type, `pageTotal` pages in all. */
const pagedServer =
  (pageTotal = 3) =>
  (r: RecordedRequest) =>
    listReply(page(Number(r.query.type), Number(r.query.curPage)), pageTotal)

/** A scripted reply that waits for the test to answer it. */
function held() {
  // Holds the resolvers in the order the requests came in, so index 0 answers the first request
  // sent after `reply` was installed. An index with no request yet is ignored.
  const waiting: ((body: unknown) => void)[] = []
  return {
    reply: () => new Promise((resolve) => waiting.push(resolve)),
    answer(index: number, body: unknown) {
      waiting[index]?.(body)
    },
  }
}

/**
 * The `in` check lets a test script `undefined` as the list reply; `??` would put the paged server
 * in its place. The wide picture's size is registered before the test's own `setup` runs, so that
 * setup can add sizes or replace the media calls.
 */
async function openFeed(
  opts: { storage?: Record<string, unknown>; list?: unknown; setup?: (p: FakePlatform) => void } = {},
): Promise<AppHarness> {
  return openApp({
    config,
    url: `/${FEED_ROUTE}`,
    storage: opts.storage,
    replies: { [LIST]: 'list' in opts ? opts.list : pagedServer() },
    setup: (p) => {
      p.media.imageSizes.set(pic('wide'), { width: 800, height: 600 })
      opts.setup?.(p)
    },
  })
}

/**
 * `data-index` is the position in the whole list, not in the column, so ten entries read 0, 2, 4,
 * 6, 8 on the left and 1, 3, 5, 7, 9 on the right.
 */
const indexes = (h: AppHarness, column: 1 | 2) =>
  Array.from(
    h.page.querySelectorAll<HTMLElement>(`.recommend-feed__column:nth-child(${column}) .feed-card`),
  ).map((el) => Number(el.dataset.index))

/**
 * The document holds the left column before the right one, so three cards come out as 0, 2, 1.
 * Sorting lets a test compare them in list order, which works as text while the last number has
 * one digit.
 */
const titles = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.recommend-feed__columns .feed-card__title'))
    .map((el) => el.textContent?.trim() ?? '')
    .sort()

const card = (h: AppHarness, index: number) => {
  const el = h.page.querySelector<HTMLElement>(`.feed-card[data-index="${index}"]`)
  if (!el) throw new Error(`No card ${index}`)
  return el
}

const top = () => getCurrentPages().at(-1)

describe('recommended feed: tabs and paging', () => {
  it('asks page 1 of the first tab, lays it out in two columns and appends later pages with the ids seen', async () => {
    const h = await openFeed()
    // With no user in storage the 0 that the feed sends stays 0.
    expect(h.requests(LIST).map((r) => r.query)).toEqual([{ userId: 0, curPage: 1, type: 1, deIds: '' }])
    expect(h.requests(LIST)[0]?.method).toBe('GET')
    expect(indexes(h, 1)).toEqual([0, 2, 4, 6, 8])
    expect(indexes(h, 2)).toEqual([1, 3, 5, 7, 9])
    expect(h.page.querySelector('.feed-tabs__tab--on')?.textContent?.trim()).toBe('推荐')

    await h.reachBottom()
    await h.reachBottom()
    const asked = h.requests(LIST).map((r) => r.query)
    expect(asked.map((q) => q.curPage)).toEqual([1, 2, 3])
    // `deIds` joins the ids of the pages already shown in server order, from "1-1-0" to "1-2-9",
    // although the cards are split over two columns.
    const firstTwenty = [...page(1, 1), ...page(1, 2)].map((a) => a.id).join(',')
    expect(asked[2]?.deIds).toBe(firstTwenty)
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(30)

    await h.reachBottom() // the last page is shown: nothing more to ask
    expect(h.requests(LIST)).toHaveLength(3)
  })

  it('a first page that does not arrive shows the failure state; "重新加载" asks the tab again', async () => {
    // Each failing reply gets a new app, so the request count starts again; the reply is passed as
    // the assertion message to name the case that broke.
    for (const reply of FAILED_REPLIES) {
      const h = await openFeed({ list: reply })
      expect(h.find('重新加载'), JSON.stringify(reply)).toHaveLength(1)
      h.reply(LIST, pagedServer())
      await h.tap('重新加载')
      expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 1])
      expect(h.find('重新加载')).toHaveLength(0)
      expect(h.page.querySelectorAll('.feed-card')).toHaveLength(10)
    }
  })

  it('restarts at page 1 with empty deIds on another tab, keeping the old cards until it arrives', async () => {
    const server = held()
    const h = await openFeed({ list: pagedServer() })
    await h.reachBottom()
    // Installed after page 2 has arrived, so the tab change is the first held request and
    // `answer(0, …)` below belongs to it.
    h.reply(LIST, server.reply)
    await h.tap('新鲜事')
    expect(h.requests(LIST).at(-1)?.query).toEqual({ userId: 0, curPage: 1, type: 2, deIds: '' })
    expect(h.page.querySelector('.feed-tabs__tab--on')?.textContent?.trim()).toBe('新鲜事')
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(20)
    server.answer(0, listReply(page(2, 1, 3)))
    await h.settle()
    expect(titles(h)).toEqual(['标题 2-1-0', '标题 2-1-1', '标题 2-1-2'])

    // An empty list is an answer, not a failure: `feedPage` gives up only when there is no reply
    // or `dataList` is not an array. The three old cards must therefore go.
    h.reply(LIST, listReply([], 0))
    await h.tap('去旅行')
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ type: 4, curPage: 1 })
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(0)
  })

  it('drops the reply of a tab no longer selected', async () => {
    const server = held()
    const h = await openFeed()
    h.reply(LIST, server.reply)
    await h.reachBottom() // page 2 of 推荐, under way
    await h.tap('涨知识')
    // Index 0 is page 2 of the first tab and index 1 is page 1 of the third. Answering 1 before 0
    // makes the stale page arrive last, when it could still be appended to the new tab's cards.
    server.answer(1, listReply(page(3, 1, 2)))
    await h.settle()
    server.answer(0, listReply(page(1, 2)))
    await h.settle()
    expect(titles(h)).toEqual(['标题 3-1-0', '标题 3-1-1'])
    // The next request shows that the stale page left no trace in the paging state either: page 2
    // follows, with the two ids of the new tab. It stays unanswered, since the held reply is still
    // installed.
    await h.reachBottom()
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ type: 3, curPage: 2, deIds: '3-1-0,3-1-1' })
  })

  it('asks a failed page again at the next bottom; a refusal shows its message', async () => {
    const h = await openFeed()
    h.reply(LIST, { result: 0, message: '服务器开小差了' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['服务器开小差了'])
    // A request that fails in transport has no server message, so the toast count stays at the one
    // from the refusal. Neither failure may move the page number, which gives 1, 2, 2, 2 below.
    h.reply(LIST, TRANSPORT_FAILURE)
    await h.reachBottom()
    expect(h.toasts()).toHaveLength(1)
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(10)
    h.reply(LIST, pagedServer())
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2, 2, 2])
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(20)
  })

  it('does not ask the next page while one is under way', async () => {
    const h = await openFeed()
    h.reply(LIST, NO_ANSWER)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.requests(LIST).map((r) => r.query.curPage)).toEqual([1, 2])
  })

  it('opens the second tab when the home tab shows with defaultTag 1, and sets it to 0', async () => {
    const h = await openFeed({ storage: { defaultTag: 1 } })
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ type: 2, curPage: 1 })
    expect(h.storage.get('defaultTag')).toBe(0)
    expect(titles(h)[0]).toBe('标题 2-1-0')
  })
})

describe('recommended feed: cards', () => {
  it('shows the first address of each entry and sizes its box from the picture', async () => {
    // Five ways to choose the cover. The first entry starts with a video, so no size is read and
    // the box stays tall. The second uses its first address, 600×600, which counts as wide enough
    // for the short box; 600×601 is just over into the tall one. The unreadable picture falls back
    // to tall. In ".mp4/x.jpg" the match sits at position 0, and the search starts at 1, so it is
    // a picture.
    const entries: FeedArticle[] = [
      {
        ...page(1, 1, 1)[0]!,
        id: 'video',
        outLinkType: 3,
        headPic: `http://img.test/v/run.mp4,${pic('wide')}`,
      },
      { ...page(1, 1, 1)[0]!, id: 'two', headPic: `${pic('square')},${pic('tall')}` },
      { ...page(1, 1, 1)[0]!, id: 'tall', headPic: pic('tall') },
      { ...page(1, 1, 1)[0]!, id: 'unread', headPic: pic('missing') },
      { ...page(1, 1, 1)[0]!, id: 'mp4-first', headPic: `.mp4/x.jpg` },
    ]
    const h = await openFeed({
      list: listReply(entries, 1),
      setup: (p) => {
        p.media.imageSizes.set(pic('square'), { width: 600, height: 600 })
        p.media.imageSizes.set(pic('tall'), { width: 600, height: 601 })
      },
    })
    const media = (i: number) => card(h, i).querySelector<HTMLElement>('.feed-card__media')!
    const shown = (i: number) =>
      media(i).querySelector<HTMLImageElement | HTMLVideoElement>('.feed-card__cover')
    expect(shown(0)?.tagName).toBe('VIDEO')
    expect(shown(0)?.getAttribute('src')).toBe('http://img.test/v/run.mp4')
    expect(media(0).classList).toContain('feed-card__media--tall')
    expect(card(h, 0).querySelector('.feed-card__play')).not.toBeNull()
    expect(shown(1)?.getAttribute('src')).toBe(pic('square'))
    expect(media(1).classList).toContain('feed-card__media--short')
    expect(media(2).classList).toContain('feed-card__media--tall')
    expect(media(3).classList).toContain('feed-card__media--tall')
    expect(shown(4)?.tagName).toBe('IMG')
    expect(card(h, 1).querySelector('.feed-card__play')).toBeNull()
  })

  it('waits for every picture of a page before showing it', async () => {
    const reads: ((size: { width: number; height: number; path: string }) => void)[] = []
    const h = await openFeed({
      list: listReply(page(1, 1, 2), 1),
      setup: (p) => {
        // Replaces the size read with one the test finishes by hand. Both must be answered within
        // `SIZE_WAIT_MS`, or the cards would appear without them.
        p.media.getImageInfo = () => new Promise((resolve) => reads.push(resolve))
      },
    })
    expect(reads).toHaveLength(2)
    // The second picture is answered first: `feedPage` waits for all entries together, so one
    // finished read must not show a card.
    reads[1]?.({ width: 1, height: 2, path: '' })
    await h.settle()
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(0)
    reads[0]?.({ width: 2, height: 1, path: '' })
    await h.settle()
    expect(h.page.querySelectorAll('.feed-card')).toHaveLength(2)
  })

  it('draws the tag of picture cards and nothing for an unknown form', async () => {
    const one = page(1, 1, 1)[0]!
    // `faceType` comes as a number or as text, so one entry uses '3'. Kind 11 has no tag, and form
    // 4 is not a card form, so the last entry draws nothing.
    const entries: FeedArticle[] = [
      { ...one, id: 'a', faceType: 2, outLinkType: 7 },
      { ...one, id: 'b', faceType: '3', outLinkType: 9, title: '牵引绳' },
      { ...one, id: 'c', faceType: 2, outLinkType: 11 },
      { ...one, id: 'd', faceType: 4 },
    ]
    const h = await openFeed({ list: listReply(entries, 1) })
    const tag = (i: number) => card(h, i).querySelector('.feed-card__tag')?.textContent?.trim()
    // The third value is `undefined` because the tag element is absent; an empty element would
    // give an empty string.
    expect([tag(0), tag(1), tag(2)]).toEqual(['活动', '商品', undefined])
    expect(card(h, 1).textContent).toContain('牵引绳')
    expect(card(h, 0).querySelector('.feed-card__footer')).toBeNull()
    expect(h.page.querySelector('.feed-card[data-index="3"]')).toBeNull()
  })
})

describe('recommended feed: taps', () => {
  const web = 'https://velmorra.test/news?id=3'
  // Kind 0 opens by the entry's own `id`, while 2, 3, 7, 9 and 10 use `outLinkId`, which arrives
  // as the text '77'. The web kinds take `jumpContent`, and its address stays encoded in the page
  // options.
  it.each([
    [0, 'pages/article/detail/detail', { id: 'e1' }],
    [2, 'pages/status/detail/detail', { id: '77' }],
    [3, 'pages/status/detail/detail', { id: '77' }],
    [7, 'pages/activity/activity', { id: '77' }],
    [9, 'pages/goods/detail/detail', { id: '77' }],
    [10, 'pages/merchant/detail/detail', { id: '77' }],
    [4, 'pages/webview/webview', { url: encodeURIComponent(web) }],
    [8, 'pages/webview/webview', { url: encodeURIComponent(web) }],
    [11, 'pages/webview/webview', { url: encodeURIComponent(web) }],
    [12, 'pages/webview/webview', { url: encodeURIComponent(web) }],
  ])('kind %i opens %s', async (kind, route, options) => {
    const entry = { ...page(1, 1, 1)[0]!, id: 'e1', outLinkType: kind, outLinkId: 77, jumpContent: web }
    const h = await openFeed({ list: listReply([entry], 1) })
    await h.tapSelector('.feed-card[data-index="0"] .feed-card__title')
    expect(top()).toEqual({ route, options })
  })

  // These kinds fall to the default case of `feedTarget`. The entry still carries a link, to show
  // that `jumpContent` alone opens nothing.
  it.each([1, 5, 6, 13])('kind %i opens nothing', async (kind) => {
    const entry = { ...page(1, 1, 1)[0]!, outLinkType: kind, jumpContent: web }
    const h = await openFeed({ list: listReply([entry], 1) })
    await h.tapSelector('.feed-card[data-index="0"] .feed-card__media')
    expect(h.stack()).toEqual([FEED_ROUTE])
    expect(h.toasts()).toEqual([])
  })

  it("opens the author's footprints without a user", async () => {
    const h = await openFeed({ list: listReply(page(1, 1, 1), 1) })
    await h.tap('柯基小短腿')
    expect(top()).toEqual({ route: 'pages/mine/foot/other/other', options: { userId: '20001' } })
  })
})

describe('recommended feed: like and collect', () => {
  // `id` and `outLinkId` differ so that the like request shows which one it sends: `dynamicId`
  // must be 7003, not 501.
  const post = {
    ...page(1, 1, 1)[0]!,
    id: 501,
    outLinkType: 3,
    outLinkId: 7003,
    userId: 20003,
    agreeCount: 9,
  }
  // Kind 0 is not a post, so this card is collected rather than liked, and the request names it by
  // its own id, 502.
  const article = { ...post, id: 502, outLinkType: 0, outLinkId: 0, agreeCount: 4 }
  const feed = (extra: FeedArticle[] = []) => listReply([post, article, ...extra], 1)
  const count = (h: AppHarness, i: number) => card(h, i).querySelector('.feed-card__count')

  it('opens the login page instead without a stored id', async () => {
    const liked = { ...post, id: 503, agreed: 1 }
    const h = await openFeed({ list: feed([liked]), storage: { id: '' } })
    for (const label of ['点赞', '收藏', '已赞']) {
      await h.tap(label)
      expect(h.stack()).toEqual([FEED_ROUTE, 'pages/login/login'])
      // Returns to the feed, so that the next label is tapped there and the stack again holds two
      // pages.
      await h.pressBack()
    }
    expect(h.requests().filter((r) => [LIKE, COLLECT, UNCOLLECT].includes(r.path))).toEqual([])
  })

  it('likes a post once: the count grows and the liked icon stays', async () => {
    const h = await openFeed({
      list: feed(),
      storage: { id: 10086, userId: 10086 },
      setup: (p) => p.http.on(LIKE, { result: 1 }),
    })
    expect(count(h, 0)?.classList).not.toContain('feed-card__count--on')
    await h.tap('点赞')
    expect(h.requests(LIKE).map((r) => r.query)).toEqual([{ userId: 10086, dynamicId: 7003, hostId: 20003 }])
    expect(count(h, 0)?.textContent?.trim()).toBe('10')
    expect(count(h, 0)?.classList).toContain('feed-card__count--on')
    // A liked post has no way back: the second tap must neither send a request nor move the count
    // from 10.
    await h.tap('已赞')
    expect(h.requests(LIKE)).toHaveLength(1)
    expect(count(h, 0)?.textContent?.trim()).toBe('10')
  })

  it('collects and uncollects an article, back to its first count', async () => {
    const h = await openFeed({
      list: feed(),
      storage: { id: 10086, userId: 10086 },
      setup: (p) => p.http.on(COLLECT, { result: 1 }).on(UNCOLLECT, { result: 1 }),
    })
    await h.tap('收藏')
    expect(h.requests(COLLECT).map((r) => r.query)).toEqual([{ userId: 10086, articleId: 502 }])
    expect(count(h, 1)?.textContent?.trim()).toBe('5')
    await h.tap('已收藏')
    expect(h.requests(UNCOLLECT).map((r) => r.query)).toEqual([{ userId: 10086, articleId: 502 }])
    expect(count(h, 1)?.textContent?.trim()).toBe('4')
    expect(card(h, 1).querySelector('[aria-label="收藏"]')).not.toBeNull()
  })

  it('keeps the card as it was when refused, and sends once while a request is under way', async () => {
    const h = await openFeed({
      list: feed(),
      storage: { id: 10086, userId: 10086 },
      setup: (p) => p.http.on(COLLECT, { result: 0, message: '收藏失败' }).on(LIKE, NO_ANSWER),
    })
    await h.tap('收藏')
    expect(h.ui.lastToast).toBe('收藏失败')
    expect(count(h, 1)?.textContent?.trim()).toBe('4')
    // The card changes after the server has accepted, so the label still reads 点赞 for the second
    // tap. The open request of the same entry makes `sendToggle` drop it.
    await h.tap('点赞')
    await h.tap('点赞')
    expect(h.requests(LIKE)).toHaveLength(1)
  })

  it('shows no toggle for other agreed values', async () => {
    const h = await openFeed({ list: feed([{ ...article, id: 504, agreed: 2 }]) })
    expect(card(h, 2).querySelector('.feed-card__toggle')).toBeNull()
  })
})

describe('recommended feed: sticky tab bar', () => {
  it('fixes the tabs at 815 pixels and lets go at 768 or less; the fixed tabs work', async () => {
    const h = await openFeed()
    const fixed = () => h.page.querySelector('.recommend-feed__fixed') !== null
    // Between 768 and 815 the bar keeps the state it had: 800 on the way down leaves it loose, 769
    // on the way back leaves it fixed. A single limit would fail one of the two.
    await h.scroll(800)
    expect(fixed()).toBe(false)
    await h.scroll(815)
    expect(fixed()).toBe(true)
    await h.scroll(769)
    expect(fixed()).toBe(true)
    await h.tapSelector('.recommend-feed__fixed .feed-tabs__tab:nth-child(3)')
    expect(h.requests(LIST).at(-1)?.query).toMatchObject({ type: 3, curPage: 1 })
    await h.scroll(768)
    expect(fixed()).toBe(false)
    expect(h.page.querySelector('.feed-tabs__tab--on')?.textContent?.trim()).toBe('涨知识')
  })
})
