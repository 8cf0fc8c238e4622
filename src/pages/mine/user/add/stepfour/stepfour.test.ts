/*
 * Drives the wizard's city step with storage filled as if the earlier steps had run, then checks
 * the request it sends and the page it leaves. The tests pick a city through the picker, tap the
 * title button and answer the request with success, a refusal or a reply held back. Each app is
 * closed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, openApp, type AppHarness } from '@/testing/harness'

const STEP_FOUR = 'pages/mine/user/add/stepfour/stepfour'
const COMPLETE = 'pet/user/completeUserInfo.html'
const AVATAR = 'http://127.0.0.1:8787/img/velmorra/10086/1_0.jpg'
/**
 * The step sends these stored values along with the city; the full-profile test expects them
 * unchanged, the birthday with its time part included.
 */
const handedOn = {
  id: 10086,
  userId: 10086,
  user_add_name: '豆豆妈',
  user_add_headPic: AVATAR,
  user_add_sex: 1,
  user_add_birthday: '1990-03-07 00:00:01',
}

async function openStepFour(reply: unknown = { result: 1 }): Promise<AppHarness> {
  return openApp({ url: `/${STEP_FOUR}`, storage: handedOn, replies: { [COMPLETE]: () => reply } })
}

async function pickCity(h: AppHarness, ...names: string[]): Promise<void> {
  await h.tapSelector('.user-step-four__city')
  // With no names the picker is confirmed as it opened, which gives 北京市; otherwise the names go in
  // order, province before city.
  for (const name of names) await h.tap(name)
  await h.tap('确认')
}

const done = (h: AppHarness) => h.tapTitleButton(0)

afterEach(() => closeApp())

describe('profile wizard, step four', () => {
  it('ignores "完成" while no city is picked', async () => {
    const h = await openStepFour()
    expect(h.title).toBe('选择城市')
    await done(h)
    expect(h.requests(COMPLETE)).toEqual([])
    expect(h.route).toBe(STEP_FOUR)
  })

  it.each([
    [[], '北京市'],
    [['广东省', '深圳市'], '深圳市'],
  ])('picking %j shows the city %s', async (names, city) => {
    const h = await openStepFour()
    await pickCity(h, ...names)
    expect(h.page.querySelector('.user-step-four__city')!.textContent).toBe(city)
  })

  it('sends the whole profile once and leaves the end page as the only page', async () => {
    const h = await openStepFour()
    await pickCity(h, '浙江省', '杭州市')
    await done(h)
    const sent = h.requests(COMPLETE)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      method: 'GET',
      query: {
        userId: 10086,
        name: '豆豆妈',
        headPic: AVATAR,
        sex: 1,
        birthday: '1990-03-07 00:00:01',
        cityName: '杭州市',
      },
    })
    expect(h.stack()).toEqual(['pages/mine/user/add/add'])
  })

  it('stays after a refusal and sends the same values again', async () => {
    const h = await openStepFour({ result: 0, message: '请先登录' })
    await pickCity(h, '浙江省', '杭州市')
    await done(h)
    expect(h.toasts()).toContain('请先登录')
    expect(h.route).toBe(STEP_FOUR)
    h.reply(COMPLETE, { result: 1 })
    await done(h)
    const [first, second] = h.requests(COMPLETE)
    // The refusal must not clear the stored values or the picked city, or the second request would
    // differ.
    expect(second?.query).toEqual(first?.query)
    expect(h.stack()).toEqual(['pages/mine/user/add/add'])
  })

  it('ignores a second "完成" while the first is under way', async () => {
    let answer: (v: unknown) => void = () => undefined
    const h = await openStepFour()
    // The reply stays open until `answer` is called; `answer` is only a stub until the request
    // runs this function and hands over its `resolve`.
    h.reply(COMPLETE, () => new Promise((resolve) => (answer = resolve)))
    await pickCity(h, '浙江省', '杭州市')
    await done(h)
    await done(h)
    expect(h.requests(COMPLETE)).toHaveLength(1)
    expect(h.platform.ui.waiting).toMatchObject({ title: '加载中...' })
    answer({ result: 1 })
    await h.settle()
    expect(h.stack()).toEqual(['pages/mine/user/add/add'])
  })
})
