/*
 * Opens the last wizard step directly, with storage filled as the earlier steps would leave it.
 * The tests choose the two days, tap "完成" and check the add call, the move to the Me tab and what
 * happens when the call is refused, lost or still running.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { NO_ANSWER, TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp, type AppHarness } from '@/testing/harness'
import {
  ADD,
  content,
  continueTap,
  ME,
  pick,
  SIGNED_IN,
  STEP_FOUR,
} from '@/pages/mine/pet/add/wizard-test-kit'

beforeEach(() => setLogSink(() => undefined))

/**
 * A cat with sex 0: the add call must send that 0 and not treat it as a missing value.
 */
const handedOn = {
  ...SIGNED_IN,
  pet_add_type: 2,
  pet_add_headPic: 'http://127.0.0.1:8787/img/velmorra/10086/1_0.jpg',
  pet_add_name: '奶茶',
  pet_add_sex: 0,
  pet_add_bloodLine: '布偶猫',
}

const open = (reply: unknown) =>
  openApp({ url: `/${STEP_FOUR}`, storage: handedOn, replies: { [ADD]: reply } })

async function chooseBoth(h: AppHarness): Promise<void> {
  await h.tap('请选择出生日期')
  await pick(h, '2019', '12', '31')
  await h.tap('请选择回家日期')
  await pick(h, '2020', '02', '01')
}

describe('step four: important days and the add call', () => {
  it('shows the handed-on picture and ignores "完成" until both days are chosen', async () => {
    const h = await open({ result: 1 })
    expect(h.page.querySelector('.pet-add__avatar img')?.getAttribute('src')).toBe(handedOn.pet_add_headPic)
    // Tapped once with no day chosen and again with only the birthday; neither tap sends a request
    // or shows a toast.
    await continueTap(h)
    await h.tap('请选择出生日期')
    await pick(h, '2019', '12', '31')
    await continueTap(h)
    expect(h.requests(ADD)).toEqual([])
    expect(content(h)).toBe('2019年12月31日请选择回家日期')
    expect(h.toasts()).toEqual([])
  })

  it('sends the pet without a waiting box and switches to the Me tab under "添加宠物成功"', async () => {
    const h = await open({ result: 1 })
    await chooseBoth(h)
    await continueTap(h)
    const sent = h.requests(ADD)[0]!.query
    // nothing beyond what the wizard asked for: weight, neutering and parting come later
    expect(sent).toEqual({
      type: 2,
      birthday: '2019-12-31 00:00:01',
      secondBirthday: '2020-02-01 00:00:01',
      name: '奶茶',
      userId: 10086,
      sex: 0,
      headPic: handedOn.pet_add_headPic,
      bloodLine: '布偶猫',
    })
    // The one box counted is the success box that the next test sees by its title; the add call
    // opens none of its own.
    expect(h.ui.waitingOpened).toBe(1)
    expect(h.stack()).toEqual([ME])
  })

  it('shows the box over the Me tab until the Me tab has its reply', async () => {
    const h = await open({ result: 1 })
    // With this request unanswered the box stays up long enough to be checked.
    h.reply('pet/user/mineFFZService.html', NO_ANSWER)
    await chooseBoth(h)
    await continueTap(h)
    expect(h.ui.waiting?.title).toBe('添加宠物成功')
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal shows the message', { result: 0, message: '宠物名称已存在' }, ['宠物名称已存在']],
    ['a transport failure shows nothing', TRANSPORT_FAILURE, []],
  ])('%s; the step stays and "完成" works again', async (_, reply, toasts) => {
    const h = await open(reply)
    await chooseBoth(h)
    await continueTap(h)
    expect(h.toasts()).toEqual(toasts)
    expect(h.route).toBe(STEP_FOUR)
    expect(content(h)).toBe('2019年12月31日2020年02月01日')
    // Only the reply changes. The page keeps both days, so a single tap is enough, and the second
    // request shows that a failure does not leave the button locked.
    h.reply(ADD, { result: 1 })
    await continueTap(h)
    expect(h.requests(ADD)).toHaveLength(2)
    expect(h.stack()).toEqual([ME])
  })

  it('sends one add call however often "完成" is tapped while it is under way', async () => {
    // The first call never ends, so the later taps fall while it is still running.
    const h = await open(NO_ANSWER)
    await chooseBoth(h)
    await continueTap(h)
    await continueTap(h)
    await continueTap(h)
    expect(h.requests(ADD)).toHaveLength(1)
  })
})
