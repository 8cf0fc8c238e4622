/*
 * Drives the video chooser, the publish page and the tag picker through an in-memory app, with the
 * device's answers and the server's replies scripted by each test. Storage links the pages: picked
 * file paths, the chosen tag and the usual tags travel as text under their own keys, and the tests
 * check that the one-time keys are gone after use. Replies and picks have to be set before the tap
 * that needs them, and requests, toasts and the route are read after it.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { openApp } from '@/testing/harness'
import { sizeInMb } from './video-size'

const COMMIT = 'pet/dynamic/commitDynamicTFZService.html'
const TAGS = 'pet/statusTag/statusTagListService.html'
/**
 * The same divisor that sizeInMb uses, so a case such as 100 * MB comes back as exactly 100.
 */
const MB = 1024 * 1024

describe('publishing a post', () => {
  // The limit is compared after rounding to two decimals: 100.004 MB becomes 100 and passes, while
  // 100.01 MB stays 100.01 and is refused.
  it.each([
    [100 * MB, true],
    [100.004 * MB, true],
    [100.01 * MB, false],
  ])('a video of %i bytes fits: %s', async (bytes, fits) => {
    expect(sizeInMb(bytes) <= 100).toBe(fits)
    const h = await openApp({ url: '/pages/status/add/add', storage: { id: 10086, userId: 10086 } })
    // The fake chooser rejects with a cancel error by default, so the recording has to be scripted
    // before the tap.
    h.platform.media.videos.next(ok({ tempFilePath: 'blob:v1', size: bytes, duration: 5, width: 360, height: 480 }))
    await h.tap('发视频')
    expect(h.route).toBe(fits ? 'pages/status/publish/publish' : 'pages/status/add/add')
    if (!fits) expect(h.toasts()).toContain('视频超过100MB限制')
  })

  it('"传照片" then "相册" hands the pictures on; anonymous taps open the login page', async () => {
    const anon = await openApp({ url: '/pages/status/add/add' })
    await anon.tap('传照片')
    await anon.tap('相册')
    expect(anon.route).toBe('pages/login/login')

    const h = await openApp({ url: '/pages/status/add/add', storage: { id: 10086, userId: 10086 } })
    h.platform.media.images.next(ok({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] }))
    await h.tap('传照片')
    await h.tap('相册')
    expect(h.platform.media.picks.at(-1)?.opts).toMatchObject({ count: 9, sourceType: ['album'] })
    expect(h.route).toBe('pages/status/publish/publish')
    expect(h.title).toBe('分享动态')
    expect(h.page.querySelectorAll('[data-picture]')).toHaveLength(2)
    // The paths reach the publish page through this key. Left in storage, they could turn up again
    // in a later post.
    expect(h.storage.get('tempFilePaths')).toBeUndefined()
  })

  it('commits only when every file arrived, ignores a second tap, and ends on the home tab', async () => {
    const h = await openApp({
      url: '/pages/status/publish/publish?type=2',
      storage: { id: 10086, userId: 10086, tempFilePaths: 'blob:a,blob:b', tag: '柯基' },
      replies: { [COMMIT]: { result: 1, addIntegral: 5 } },
    })
    expect(h.text()).toContain('柯基')
    h.reply('velmorrahome/signature/upyun.html', { signature: 's' })
    h.reply('upyun/velmorra', (r: { filePath?: string }) =>
      r.filePath === 'blob:b' ? { result: 0 } : { code: 200 },
    )
    // Sets the HTTP status as well: blob:a arrives with 200 and blob:b fails with 500, so one of
    // the two uploads is missing.
    h.platform.http.on('upyun/velmorra', (r: { filePath?: string }) =>
      r.filePath === 'blob:b' ? { httpStatus: 500, data: '' } : { httpStatus: 200, data: {} },
    )
    await h.tapTitleButton(0)
    // Signature, uploads and commit follow one another, so a single settle may stop halfway.
    // Without the extra rounds the count of 0 below could pass merely because it was read too
    // early.
    for (let i = 0; i < 5; i++) await h.settle()
    expect(h.requests(COMMIT)).toHaveLength(0)
    expect(h.toasts()).toContain('图片上传失败!')
    expect(h.route).toBe('pages/status/publish/publish')

    // Both uploads succeed from here on, which lets the same page send again after its failure.
    h.platform.http.on('upyun/velmorra', { httpStatus: 200, data: {} })
    await h.tapTitleButton(0)
    // Comes before the settle rounds, while the first send is still under way; a second commit
    // would make the count 2.
    await h.tapTitleButton(0)
    for (let i = 0; i < 5; i++) await h.settle()
    expect(h.requests(COMMIT)).toHaveLength(1)
    const sent = h.requests(COMMIT)[0]!.body!
    expect(sent).toMatchObject({ tag: '柯基', city: '1' })
    // The pair is FakeLocation's default answer. String() lets the check hold whether the body
    // carries numbers or text.
    expect([String(sent.lat), String(sent.lng)]).toEqual(['39.915', '116.404'])
    expect(String(sent.photoSrc).split(',')).toHaveLength(2)
    expect(h.ui.openModal).toMatchObject({ title: '提示', content: '发布成功,+5积分', showCancel: false })
    // The page moves on after the notice is answered, so the route is read after this step.
    await h.answerModal(true)
    // The home tab takes the flag as it shows.
    expect(h.route).toBe('pages/index/index')
    expect(h.storage.get('defaultTag')).toBe(0)
  })

  it('refuses a send without media', async () => {
    const h = await openApp({ url: '/pages/status/publish/publish?type=1', storage: { id: 10086 } })
    await h.tapTitleButton(0)
    expect(h.toasts()).toContain('请上传视频')
  })
})

describe('tag picker', () => {
  // The last column is the text left in the input: a name that is too long or holds a comma stays
  // for correction, while an added or already known one is cleared. The usual tags are stored
  // joined by commas, so "a,b" would be read back as two tags.
  it.each([
    ['六个字的标签', [], 'added', ''],
    ['七个字的标签啊', [], '最多6个字符', '七个字的标签啊'],
    ['a,b', [], '标签不能包含逗号', 'a,b'],
    ['柯基', ['柯基'], '标签已存在', ''],
  ])('"%s" with usual %j: %s', async (name, usual, outcome, left) => {
    const h = await openApp({
      url: '/pages/status/tag/tag',
      storage: { usualList: usual.join(',') },
      replies: { [TAGS]: { result: 1, tagArray: ['萌宠'] } },
    })
    const input = h.page.querySelector<HTMLInputElement>('.status-tag__input')!
    input.value = name
    // Setting value from code fires no event, so the page would not notice the new text without
    // this one.
    input.dispatchEvent(new Event('input'))
    await h.tap('添加')
    expect(input.value).toBe(left)
    if (outcome === 'added') expect(h.find(name)).toHaveLength(1)
    else expect(h.toasts()).toContain(outcome)
  })

  it('keeps ten usual tags, stores them on leaving and hands a picked tag back', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)
    const h = await openApp({
      url: '/pages/status/publish/publish?type=2',
      storage: { id: 10086, usualList: ten.join(',') },
    })
    // The picker is opened from the publish page so that it has a page to return the tag to.
    await h.tap('添加标签')
    const input = h.page.querySelector<HTMLInputElement>('.status-tag__input')!
    input.value = 'new'
    input.dispatchEvent(new Event('input'))
    await h.tap('添加')
    await h.tap('new')
    expect(h.route).toBe('pages/status/publish/publish')
    // The list holds ten, so the eleventh tag pushes out the oldest: t0 goes, t1 to t9 stay and
    // "new" comes last.
    expect(h.storage.get('usualList')).toBe([...ten.slice(1), 'new'].join(','))
    expect(h.find('new')).toHaveLength(1)
    expect(h.storage.get('tag')).toBeUndefined()
  })
})
