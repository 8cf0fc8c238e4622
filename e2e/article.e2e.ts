/*
 * Drives the article editor, its preview and the article page in a phone-sized browser, checking
 * both what is drawn and what the app posted. The tests share `journey`, which holds the running
 * test's phone: `signedInHome` opens it, `saved` reads its server log, and a hook closes it
 * afterwards. A writing test reaches the editor by taps or by route, closes the tips, fills it in
 * with `writeArticle`, leaves through the preview or the back key, and reads the posted forms once
 * the app has confirmed the save. The last test just opens a stored article and checks its media.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  SIGNED_IN,
  type PhoneSession,
  reachHome,
  serverCalls,
  shown,
  useJourneyPhone,
  waitForRoute,
} from './browser'

// Pictures from the phone's gallery.
const PICTURES = ['pet/dog.png', 'pet/cat.png'].map((p) =>
  join(import.meta.dirname, '../src/static/image', p),
)

// These journeys save articles: the next test gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

const EDIT = 'pages/article/edit/edit'
const PREVIEW = 'pages/article/preview/preview'
const DETAIL = 'pages/article/detail/detail'
/**
 * `serverCalls` compares this with the logged path as a whole, so a leading slash or a query here
 * would match nothing.
 */
const SAVE = 'pet/article/edit.html'

interface RouteHooks {
  navigateTo(o: { url: string }): Promise<{ ok: boolean; errMsg: string }>
}
/**
 * Describes the browser's window, not anything in Node: it can be used only inside functions that
 * `page.evaluate` runs in the page.
 */
declare const window: { __vm: RouteHooks }

/** Opens a route as its links do. */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__vm.navigateTo({ url: u }), url)
  // Strips the query and the leading slash, so `/pages/article/edit/edit?id=0&orderId=5` is
  // awaited as `pages/article/edit/edit`. The `ok` of the navigation is not read; a route that
  // never shows fails here by time-out.
  await waitForRoute(page, url.split('?')[0]!.replace(/^\//, ''))
}

async function signedInHome(): Promise<PhoneSession> {
  const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
  await reachHome(phone.page)
  return phone
}

/**
 * The exact name matters: a loose match for '保存' would also take '保存草稿'.
 */
const dialogButton = (page: Page, text: string) =>
  page.locator('.van-dialog').getByRole('button', { name: text, exact: true })
const titleButton = (page: Page, text: string) =>
  shown(page).locator('.vm-titlebar__button', { hasText: text })

/** The forms the app saved articles with. */
async function saved(): Promise<Record<string, unknown>[]> {
  // The log was emptied when the phone opened, so these are this test's own saves. A call without
  // a body still counts, as an empty form.
  const calls = await serverCalls(journey.phone, SAVE)
  return calls.map((c) => (c as { body?: Record<string, unknown> }).body ?? {})
}

/** The editor's first-time tips, closed. */
async function closeTips(page: Page): Promise<void> {
  const tips = shown(page).locator('.article-edit__tips')
  await tips.waitFor()
  await tips.getByRole('button', { name: '关闭' }).tap()
  // Waits until the tips have left the DOM, so that the next step does not start underneath them.
  await tips.waitFor({ state: 'detached' })
}

/** Fills the editor: a cover from the gallery, a title, the first two types, and a paragraph and a picture. */
async function writeArticle(page: Page, title: string): Promise<void> {
  const cover = shown(page).getByRole('button', { name: '封面' })
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  let chooser = page.waitForEvent('filechooser')
  await cover.tap()
  await (await chooser).setFiles(PICTURES[0]!)
  // The address changes some time after the file is handed over, and a local `blob:` or `data:`
  // address does not pass.
  await expect.poll(() => cover.getAttribute('src')).toMatch(/^https?:\/\//)

  await shown(page).getByPlaceholder('请输入文章标题，25字以内').fill(title)
  const types = shown(page).locator('.article-edit__type')
  await expect.poll(() => types.count()).toBeGreaterThanOrEqual(3)
  await types.nth(0).tap()
  await types.nth(1).tap()
  // The third tap is meant to be refused with the toast, leaving two types chosen; the tests later
  // count on exactly two.
  await types.nth(2).tap()
  await expect.poll(() => page.locator('.van-toast').textContent()).toContain('最多选择2个类型')

  // Text first, picture second: the first test expects the posted blocks in this order, `p` then
  // `image`.
  await shown(page).getByText('请开始你的写作').tap()
  await page.locator('.richtext-editor__field').fill('第一次带狗狗去露营。')
  await page.locator('.richtext-editor__button', { hasText: '确定' }).tap()
  await shown(page).locator('.richtext-editor__text', { hasText: '第一次带狗狗去露营。' }).waitFor()
  chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '图片' }).tap()
  await (await chooser).setFiles(PICTURES[1]!)
  await expect.poll(() => shown(page).locator('img.richtext-editor__media').count()).toBe(1)
}

async function openEditorFromPlus(page: Page): Promise<void> {
  // This way in leaves the add page beneath the editor, which is where the back key returns to.
  await page.locator('.vm-tabbar__item--plain').tap()
  await waitForRoute(page, 'pages/status/add/add')
  await shown(page).getByText('写文章', { exact: true }).tap()
  await waitForRoute(page, EDIT)
  await closeTips(page)
}

describe('articles', () => {
  it('writes an article from the "+" tab, previews it and submits it for review, ending on the newest feed', async () => {
    const { page } = await signedInHome()
    await openEditorFromPlus(page)
    await writeArticle(page, '露营初体验')

    await titleButton(page, '预览').tap()
    await waitForRoute(page, PREVIEW)
    await expect.poll(() => shown(page).locator('.article-view__title').textContent()).toBe('露营初体验')
    // Read once without waiting, which works because the poll above has already seen the preview's
    // title.
    await expect(shown(page).locator('.article-view__chip').allTextContents()).resolves.toHaveLength(2)
    await shown(page).locator('.article-view__text', { hasText: '第一次带狗狗去露营。' }).waitFor()

    await titleButton(page, '保存').tap()
    await page.locator('.van-dialog__message', { hasText: '请选择你要进行的操作' }).waitFor()
    await dialogButton(page, '提交审核').tap()
    await page.locator('.van-dialog__message', { hasText: '提交审核成功' }).waitFor()
    await dialogButton(page, '确定').tap()
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => shown(page).locator('.feed-tabs__tab--on').textContent()).toContain('新鲜事')

    const [form] = await saved()
    // Form fields arrive as text, hence '0' and '1'. Submitting posts status '1'; the draft saves
    // below post '0'.
    expect(form).toMatchObject({ id: '0', title: '露营初体验', status: '1', outLinkType: '0' })
    expect(form).not.toHaveProperty('typeNames')
    // `String` makes 'a,b' and ['a', 'b'] read alike, and a missing field gives one part and
    // fails.
    expect(String(form?.typeIds).split(',')).toHaveLength(2)
    const blocks = JSON.parse(String(form?.richList)) as { tagType: string }[]
    expect(blocks.map((b) => b.tagType)).toEqual(['p', 'image'])
  })

  it('saves a complete article left by the back key, with its type names', async () => {
    const { page } = await signedInHome()
    await openEditorFromPlus(page)
    await writeArticle(page, 'back key')
    await page.goBack()
    await page.locator('.van-dialog__message', { hasText: '要保存当前内容吗' }).waitFor()
    await dialogButton(page, '保存').tap()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('保存成功')
    await waitForRoute(page, 'pages/status/add/add')

    const forms = await saved()
    expect(forms).toHaveLength(1)
    expect(forms[0]).toMatchObject({ id: '0', title: 'back key', status: '0' })
    // Wrapping and flattening accepts a list of two names, while a single name or a missing field
    // has length 1 and fails.
    expect([forms[0]?.typeNames].flat()).toHaveLength(2)
  })

  it('ties a travel log to its order in the draft it saves', async () => {
    const { page } = await signedInHome()
    await open(page, `/${EDIT}?id=0&orderId=5`)
    await closeTips(page)
    await writeArticle(page, '游记')
    await titleButton(page, '预览').tap()
    await waitForRoute(page, PREVIEW)
    await titleButton(page, '保存').tap()
    await dialogButton(page, '保存草稿').tap()
    await page.locator('.van-dialog__message', { hasText: '保存成功' }).waitFor()
    await dialogButton(page, '确定').tap()
    await waitForRoute(page, 'pages/index/index')

    const [form] = await saved()
    // The order id from the route comes back as `outLinkId`, with link type '1' where the article
    // without an order had '0'.
    expect(form).toMatchObject({ title: '游记', status: '0', outLinkType: '1', outLinkId: '5' })
  })

  it('shows a saved article with its pictures and its video', async () => {
    const { page } = await signedInHome()
    await open(page, `/${DETAIL}?id=5103`)
    const view = shown(page).locator('.article-view')
    await expect.poll(() => view.locator('.article-view__text').count()).toBe(2)
    await expect(view.locator('.article-view__cover').getAttribute('src')).resolves.toMatch(
      /!\/rotate\/auto$/,
    )
    // An image that failed to load is also `complete`, but its natural width is 0, so both
    // conditions are needed.
    const drawn = () =>
      view
        .locator('img')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0))
    await expect.poll(drawn).toEqual([true, true])
    const video = view.locator('video')
    // A ready state of 1 means the browser has read the video's metadata, so the file was found
    // and understood.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await video.scrollIntoViewIfNeeded()
  })
})
