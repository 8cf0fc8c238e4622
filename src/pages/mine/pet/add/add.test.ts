/*
 * Walks the add-pet wizard from its start page, with the steps passing their values on through
 * `pet_add_` storage keys. The first test follows a dog to the final add call, the second leaves
 * at once as an onlooker, and the third goes back and changes the kind of pet. Page titles, routes
 * and recorded requests show which step is open and what it sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { settings } from '@/common/settings'
import { openApp } from '@/testing/harness'
import {
  ADD,
  BREEDS,
  content,
  continueTap,
  ME,
  pick,
  pickPicture,
  SIGNED_IN,
  START,
  STEP_ONE,
  STEP_THREE,
  type,
} from './wizard-test-kit'

beforeEach(() => setLogSink(() => undefined))

const dogs = { result: 1, dogsList: [{ dogKind: '柯基' }, { dogKind: '柴犬' }] }

describe('add-pet wizard', () => {
  it('walks a dog from the start page to the Me tab and sends the whole pet once', async () => {
    const h = await openApp({
      url: `/${START}`,
      storage: SIGNED_IN,
      replies: { [BREEDS]: dogs, [ADD]: { result: 1 } },
    })
    expect(h.title).toBe('添加宠物')
    await h.tap('呆萌狗')
    expect(h.storage.get('pet_add_type')).toBe(1)
    expect(h.route).toBe(STEP_ONE)

    // Has to come before the tap: it queues the picture that the tap will pick and the replies its
    // upload needs.
    pickPicture(h.platform)
    await h.tapSelector('.pet-add__avatar')
    const picture = h.page.querySelector('.pet-add__avatar img')?.getAttribute('src') ?? ''
    expect(picture.startsWith(settings.imageHost)).toBe(true)
    await type(h, '请输入宠物姓名', '豆豆')
    await continueTap(h)
    expect(h.title).toBe('宠物性别')

    await h.tap('美女')
    expect(h.title).toBe('宠物品种')
    // One request only, with the kind stored by the start page.
    expect(h.requests(BREEDS).map((r) => r.query.type)).toEqual([1])
    await h.tap('点击此处选择狗狗的品种')
    await pick(h, '柴犬')
    expect(content(h)).toBe('柴犬')
    await continueTap(h)

    expect(h.title).toBe('重要日子')
    // The last step shows the address that step one uploaded, and the add call sends the same one
    // as `headPic`.
    expect(h.page.querySelector('.pet-add__avatar img')?.getAttribute('src')).toBe(picture)
    await h.tap('请选择出生日期')
    await pick(h, '2018', '03', '09')
    await h.tap('请选择回家日期')
    await pick(h, '2018', '05', '01')
    expect(content(h)).toBe('2018年03月09日2018年05月01日')
    await continueTap(h)

    expect(h.requests(ADD)).toHaveLength(1)
    // Compares the whole query, so an extra field fails too. The shown 2018年03月09日 goes out as
    // 2018-03-09 with the fixed time 00:00:01.
    expect(h.requests(ADD)[0]!.query).toEqual({
      type: 1,
      birthday: '2018-03-09 00:00:01',
      secondBirthday: '2018-05-01 00:00:01',
      name: '豆豆',
      userId: 10086,
      headPic: picture,
      bloodLine: '柴犬',
      sex: 1,
    })
    // The wizard pages are gone from the stack, so back cannot reopen a finished step.
    expect(h.stack()).toEqual([ME])
    expect(h.storage.get('pet_add_sex')).toBe(1)
  })

  it('lets an onlooker go to the Me tab with nothing stored', async () => {
    const h = await openApp({ url: `/${START}`, storage: SIGNED_IN })
    await h.tap('围观群众')
    expect(h.stack()).toEqual([ME])
    expect(h.storage.keys().filter((k) => k.startsWith('pet_add_'))).toEqual([])
  })

  it('asks for the cat breeds after going back from step three and choosing a cat', async () => {
    const h = await openApp({ url: `/${START}`, replies: { [BREEDS]: dogs } })
    await h.tap('呆萌狗')
    pickPicture(h.platform)
    await h.tapSelector('.pet-add__avatar')
    await type(h, '请输入宠物姓名', '奶茶')
    await continueTap(h)
    await h.tap('帅哥')
    expect(h.storage.get('pet_add_sex')).toBe(0)
    expect(content(h)).toBe('点击此处选择狗狗的品种')

    // Three steps back: from breed to sex, to picture and name, to the start page.
    await h.pressBack()
    await h.pressBack()
    await h.pressBack()
    expect(h.route).toBe(START)
    await h.tap('傲娇猫')
    // step one opens afresh: the earlier picture and name are gone
    expect(h.page.querySelector<HTMLInputElement>('input')?.value).toBe('')
    pickPicture(h.platform)
    await h.tapSelector('.pet-add__avatar')
    await type(h, '请输入宠物姓名', '奶茶')
    await continueTap(h)
    await h.tap('帅哥')
    expect(h.route).toBe(STEP_THREE)
    expect(content(h)).toBe('点击此处选择猫咪的品种')
    // Both replies hold the same dogs, so the query is what proves that the list was asked again
    // for kind 2.
    expect(h.requests(BREEDS).map((r) => r.query.type)).toEqual([1, 2])
  })
})
