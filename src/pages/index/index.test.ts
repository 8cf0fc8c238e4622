/*
 * Runs the home tab in a whole app on a fake platform, from the home request through the calendar
 * card, its look, words, picture and sharing, to the banner pop-up. `openHome` starts the app with
 * a full set of good replies that a test overrides by path, then reports the calendar picture as
 * loaded, since the tab holds its other pictures back until then. `returnToHome` hides and shows
 * the tab again, the moment at which it reads what other pages left in storage. Tests judge by the
 * recorded requests, the page stack and the drawn elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { leadPictureFree } from '@/common/lead-picture'
import { settings } from '@/common/settings'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import {
  fail,
  httpAnswer,
  NO_ANSWER,
  ok,
  TRANSPORT_FAILURE,
  type FakePlatform,
  type RecordedRequest,
  type ScriptedReply,
} from '@/platform/fake'
import { FAILED_REPLIES } from '@/testing/failed-replies'
import { openApp, settle, type AppHarness } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

// The feed below the card is a component of its own, with tests of its own.
vi.mock('./RecommendFeed.vue', () => ({
  default: defineComponent({ setup: () => () => draw('div', { class: 'feed-stub' }) }),
}))

const INDEX = 'pages/index/index'
const HOME = 'pet/pethome/470/home.html'
const CHANGE = 'pet/calendar/changeCalendar.html'
const SHARE = 'pet/calendar/share.html'
const TOPICS = 'pet/topicHead/topicListService.html'
const SIGN = 'plus/velmorrahome/signature/upyun.html'
/**
 * The store address depends on the configured bucket, so it is built from the settings and not
 * written out.
 */
const STORE = `upyun/${settings.uploadBucket}`
const LOGIN = 'pages/login/login'

/**
 * The two grades differ, 良 for the air and 优 for the dog walk, so swapped badges would show.
 * `templateId` is widened because tests also send it as text, as an unknown word and as
 * `undefined`.
 */
const CALENDAR = {
  id: 2026122810086,
  day: '28',
  week: '星期一',
  year: 2026,
  month: '12',
  solarTerms: '冬至',
  lunar: '冬月二十',
  calendarPic: 'http://img.test/home/calendar-2.jpg',
  userText: '豆豆今天学会了握手',
  templateId: 2 as number | string | undefined,
  temp: -3,
  weather: '晴',
  windDirection: '西北风',
  windStrength: '3级',
  quality: '良',
  aqi: 68,
  dquality: '优',
  dqi: 86,
  calendarText: '天冷了，遛狗改到中午阳光最好的时候吧',
}
const PETS = [
  { id: 201, name: '豆豆', headPic: 'http://img.test/pet/doudou.png' },
  { id: 202, name: '奶茶', headPic: 'http://img.test/pet/naicha.png' },
]
const BANNERS = [
  { photoSrc: 'http://img.test/home/banner-1.jpg', type: 31, content: '12' },
  { photoSrc: 'http://img.test/home/banner-2.jpg', type: 61, content: '88' },
]
const TOPIC_LIST = [
  {
    id: 301,
    title: '#晒晒我家主子#',
    coverPic: 'http://img.test/t1.jpg',
    joinCount: 2381,
    browseCount: 56230,
  },
  {
    id: 302,
    title: '#每日遛狗打卡#',
    coverPic: 'http://img.test/t2.jpg',
    joinCount: 1760,
    browseCount: 40312,
  },
]

/**
 * `calendar` is merged field by field, while `fields` replaces whole top-level values. A key given
 * as `undefined` also overwrites, which is how a test sends a reply without a style or a banner
 * list. Banners are empty by default, so the pop-up does not cover the other tests.
 */
const homeReply = (calendar: Partial<typeof CALENDAR> = {}, fields: Record<string, unknown> = {}) => ({
  result: 1,
  calendar: { ...CALENDAR, ...calendar },
  petList: PETS,
  bannerList: [],
  bannerTime: '20261228090000',
  debugString: '5.0.8',
  ...fields,
})

/** A signed-in user who has opened the app before, in Shanghai. */
const RETURNING = {
  hasFirstStart: true,
  id: 10086,
  userId: 10086,
  addressInfo: { latitude: 31.23, longitude: 121.47, cityName: '上海市' },
}

interface Open {
  url?: string
  storage?: Record<string, unknown>
  /**
   * Kept apart from `replies` and looked up with `in`, so a test can script any value for the home
   * request, `undefined` included. An entry in `replies` for the same path would still win, as it
   * is spread last.
   */
  home?: ScriptedReply
  replies?: Record<string, ScriptedReply>
  setup?: (p: FakePlatform) => void
}

async function openHome(o: Open = {}): Promise<AppHarness> {
  const h = await openApp({
    url: o.url ?? `/${INDEX}`,
    storage: o.storage ?? RETURNING,
    replies: {
      [HOME]: 'home' in o ? o.home : homeReply(),
      [TOPICS]: { result: 1, topicList: TOPIC_LIST },
      [CHANGE]: { result: 1 },
      [SHARE]: { result: 1, shareUrl: 'http://img.test/home/share-2.jpg' },
      [SIGN]: { signature: 'c2lnbmVk' },
      [STORE]: { code: 200, message: 'ok' },
      ...o.replies,
    },
    setup: o.setup,
  })
  // Without this the pets' and topics' pictures would have no address and the pop-up would stay
  // closed. When no card was drawn there is no picture to report, and the step does nothing.
  await calendarPictureLoaded(h)
  return h
}

/** The browser has drawn the calendar picture: the home tab's other pictures may load. */
async function calendarPictureLoaded(h: AppHarness): Promise<void> {
  h.page.querySelector('.card__picture')?.dispatchEvent(new Event('load'))
  await settle()
}

const q = (h: AppHarness, selector: string) => h.page.querySelector<HTMLElement>(selector)
const texts = (h: AppHarness, selector: string) =>
  Array.from(h.page.querySelectorAll(selector)).map((e) => e.textContent?.trim())
const cardPicture = (h: AppHarness) => q(h, '.card__picture')?.getAttribute('src')
/**
 * Gives an empty string for a missing element, so that `stringContaining` fails with a plain
 * mismatch instead of a type error.
 */
const picture = (h: AppHarness, selector: string) => q(h, selector)?.getAttribute('src') ?? ''
/**
 * The tab's root is in the document before the calendar arrives and is hidden by its inline style,
 * so finding `.home` proves nothing by itself.
 */
const shownHome = (h: AppHarness) => q(h, '.home')?.style.display !== 'none'
const route = () => getCurrentPages().at(-1)

/** Hides the home tab under another page and shows it again. */
async function returnToHome(h: AppHarness, storage: Record<string, unknown> = {}): Promise<void> {
  await navigateTo({ url: `/${PROBE_ROUTE}` })
  // Written while the other page is on top, as the crop page would do; the tab picks the values up
  // when it is shown again.
  for (const [k, v] of Object.entries(storage)) h.storage.set(k, v)
  await navigateBack()
  await h.settle()
}

/**
 * Setting `value` from code fires no event in the DOM, so the `input` event is sent by hand for
 * the page to notice the new text.
 */
async function type(h: AppHarness, value: string): Promise<void> {
  const input = q(h, '.card__word-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/**
 * Word and style saves go out as GET with a query, picture saves as a POST form with a body; this
 * reads whichever one the request used.
 */
const saves = (h: AppHarness) => h.requests(CHANGE).map((r) => (r.method === 'GET' ? r.query : r.body))

describe('home tab: load and the home request', () => {
  it('on the first start asks no position, sends Beijing and remembers the start', async () => {
    // The home request stays unanswered, which keeps the tab in its loading state while the topics
    // have already been answered.
    const h = await openHome({ storage: {}, home: NO_ANSWER })
    expect(h.platform.location.fixes).toHaveLength(0)
    expect(h.requests(HOME).map((r) => r.query)).toEqual([
      expect.objectContaining({ city: '北京市', userId: 0, bannerTime: '' }),
    ])
    expect(h.storage.get('hasFirstStart')).toBe(true)
    // The topics are asked together with the calendar, without a waiting box of their own.
    expect(h.requests(TOPICS).map((r) => r.query)).toEqual([expect.objectContaining({ curPage: 1, hot: 1 })])
    expect(h.ui.waitingOpened).toBe(1)
    // Nothing shows until the calendar has come.
    expect(shownHome(h)).toBe(false)
    expect(h.text()).not.toContain('热门话题')
  })

  it('later starts ask the city, send the user and the banner time, and store what the reply gives', async () => {
    // The stored and the returned banner time differ, so the test can tell the value sent from the
    // value kept: the old one goes out, the new one is stored afterwards.
    const h = await openHome({
      storage: { ...RETURNING, bannerTime: '20261201080000' },
      home: homeReply({}, { bannerTime: '20261228090000', debugString: '5.0.0' }),
    })
    expect(h.requests(HOME).map((r) => r.query)).toEqual([
      expect.objectContaining({ city: '上海市', userId: 10086, bannerTime: '20261201080000' }),
    ])
    expect(h.ui.waitingOpened).toBeGreaterThan(0)
    expect(h.storage.get('bannerTime')).toBe('20261228090000')
    expect(h.storage.get('debugString')).toBe('5.0.0')
    expect(shownHome(h)).toBe(true)
  })

  it('takes the city of a new position fix when none is stored', async () => {
    // No `addressInfo` is stored, so the city has to come from one position fix and the geocoder's
    // answer. The reply key is a fragment of that request's address.
    const h = await openHome({
      storage: { hasFirstStart: true },
      replies: { 'geocoder/v2/': { status: 0, result: { addressComponent: { city: '广州市' } } } },
    })
    expect(h.platform.location.fixes).toHaveLength(1)
    expect(h.requests(HOME)[0]?.query).toMatchObject({ city: '广州市', userId: 0 })
  })

  it('shows the day: date block, pets, words, weather and hot topics', async () => {
    const h = await openHome()
    expect(texts(h, '.card__date > div')).toEqual(['28', '星期一', '2026／12', '冬至', '冬月二十'])
    expect(cardPicture(h)).toBe(CALENDAR.calendarPic)
    expect(texts(h, '.card__pet-name')).toEqual(['豆豆', '奶茶'])
    expect(q(h, '.card__word-text')?.textContent).toBe('豆豆今天学会了握手')
    expect(texts(h, '.weather__cell > div')).toEqual([
      '-3℃',
      '晴',
      '西北风',
      '3级',
      '空气质量',
      '68',
      '遛狗指数',
      '86',
    ])
    // 良 maps to the "normal" badge and 优 to the "good" one, looked up through `qualityBadge`.
    expect(picture(h, '.weather__value--air img')).toBe(`${settings.imageHost}home/quality-normal.png`)
    expect(picture(h, '.weather__value--dog img')).toBe(`${settings.imageHost}home/quality-good.png`)
    expect(q(h, '.weather__text')?.textContent).toBe(CALENDAR.calendarText)
    expect(texts(h, '.topic__count')).toEqual(['参与数 2381｜浏览数 56230', '参与数 1760｜浏览数 40312'])
    expect(h.text()).toContain('搜索宠友、商户、活动')
  })

  it('shows no badge for a grade other than 优, 良 or 差, and an empty pet strip without pets', async () => {
    // 轻度污染 is not among the three known grades, so `qualityBadge` returns `undefined` and no image
    // may be drawn.
    const h = await openHome({
      home: homeReply({ quality: '轻度污染', dquality: '差' }, { petList: [] }),
    })
    expect(q(h, '.weather__value--air img')).toBeNull()
    expect(picture(h, '.weather__value--dog img')).toBe(`${settings.imageHost}home/quality-worse.png`)
    expect(h.page.querySelectorAll('.card__pet')).toHaveLength(0)
  })

  it('a home reply without the calendar shows the failure state; "重新加载" and the next show ask again', async () => {
    for (const reply of FAILED_REPLIES) {
      const h = await openHome({ home: reply })
      expect(h.find('重新加载'), JSON.stringify(reply)).toHaveLength(1)
      expect(q(h, '.card')).toBeNull()
      // The reply still fails, so this retry must send a second request and leave the failure
      // state in place for the next step.
      await h.tap('重新加载')
      expect(h.requests(HOME)).toHaveLength(2)
      expect(h.find('重新加载')).toHaveLength(1)

      h.reply(HOME, homeReply())
      // No button is tapped here: showing the tab again is enough for a third request while there
      // is no calendar yet.
      await returnToHome(h)
      expect(h.requests(HOME)).toHaveLength(3)
      expect(h.requests(HOME)[2]?.query).toMatchObject({ city: '上海市' })
      expect(h.find('重新加载')).toHaveLength(0)
      expect(shownHome(h)).toBe(true)
      // The topics are not asked again; a shown home asks nothing more on the next show.
      expect(h.requests(TOPICS)).toHaveLength(1)
      await returnToHome(h)
      expect(h.requests(HOME)).toHaveLength(3)
    }
  })

  it('a refused reload keeps the shown calendar and offers no retry', async () => {
    const h = await openHome()
    h.reply(HOME, { result: 0, message: '服务器开小差了' })
    // `refreshHome` makes a tab that already shows its calendar load again on the next show;
    // without it no request would go out.
    await returnToHome(h, { refreshHome: 1 })
    expect(h.requests(HOME)).toHaveLength(2)
    expect(h.toasts()).toEqual(['服务器开小差了'])
    expect(q(h, '.card')).not.toBeNull()
    expect(h.find('重新加载')).toHaveLength(0)
  })

  it('a refused topic list shows its message and leaves the strip empty', async () => {
    const h = await openHome({ replies: { [TOPICS]: { result: 0, message: '话题加载失败' } } })
    expect(h.toasts()).toContain('话题加载失败')
    expect(h.page.querySelectorAll('.topic')).toHaveLength(0)
  })

  it("follows the start banner's link over the home tab on load", async () => {
    // The link is followed although the home request never gets its answer, so opening it does not
    // wait for the calendar.
    const h = await openHome({ url: `/${INDEX}?type=31&content=12`, home: NO_ANSWER })
    expect(h.stack()).toEqual([INDEX, 'pages/activity/activity'])
    expect(route()?.options).toEqual({ id: '12' })
    expect(h.requests(HOME)).toHaveLength(1)
  })

  it('opens nothing for an empty link type and decodes an encoded link content', async () => {
    let h = await openHome({ url: `/${INDEX}?type=&content=` })
    expect(h.stack()).toEqual([INDEX])
    // The content holds "&" and "=", so it has to be encoded: left as it is, "&type=2" would
    // become a second `type` of the home address. Decoded again, it gives the order page `orderId`
    // 7 and `type` 2.
    h = await openHome({ url: `/${INDEX}?type=95&content=${encodeURIComponent('orderId=7&type=2')}` })
    expect(h.stack()).toEqual([INDEX, 'pages/mine/order/detail/detail'])
    expect(route()?.options).toEqual({ orderId: '7', type: '2' })
  })
})

describe("home tab: the card's look", () => {
  // Gathers everything that a style changes on the card, so a whole look is compared at once and a
  // half-applied style shows up.
  const heights = (h: AppHarness) => ({
    template: q(h, '.card')?.dataset.template,
    date: q(h, '.card__date')?.style.height,
    pets: q(h, '.card__pets')?.style.top,
    dateColor: q(h, '.card__date')?.style.color,
    wordColor: q(h, '.card__words')?.style.color,
    frame: picture(h, '.card__frame'),
  })
  // Heights are in layout units of a screen 750 wide. `pets` is the strip's final place, 52 more
  // than `dateHeight` plus `petTop`: 352 + 291 + 52 = 695 for style 1 and 476 + 166 + 52 = 694 for
  // style 3. A taller date block therefore needs a smaller `petTop`.
  const look = (
    template: number,
    date: number,
    pets: number,
    dateColor: string,
    wordColor: string,
    set: string,
  ) => ({
    template: String(template),
    date: `calc(100vw * ${date} / 750)`,
    pets: `calc(100vw * ${pets} / 750)`,
    dateColor,
    wordColor,
    frame: expect.stringContaining(`kuang_${set}`) as string,
  })
  const STYLE_1 = look(1, 352, 695, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'white')

  // Style '3' is sent as text, which `lookOf` accepts like the number. For 5 and `undefined` it
  // finds no look, so the card keeps the starting one and its template attribute reads '0'.
  it.each([
    [1, look(1, 352, 695, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'white')],
    [2, look(2, 352, 695, 'rgb(248, 111, 111)', 'rgb(248, 111, 111)', 'pink')],
    ['3', look(3, 476, 694, 'rgb(255, 255, 255)', 'rgb(147, 0, 0)', 'red')],
    [4, look(4, 352, 695, 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'black')],
    // Unknown styles keep the look the page had: that of style 1 before any reply.
    [5, { ...STYLE_1, template: '0' }],
    [undefined, { ...STYLE_1, template: '0' }],
  ])('a reply with style %j', async (templateId, expected) => {
    const h = await openHome({ home: homeReply({ templateId }) })
    expect(heights(h)).toEqual(expected)
  })

  it('keeps the look of the last known style when a reload brings an unknown one', async () => {
    const h = await openHome({ home: homeReply({ templateId: 3 }) })
    // Not a digit from 1 to 4, so `lookOf` returns nothing and the red look has to survive the
    // reload in full, heights and colours included.
    h.reply(HOME, homeReply({ templateId: 'festival' }))
    await returnToHome(h, { refreshHome: 1 })
    expect(heights(h)).toEqual(look(3, 476, 694, 'rgb(255, 255, 255)', 'rgb(147, 0, 0)', 'red'))
    // `homePicture` returns an empty string for a file it does not find, so a missing button
    // picture of this set would fail here too.
    for (const name of ['photo_red', 'share_red', 'edit_red'])
      expect(
        Array.from(h.page.querySelectorAll('.card img')).map((i) => i.getAttribute('src')),
      ).toContainEqual(expect.stringContaining(name))
  })

  it('previews a style at once, saves it only with 完成, and 取消 keeps the preview unsaved', async () => {
    const h = await openHome()
    await h.tap('换图')
    await h.tap('颜色')
    expect(h.text()).not.toContain('改变一下')
    // A reply does not move the check mark.
    expect(texts(h, '.chooser__tile--checked .chooser__name')).toEqual(['日记'])

    await h.tap('节日')
    expect(texts(h, '.chooser__tile--checked .chooser__name')).toEqual(['节日'])
    expect(heights(h).template).toBe('3')
    // Cancelling closes the chooser but does not undo the preview, so the shown style (3) and the
    // last saved one (2) now differ. The word save that follows depends on the tab keeping them
    // apart.
    await h.tap('取消')
    expect(q(h, '.chooser')).toBeNull()
    expect(heights(h).template).toBe('3')
    expect(saves(h)).toHaveLength(0)

    // The next word save carries the style last saved, not the preview.
    await h.tap('编辑文字')
    q(h, '.card__word-input')?.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(saves(h).at(-1)).toMatchObject({ templateId: 2 })

    await h.tap('换图')
    await h.tap('颜色')
    await h.tap('回忆')
    await h.tap('完成')
    expect(q(h, '.chooser')).toBeNull()
    // A style save carries the current words along. `calendarPic` is empty because no crop was
    // made in this session, although the card shows the server's picture.
    expect(saves(h).at(-1)).toEqual(
      expect.objectContaining({
        calendarId: CALENDAR.id,
        templateId: 4,
        userText: CALENDAR.userText,
        calendarPic: '',
      }),
    )
  })

  it('closes every overlay with a tap on the mask', async () => {
    const h = await openHome()
    await h.tap('换图')
    await h.tapSelector('.overlay-mask')
    expect(h.text()).not.toContain('改变一下')
    await h.tap('换图')
    await h.tap('颜色')
    // The chooser has a mask of its own class, so it is closed through a different element than
    // the picture menu above.
    await h.tapSelector('.overlay-mask--clear')
    expect(q(h, '.chooser')).toBeNull()
  })
})

describe('home tab: words', () => {
  it('edits the words, never empties them, and saves once on leaving', async () => {
    const h = await openHome()
    await h.tap('编辑文字')
    const input = q(h, '.card__word-input') as HTMLInputElement
    expect(input.value).toBe(CALENDAR.userText)
    // The field must have the focus as soon as it opens, because leaving it is what saves the
    // words.
    expect(input.ownerDocument.activeElement).toBe(input)

    await type(h, '豆豆')
    await type(h, '豆')
    await type(h, '豆豆')
    // Enter and blur both end the edit, and they can follow each other for one and the same edit.
    // Sending both checks that a single save goes out.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    input.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(q(h, '.card__word-input')).toBeNull()
    expect(q(h, '.card__word-text')?.textContent).toBe('豆豆')
    expect(h.requests(CHANGE).map((r) => [r.method, r.query])).toEqual([
      [
        'GET',
        expect.objectContaining({
          userText: '豆豆',
          calendarPic: '',
          calendarId: CALENDAR.id,
          templateId: 2,
        }),
      ],
    ])
    expect(h.ui.waitingOpened).toBe(1) // the home request's box alone
  })

  it('a field cleared letter by letter and left empty restores and saves the words it began with', async () => {
    const h = await openHome()
    await h.tap('编辑文字')
    // Clears the text one letter at a time, so the last value before the empty one is "a".
    // Restoring that would be wrong: the field has to go back to the words it held when the edit
    // began.
    for (const value of ['abc', 'ab', 'a', '']) await type(h, value)
    q(h, '.card__word-input')?.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(q(h, '.card__word-text')?.textContent).toBe(CALENDAR.userText)
    // Restored words are still sent on leaving, so an edit that changed nothing in the end also
    // makes one save.
    expect(saves(h).map((p) => p?.userText)).toEqual([CALENDAR.userText])

    // Emptied, then typed again: the new words stand.
    await h.tap('编辑文字')
    // An empty value in the middle of an edit must not bring the old words back; whether the field
    // is empty matters at the end.
    for (const value of ['', '新']) await type(h, value)
    q(h, '.card__word-input')?.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(saves(h).map((p) => p?.userText)).toEqual([CALENDAR.userText, '新'])
  })

  it('a refused save shows its message and keeps the new words on the screen', async () => {
    const h = await openHome({ replies: { [CHANGE]: { result: 0, message: '最多30个字哦' } } })
    await h.tap('编辑文字')
    await type(h, '新的一天')
    q(h, '.card__word-input')?.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(h.toasts()).toContain('最多30个字哦')
    // The page does not roll back on a refusal, so the user's text is not lost, and no second save
    // is tried.
    expect(q(h, '.card__word-text')?.textContent).toBe('新的一天')
    expect(h.requests(CHANGE)).toHaveLength(1)
  })
})

describe('home tab: without a user', () => {
  it.each(['换图', '分享', '编辑文字'])('%s opens the login page', async (label) => {
    // The city is stored but no id, so the home tab loads as usual with user 0 and only the
    // buttons lead to the login page.
    const h = await openHome({ storage: { hasFirstStart: true, addressInfo: RETURNING.addressInfo } })
    expect(h.requests(HOME)[0]?.query).toMatchObject({ userId: 0 })
    await h.tap(label)
    expect(h.stack()).toEqual([INDEX, LOGIN])
    expect(h.requests(SHARE)).toHaveLength(0)
  })

  it('the pet strip opens the login page, and the pet list with a user', async () => {
    let h = await openHome({ storage: { hasFirstStart: true, addressInfo: RETURNING.addressInfo } })
    await h.tapSelector('.card__pets')
    expect(h.stack()).toEqual([INDEX, LOGIN])
    h = await openHome()
    await h.tapSelector('.card__pets')
    expect(h.stack()).toEqual([INDEX, 'pages/mine/pet/pet'])
  })
})

describe('home tab: links', () => {
  // The `.topic` selector matches both topics; the first one, 301, is tapped, and its numeric id
  // reaches the page as text.
  it.each([
    ['.home__search', 'pages/search/search', {}],
    ['.topics__more', 'pages/topic/topic', {}],
    ['.topic', 'pages/topic/detail/detail', { id: '301' }],
  ])('%s opens %s', async (selector, target, options) => {
    const h = await openHome()
    await h.tapSelector(selector)
    expect(h.stack()).toEqual([INDEX, target])
    expect(route()?.options).toEqual(options)
  })
})

describe('home tab: the calendar picture first', () => {
  it('holds the other pictures until the calendar picture has loaded', async () => {
    // `openApp` is called directly because `openHome` would report the calendar picture as loaded,
    // and the state before that is what this test looks at.
    const h = await openApp({
      url: `/${INDEX}`,
      storage: RETURNING,
      replies: {
        [HOME]: homeReply({}, { bannerList: BANNERS }),
        [TOPICS]: { result: 1, topicList: TOPIC_LIST },
      },
    })
    const pictures = () => ({
      card: cardPicture(h),
      pets: Array.from(h.page.querySelectorAll('.card__pet-head')).map((i) => i.getAttribute('src')),
      topics: Array.from(h.page.querySelectorAll('.topic__cover')).map((i) => i.getAttribute('src')),
      advert: q(h, '.advert') !== null,
    })
    const card = expect.stringContaining('calendar')
    // The pet and topic images are already in the document but have no `src`, so the browser has
    // nothing to fetch for them. The pop-up is left out altogether.
    expect(pictures()).toEqual({ card, pets: [null, null], topics: [null, null], advert: false })
    // Asked for before the card was drawn.
    expect(h.platform.media.prefetched).toEqual([cardPicture(h)])

    await calendarPictureLoaded(h)
    expect(pictures()).toEqual({
      card,
      pets: [expect.stringContaining('doudou'), expect.stringContaining('naicha')],
      topics: TOPIC_LIST.map((t) => t.coverPic),
      advert: true,
    })
  })

  it('lets them go when the home load fails and there is no calendar picture', async () => {
    const h = await openApp({
      url: `/${INDEX}`,
      storage: RETURNING,
      replies: { [HOME]: FAILED_REPLIES[0]!, [TOPICS]: { result: 1, topicList: TOPIC_LIST } },
    })
    // With no calendar picture there will never be a load event, so the failed load has to release
    // the hold itself; otherwise the topic covers would wait forever.
    expect(leadPictureFree().value).toBe(true)
    expect(h.page.querySelector('.card__picture')).toBeNull()
  })
})

describe('home tab: banner pop-up', () => {
  it('opens with the banners, follows a tapped one under it and closes with its button', async () => {
    const h = await openHome({ home: homeReply({}, { bannerList: BANNERS }) })
    expect(Array.from(h.page.querySelectorAll('.advert__picture')).map((i) => i.getAttribute('src'))).toEqual(
      BANNERS.map((b) => b.photoSrc),
    )
    // The second banner has type 61 and content "88", which leads to the goods page with that id;
    // the first would open an activity.
    await h.tapSelector('.advert__item:nth-child(2) .advert__picture')
    expect(h.stack()).toEqual([INDEX, 'pages/goods/detail/detail'])
    expect(route()?.options).toEqual({ id: '88' })
    await navigateBack()
    await h.settle()
    // Following a banner does not close the pop-up, so the user finds it open on return and can
    // tap another.
    expect(q(h, '.advert')).not.toBeNull()
    await h.tap('关闭')
    expect(q(h, '.advert')).toBeNull()
  })

  it('stays closed without banners and opens again with the banners of a reload', async () => {
    const h = await openHome({ home: homeReply({}, { bannerList: [] }) })
    expect(q(h, '.advert')).toBeNull()
    // A reply without the list must count as no banners, the same as the empty list before it.
    h.reply(HOME, homeReply({}, { bannerList: undefined }))
    await returnToHome(h, { refreshHome: 1 })
    expect(q(h, '.advert')).toBeNull()
    h.reply(HOME, homeReply({}, { bannerList: BANNERS.slice(0, 1) }))
    await returnToHome(h, { refreshHome: 1 })
    expect(h.page.querySelectorAll('.advert__picture')).toHaveLength(1)
  })
})

describe('home tab: the card picture', () => {
  // A picture address followed by its crop instructions. Tests script its download by the last
  // part, "crop/733x807a133a0", which sets it apart from other crops of the same picture.
  const CROPPED = 'http://img.test/velmorra/10086/1_0.jpg!/rotate/auto/crop/733x807a133a0'

  it.each([
    ['相册', { count: 1, sourceType: ['album'], sizeType: ['original'] }],
    ['相机', { count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] }],
  ])('%s picks one picture and opens the crop page with its path', async (entry, opts) => {
    // `next` scripts one pick. The path is a blob address, whose colons and slashes have to be
    // encoded to pass through the page address; that is why `tempUrl` is decoded before it is
    // compared.
    const h = await openHome({
      setup: (p) => p.media.images.next(ok({ tempFilePaths: ['blob:http://app/3f2a'], tempFiles: [] })),
    })
    await h.tap('换图')
    await h.tap(entry)
    expect(h.platform.media.picks).toEqual([{ kind: 'image', opts }])
    expect(h.stack()).toEqual([INDEX, 'pages/crop/crop'])
    expect(decodeURIComponent(route()?.options.tempUrl ?? '')).toBe('blob:http://app/3f2a')
  })

  it('a cancelled pick closes the menu and opens nothing', async () => {
    // No picture is scripted for the picker, so the pick ends without a path.
    const h = await openHome()
    await h.tap('换图')
    await h.tap('相册')
    expect(h.text()).not.toContain('改变一下')
    expect(h.stack()).toEqual([INDEX])
  })

  it('shows a crop result at once, keeps a copy of it and saves that; later word saves send the crop', async () => {
    const h = await openHome({ replies: { 'crop/733x807a133a0': '_downloads/cropped.jpg' } })
    let pictureWhileSaving: string | null | undefined
    // The upload reply notes the card's picture at the moment the file arrives. This proves that
    // the crop is on screen before the upload ends, which the final state could not show.
    h.reply(STORE, () => {
      pictureWhileSaving = cardPicture(h)
      return { code: 200, message: 'ok' }
    })
    await returnToHome(h, { cropPic: CROPPED })
    // The crop result is taken out of storage once used, so the next show of the tab does not save
    // it again.
    expect(h.storage.get('cropPic')).toBeUndefined()
    expect(pictureWhileSaving).toBe(CROPPED)

    const [download] = h.requests().filter((r) => r.kind === 'download')
    expect(download?.url).toBe(CROPPED)
    const upload = h.requests(STORE)[0]
    expect(upload?.filePath).toBe('_downloads/cropped.jpg')
    const copy = cardPicture(h) ?? ''
    // The copy gets a new name under the user's folder on the image host. The number in it changes
    // from run to run, so it is matched by pattern.
    expect(copy).toMatch(new RegExp(`^${settings.imageHost}velmorra/10086/\\d+_0\\.jpg$`))
    expect(h.requests(CHANGE).map((r) => [r.method, r.form, r.body])).toEqual([
      ['POST', true, { calendarId: CALENDAR.id, calendarPic: copy, userId: '10086' }],
    ])

    await h.tap('编辑文字')
    q(h, '.card__word-input')?.dispatchEvent(new Event('blur'))
    await h.settle()
    // The two saves name different addresses: the picture save above sent the stored copy, while a
    // word save sends the crop result as it came back from the crop page.
    expect(h.requests(CHANGE).at(-1)?.query).toMatchObject({ calendarPic: CROPPED })
  })

  it('of two crops in quick succession only the newer is saved, whichever upload ends last', async () => {
    const second = CROPPED.replace('733x807a133a0', '733x807a133a1')
    // Uploads in the order they started, each left open until the test answers it, which makes
    // their finishing order a choice of the test.
    const uploads: { path?: string; answer: (body: unknown) => void }[] = []
    const h = await openHome({
      replies: {
        'crop/733x807a133a0': '_downloads/first.jpg',
        'crop/733x807a133a1': '_downloads/second.jpg',
        [STORE]: (r: RecordedRequest) =>
          new Promise((resolve) => uploads.push({ path: r.filePath, answer: resolve })),
      },
    })
    await returnToHome(h, { cropPic: CROPPED })
    await returnToHome(h, { cropPic: second })
    expect(uploads.map((u) => u.path)).toEqual(['_downloads/first.jpg', '_downloads/second.jpg'])
    // The newer upload ends first and sets the card and the save. The older one, answered
    // afterwards, must then change neither, or the card would fall back to the earlier crop.
    uploads[1]?.answer({ code: 200 })
    await h.settle()
    const newer = cardPicture(h)
    uploads[0]?.answer({ code: 200 })
    await h.settle()
    expect(cardPicture(h)).toBe(newer)
    expect(h.requests(CHANGE).map((r) => r.body?.calendarPic)).toEqual([newer])
  })

  // The 404 case matters because the download does get an answer: the page has to look at the
  // status, or it would upload the error page as a picture.
  it.each([
    ['a failed download', TRANSPORT_FAILURE],
    ['a download answered with an error page', httpAnswer(404, 'Not Found')],
  ])('stops quietly after %s', async (_, download) => {
    const h = await openHome({ replies: { 'crop/733x807a133a0': download } })
    await returnToHome(h, { cropPic: CROPPED })
    // The crop stays on the card although nothing was stored, so a failed copy does not take the
    // user's picture away.
    expect(cardPicture(h)).toBe(CROPPED)
    expect(h.requests(STORE)).toHaveLength(0)
    expect(h.requests(CHANGE)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })

  it('a failed upload shows the upload toast and saves nothing', async () => {
    const h = await openHome({
      replies: { 'crop/733x807a133a0': '_downloads/cropped.jpg', [STORE]: httpAnswer(401, { code: 401 }) },
    })
    await returnToHome(h, { cropPic: CROPPED })
    expect(h.toasts()).toContain('图片上传失败!')
    expect(cardPicture(h)).toBe(CROPPED)
    expect(h.requests(CHANGE)).toHaveLength(0)
  })

  it('an empty crop result is left alone', async () => {
    const h = await openHome()
    await returnToHome(h, { cropPic: '' })
    expect(h.storage.get('cropPic')).toBe('')
    expect(cardPicture(h)).toBe(CALENDAR.calendarPic)
    expect(h.requests().filter((r) => r.kind === 'download')).toHaveLength(0)
  })
})

describe('home tab: share picture', () => {
  it.each([
    ['朋友圈', { provider: 'weixin', scene: 'WXSenceTimeline' }],
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['微博', { provider: 'sinaweibo' }],
  ])('shares the card picture to %s as an image', async (entry, target) => {
    const h = await openHome()
    await h.tap('分享')
    expect(h.requests(SHARE).map((r) => r.query)).toEqual([expect.objectContaining({ id: CALENDAR.id })])
    // One waiting box for the home request and one for the share picture, which the server has to
    // supply before the panel can open.
    expect(h.ui.waitingOpened).toBe(2)
    expect(h.text()).toContain('分享到')
    await h.tap(entry)
    // The picture comes from the share reply, not from the card. 微博 has no scene, so its object
    // must not contain the key with another value.
    expect(h.platform.share.shares).toEqual([
      { ...target, type: 2, imageUrl: 'http://img.test/home/share-2.jpg' },
    ])
    expect(h.text()).not.toContain('分享到')
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['分享成功', 'success']])
  })

  it('a failed share says so without an icon; the button and 取消 close an open panel', async () => {
    const h = await openHome({ setup: (p) => p.share.result.always(fail(new Error('share:fail'))) })
    await h.tap('分享')
    await h.tap('取消')
    expect(h.text()).not.toContain('分享到')
    await h.tap('分享')
    // With the panel open, the share button closes it and asks nothing, so the three taps on it so
    // far have made two requests.
    await h.tap('分享')
    expect(h.text()).not.toContain('分享到')
    expect(h.requests(SHARE)).toHaveLength(2)

    await h.tap('分享')
    await h.tap('微博')
    // Cancelling the panel shows no toast of its own, so the failed share's message is the only
    // one of the whole test.
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['分享失败', 'none']])
  })

  it('a refused share request shows its message and opens no panel', async () => {
    const h = await openHome({ replies: { [SHARE]: { result: 0, message: '分享图生成失败' } } })
    await h.tap('分享')
    expect(h.toasts()).toContain('分享图生成失败')
    // Without a share picture there is nothing to send on, so the panel must stay closed after the
    // message.
    expect(h.text()).not.toContain('分享到')
  })
})
