/*
 * Runs the merchant comment form inside a test app, from the merchant detail beneath it to the
 * comment list that follows an accepted post. Replies are canned by request path; the page is
 * worked through label taps, input events and the title button, and the outcome is read from
 * recorded requests, toasts, the page stack and the markup. Each test opens its own app, and a
 * shared hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/common/settings'
import { navigateTo } from '@/framework'
import { httpAnswer, ok, type RecordedRequest } from '@/platform/fake'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const COMMIT = 'pet/merchantcomment/commitMerchantService.html'
const LIST = 'pet/merchantcomment/merchantCommentListService.html'
const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`
const DETAIL = 'pages/merchant/detail/detail'

const merchant = {
  id: 1001,
  name: '安安宠物医院（朝阳公园店）',
  headPic: 'https://img.test/h.png',
  acceptType: '全部犬型',
}

/** The form opened from the merchant detail, as the detail opens it. */
async function openForm(replies: Record<string, unknown> = {}): Promise<AppHarness> {
  // The detail is opened first so that it lies under the form; the stack checks after a post rely
  // on it. The caller's replies are spread last and replace a default with the same path.
  const h = await openApp({
    url: `/${DETAIL}?id=1001`,
    storage: { userId: 10086, id: 10086 },
    replies: {
      [COMMIT]: { result: 1, message: '成功' },
      [LIST]: { result: 1, list: [], pageTotal: 0 },
      [SIGN]: { signature: 'c2ln' },
      [STORE]: { code: 200 },
      ...replies,
    },
  })
  // The JSON text holds quotes, commas and non-ASCII characters, so it is encoded before it goes
  // into the query.
  await navigateTo({
    url: `/pages/merchant/comment/comment?merchant=${encodeURIComponent(JSON.stringify(merchant))}`,
  })
  await h.settle()
  return h
}

async function type(h: AppHarness, text: string): Promise<string> {
  const area = h.page.querySelector('textarea')!
  // Setting the value from a script fires no event, so the input event is sent by hand. The value
  // is read back after settling, which lets a caller see what the form made of the text.
  area.value = text
  area.dispatchEvent(new Event('input'))
  await h.settle()
  return area.value
}

async function pick(h: AppHarness, ...paths: string[]): Promise<void> {
  // The answer has to be queued before the tap, because the tap is what asks for the pictures.
  h.platform.media.images.next(
    ok({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) }),
  )
  await h.tap('添加图片')
}

/** The stars shown: F full, H half, E empty. */
const stars = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll('.comment-form__star'))
    .map((s) => (s.className.includes('--full') ? 'F' : s.className.includes('--half') ? 'H' : 'E'))
    .join('')

const submit = (h: AppHarness) => h.tapTitleButton(0)
const posts = (h: AppHarness) => h.requests(COMMIT)

afterEach(() => closeApp())

describe('comment form', () => {
  it('shows the merchant and posts a comment without pictures, then shows the comments in its place', async () => {
    const h = await openForm()
    expect(h.title).toBe('点评')
    expect(h.text()).toContain('安安宠物医院（朝阳公园店）')
    expect(h.text()).toContain('接待: 全部犬型')
    expect(h.page.querySelector('textarea')!.placeholder).toBe('说说你对这家店的评价吧~')
    expect(stars(h)).toBe('FFFFF')

    await type(h, '医生很耐心')
    await submit(h)
    // Without pictures the upload step is skipped altogether, and photoSrc goes out as an empty
    // text.
    expect(h.requests(STORE)).toEqual([])
    expect(posts(h)).toHaveLength(1)
    expect(posts(h)[0]).toMatchObject({ method: 'POST', form: true })
    expect(posts(h)[0]!.body).toMatchObject({
      come: 19001,
      merchantId: 1001,
      content: '医生很耐心',
      photoSrc: '',
      rating: 5,
      userId: '10086',
    })
    // The comment list takes the form's place instead of lying on top of it, so going back leads
    // to the detail and not to a form already posted.
    expect(h.stack()).toEqual([DETAIL, 'pages/merchant/comments/comments'])
    expect(h.requests(LIST)[0]!.query).toMatchObject({ merchantId: '1001', curPage: 1 })
    await h.pressBack()
    expect(h.stack()).toEqual([DETAIL])
  })

  // Each row gives the star indexes tapped, the stars then shown and the rating posted, starting
  // from five full stars. For [2, 2, 4], the first tap halves star 2 (2.5), the second fills it
  // again (3), and the tap on the empty star 4 fills the whole row (5).
  it.each([
    [[2], 'FFHEE', 2.5],
    [[2, 2], 'FFFEE', 3],
    [[2, 2, 4], 'FFFFF', 5],
    [[0], 'HEEEE', 0.5],
    [[0, 0], 'FEEEE', 1],
    [[4], 'FFFFH', 4.5],
  ])('stars tapped %j show %s and post rating %d', async (taps, shown, rating) => {
    const h = await openForm()
    // The labels count from 1, the indexes in the table from 0.
    for (const i of taps) await h.tap(`第${i + 1}颗星`)
    expect(stars(h)).toBe(shown)
    await type(h, '好')
    await submit(h)
    expect(posts(h)[0]!.body).toMatchObject({ rating })
  })

  it('refuses an empty text, posts spaces, and takes 200 characters at most', async () => {
    const h = await openForm()
    // With a picture chosen, the missing text must be noticed before the upload starts; the empty
    // list of store requests below proves that order.
    await pick(h, 'blob:a')
    await submit(h)
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '请填写评论内容~', icon: 'none' })
    expect(posts(h)).toEqual([])
    expect(h.requests(STORE)).toEqual([])

    // 201 characters go in and the field itself is cut back to 200, not just the posted text.
    expect(await type(h, '汪'.repeat(201))).toBe('汪'.repeat(200))
    await h.tap('删除图片1')
    // The content is not trimmed: three spaces count as a text and are posted unchanged.
    await type(h, '   ')
    await submit(h)
    expect(posts(h)[0]!.body).toMatchObject({ content: '   ' })
  })

  it('ignores taps while the post is under way; a refused post keeps the form to post again', async () => {
    let answer: (body: unknown) => void = () => undefined
    // The reply is a promise held open by the test, so the post stays under way until answer is
    // called.
    const h = await openForm({ [COMMIT]: () => new Promise((resolve) => (answer = resolve)) })
    await h.tap('第3颗星')
    await type(h, '还不错')
    await submit(h)
    await submit(h)
    expect(posts(h)).toHaveLength(1)

    // Any result but an accepted one must leave the stars and the text as they were, since the
    // next post is built from them.
    answer({ result: 0, message: '评论太频繁了' })
    await h.settle()
    expect(h.toasts()).toContain('评论太频繁了')
    expect(h.route).toBe('pages/merchant/comment/comment')
    expect(stars(h)).toBe('FFHEE')
    expect(h.page.querySelector('textarea')!.value).toBe('还不错')

    // Replaces the held reply with an immediate one. The second post carries the same 2.5, from
    // the single tap that halved the third star.
    h.reply(COMMIT, { result: 1 })
    await submit(h)
    expect(posts(h)).toHaveLength(2)
    expect(posts(h)[1]!.body).toMatchObject({ content: '还不错', rating: 2.5 })
    expect(h.route).toBe('pages/merchant/comments/comments')
  })

  it('chooses up to six pictures, previews and removes them', async () => {
    const h = await openForm()
    await pick(h, 'blob:1', 'blob:2', 'blob:3', 'blob:4')
    await pick(h, 'blob:5', 'blob:6', 'blob:7')
    // The chooser is asked for the room left: 6 with no picture yet, then 6 - 4 = 2. The second
    // answer brings three pictures all the same, and blob:7 is dropped.
    expect(h.platform.media.picks.map((p) => (p.opts as { count: number }).count)).toEqual([6, 2])
    // The tile that adds a picture has the same class as the pictures, so it is excluded by its
    // label.
    const tiles = () =>
      Array.from(
        h.page.querySelectorAll<HTMLImageElement>('.comment-form__photo:not([aria-label="添加图片"])'),
      )
    expect(tiles().map((t) => t.getAttribute('src'))).toEqual([
      'blob:1',
      'blob:2',
      'blob:3',
      'blob:4',
      'blob:5',
      'blob:6',
    ])
    expect(h.find('添加图片')).toEqual([])

    await h.tap('图片3')
    expect(h.platform.media.previews).toEqual([
      { urls: ['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6'], current: 'blob:3' },
    ])
    await h.tap('删除图片2')
    expect(tiles().map((t) => t.getAttribute('src'))).toEqual([
      'blob:1',
      'blob:3',
      'blob:4',
      'blob:5',
      'blob:6',
    ])
    expect(h.find('添加图片')).toHaveLength(1)

    // A cancelled choice changes nothing.
    await h.tap('添加图片')
    // Five pictures remain after the removal, so there is room for 1.
    expect(h.platform.media.picks.at(-1)!.opts).toMatchObject({ count: 1 })
    expect(tiles()).toHaveLength(5)
  })

  it('posts nothing when a picture failed to upload, and posts all of them on the next try', async () => {
    // The upload policy is JSON in base64; its save-key is the path the picture is stored under,
    // which the posted address must end with.
    const storedKey = (rec: RecordedRequest) =>
      (JSON.parse(atob(rec.formData!.policy!)) as Record<string, string>)['save-key']!
    // Read at each store request, so clearing it later lets the same reply function accept blob:2.
    let bad = true
    const h = await openForm({
      [STORE]: (rec: RecordedRequest) =>
        bad && rec.filePath === 'blob:2' ? httpAnswer(500, {}) : { code: 200 },
    })
    await pick(h, 'blob:1', 'blob:2', 'blob:3')
    await type(h, '环境干净')
    await submit(h)
    // The failure of the second picture does not keep the third from being sent.
    expect(h.requests(STORE).map((r) => r.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(h.toasts()).toContain('图片上传失败!')
    expect(posts(h)).toEqual([])
    expect(h.route).toBe('pages/merchant/comment/comment')

    bad = false
    await submit(h)
    // The first try made three store requests, so those from index 3 on belong to the second. The
    // posted addresses must follow their order, joined by commas.
    const stored = h.requests(STORE).slice(3)
    expect(posts(h)).toHaveLength(1)
    expect(posts(h)[0]!.body).toMatchObject({
      photoSrc: stored.map((r) => settings.imageHost + storedKey(r)).join(','),
      content: '环境干净',
    })
  })

  it('ignores "提交" while the pictures upload', async () => {
    const uploads: ((body: unknown) => void)[] = []
    const h = await openForm({ [STORE]: () => new Promise((resolve) => uploads.push(resolve)) })
    await pick(h, 'blob:1')
    await type(h, '环境干净')
    await submit(h)
    await submit(h)
    expect(h.requests(STORE)).toHaveLength(1)
    // Finishing the single upload lets the first tap's submission go on to its one post.
    uploads[0]?.({ code: 200 })
    await h.settle()
    expect(posts(h)).toHaveLength(1)
  })

  it('ignores "提交" after an accepted post while the comment list is still loading', async () => {
    let answer: (body: unknown) => void = () => undefined
    const h = await openForm({ [COMMIT]: () => new Promise((resolve) => (answer = resolve)) })
    await type(h, '环境干净')
    await submit(h)
    // The button is fetched while the form is still drawn, so it can be clicked directly, without
    // settling, in the short gap after the reply.
    const button = h.page.querySelector<HTMLElement>('.vm-titlebar__button')!
    answer({ result: 1 })
    // The reply is taken in (a few turns), the next page is not drawn yet: a second tap comes now.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    button.click()
    await h.settle()
    expect(posts(h)).toHaveLength(1)
    expect(h.route).toBe('pages/merchant/comments/comments')
  })

  it('posts nothing when no picture could be uploaded, and keeps the form', async () => {
    const h = await openForm({ [STORE]: httpAnswer(500, {}) })
    await pick(h, 'blob:1', 'blob:2')
    await type(h, '环境干净')
    await submit(h)
    expect(h.toasts()).toContain('图片上传失败!')
    expect(posts(h)).toEqual([])
    expect(h.route).toBe('pages/merchant/comment/comment')
    // Two pictures plus the tile that adds one, which shares the class.
    expect(h.page.querySelectorAll('.comment-form__photo')).toHaveLength(3)

    h.reply(STORE, { code: 200 })
    await submit(h)
    expect(posts(h)).toHaveLength(1)
  })
})
