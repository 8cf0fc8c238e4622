/*
 * Plays the avatar and nickname step of the profile wizard with a fake signature service, a fake
 * image store and a queued picture choice. A test chooses a picture, types a name and taps the
 * title button, then looks at the route and at the stored values meant for step two. Both values
 * are needed to go on, and the upload must have succeeded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/common/settings'
import { httpAnswer, ok } from '@/platform/fake'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const SIGN = 'plus/velmorrahome/signature/upyun.html'
const STORE = `upyun/${settings.uploadBucket}`
const STEP_TWO = 'pages/mine/user/add/steptwo/steptwo'

async function openStepOne(storeAnswer: unknown = { code: 200 }): Promise<AppHarness> {
  return openApp({
    url: '/pages/mine/user/add/stepone/stepone',
    storage: { id: 10086, userId: 10086 },
    replies: { [SIGN]: { signature: 'c2ln' }, [STORE]: () => storeAnswer },
  })
}

async function chooseAvatar(h: AppHarness): Promise<void> {
  // The picture has to be queued before the tap, since the tap is what opens the chooser.
  h.platform.media.images.next(ok({ tempFilePaths: ['_doc/me.jpg'], tempFiles: [] }))
  await h.tap('头像')
}

async function typeName(h: AppHarness, text: string): Promise<void> {
  const input = h.page.querySelector('input')!
  input.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

const avatar = (h: AppHarness) => h.page.querySelector<HTMLImageElement>('.user-step-one__head')!.src

afterEach(() => closeApp())

describe('profile wizard, step one', () => {
  it('hands the uploaded avatar and the nickname on to step two', async () => {
    const h = await openStepOne()
    expect(h.title).toBe('主人姓名')
    expect(h.page.querySelector('input')!.placeholder).toBe('请输入您的昵称')
    await chooseAvatar(h)
    // The local path `_doc/me.jpg` must have given way to the uploaded address, which holds the
    // user id 10086.
    expect(avatar(h)).toMatch(/velmorra\/10086\/\d+_0\.jpg$/)
    const uploaded = avatar(h)
    await typeName(h, '豆豆妈')
    await h.tapTitleButton(0)
    expect(h.stack()).toEqual(['pages/mine/user/add/stepone/stepone', STEP_TWO])
    expect(h.storage.get('user_add_name')).toBe('豆豆妈')
    expect(h.storage.get('user_add_headPic')).toBe(uploaded)
  })

  it('counts a nickname of spaces as given', async () => {
    const h = await openStepOne()
    await chooseAvatar(h)
    await typeName(h, '   ')
    await h.tapTitleButton(0)
    expect(h.route).toBe(STEP_TWO)
    expect(h.storage.get('user_add_name')).toBe('   ')
  })

  it.each([
    ['an avatar without a nickname', true, ''],
    ['a nickname without an avatar', false, '豆豆妈'],
  ])('ignores "继续" with %s, silently', async (_, withAvatar, name) => {
    const h = await openStepOne()
    if (withAvatar) await chooseAvatar(h)
    await typeName(h, name)
    // Counted after the upload and the typing, so only a toast from the tap itself could raise it.
    const toastsBefore = h.toasts().length
    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/mine/user/add/stepone/stepone')
    expect(h.storage.get('user_add_name')).toBeUndefined()
    expect(h.toasts().length).toBe(toastsBefore)
  })

  it('keeps the avatar as it was when the upload fails', async () => {
    const h = await openStepOne(httpAnswer(500, {}))
    const before = avatar(h)
    await chooseAvatar(h)
    expect(h.toasts()).toContain('图片上传失败!')
    expect(avatar(h)).toBe(before)
    // With the name typed, the missing avatar is the only thing left to hold the page back.
    await typeName(h, '豆豆妈')
    await h.tapTitleButton(0)
    expect(h.route).toBe('pages/mine/user/add/stepone/stepone')
  })
})
