/*
 * Checks the picture and name step of the wizard, opened directly with a dog already chosen. It
 * can be passed only with an uploaded picture and a name that is not empty; until then "continue"
 * does nothing and stores no name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { openApp, type AppHarness } from '@/testing/harness'
import { continueTap, pickPicture, STEP_ONE, STEP_TWO, type } from '@/pages/mine/pet/add/wizard-test-kit'

beforeEach(() => setLogSink(() => undefined))

const picture = (h: AppHarness) => h.page.querySelector('.pet-add__avatar img')?.getAttribute('src') ?? ''

async function openStep(): Promise<AppHarness> {
  return openApp({ url: `/${STEP_ONE}`, storage: { pet_add_type: 1 } })
}

describe('step one: picture and name', () => {
  it.each<[string, boolean, string]>([
    ['a name but the default picture', false, '豆豆'],
    ['a picture but no name', true, ''],
  ])('with %s stays without a word', async (_, upload, name) => {
    const h = await openStep()
    if (upload) {
      pickPicture(h.platform)
      await h.tapSelector('.pet-add__avatar')
    }
    await type(h, '请输入宠物姓名', name)
    await continueTap(h)
    expect(h.route).toBe(STEP_ONE)
    // Toasts that mention 上传 come from the upload itself and do not count as a complaint about the
    // form.
    expect(h.toasts().filter((t) => !t.includes('上传'))).toEqual([])
    expect(h.ui.modals).toEqual([])
    expect(h.storage.get('pet_add_name')).toBeUndefined()
  })

  // The name is not trimmed, so two spaces count as a name and are stored unchanged.
  it('hands on a name of spaces as typed', async () => {
    const h = await openStep()
    pickPicture(h.platform)
    await h.tapSelector('.pet-add__avatar')
    await type(h, '请输入宠物姓名', '  ')
    const uploaded = picture(h)
    await continueTap(h)
    expect(h.route).toBe(STEP_TWO)
    expect(h.storage.get('pet_add_name')).toBe('  ')
    expect(h.storage.get('pet_add_headPic')).toBe(uploaded)
    // No user id is in storage here, so the upload path has a fixed folder where a signed-in
    // user's id would stand.
    expect(uploaded).toMatch(/\/velmorra\/qxtr888\/\d+_0\.jpg$/)
  })

  it('keeps the default picture when the upload fails, and cannot go on', async () => {
    const h = await openStep()
    const before = picture(h)
    // `false` makes the storage service answer 403. The default picture stays, and it does not
    // count as a chosen one, so a name alone is not enough.
    pickPicture(h.platform, false)
    await h.tapSelector('.pet-add__avatar')
    expect(h.toasts()).toContain('图片上传失败!')
    expect(picture(h)).toBe(before)
    await type(h, '请输入宠物姓名', '豆豆')
    await continueTap(h)
    expect(h.route).toBe(STEP_ONE)
  })
})
