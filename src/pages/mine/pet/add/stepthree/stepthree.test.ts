/*
 * Checks the breed step, opened directly with a stored kind of pet and a scripted breed reply. The
 * step loads its list on opening, shows a prompt that fits the kind, and lets the user go on only
 * after a breed is picked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { TRANSPORT_FAILURE } from '@/platform/fake'
import { openApp } from '@/testing/harness'
import {
  BREEDS,
  content,
  continueTap,
  pick,
  STEP_FOUR,
  STEP_THREE,
} from '@/pages/mine/pet/add/wizard-test-kit'

beforeEach(() => setLogSink(() => undefined))

/**
 * The kind defaults to 2, a cat; it is `unknown` so that a test can store it as text.
 */
const open = (reply: unknown, type: unknown = 2) =>
  openApp({ url: `/${STEP_THREE}`, storage: { pet_add_type: type }, replies: { [BREEDS]: reply } })

describe('step three: breed', () => {
  it.each<[string, unknown]>([
    ['dogsList', { result: 1, dogsList: [{ dogKind: '布偶猫' }] }],
    ['petList', { result: 1, petList: [{ dogKind: '布偶猫' }] }],
  ])('takes the breeds under %s and hands on the chosen one', async (_, reply) => {
    const h = await open(reply)
    expect(h.requests(BREEDS)[0]!.query.type).toBe(2)
    // The list loads quietly, since `getBreeds` turns the waiting box off.
    expect(h.ui.waitingOpened).toBe(0)
    expect(content(h)).toBe('点击此处选择猫咪的品种')
    // Tapped before any choice, to show that the prompt is not taken for a breed.
    await continueTap(h)
    expect(h.route).toBe(STEP_THREE)

    await h.tap('点击此处选择猫咪的品种')
    await pick(h, '布偶猫')
    expect(content(h)).toBe('布偶猫')
    await continueTap(h)
    expect(h.route).toBe(STEP_FOUR)
    expect(h.storage.get('pet_add_bloodLine')).toBe('布偶猫')
  })

  it('reads the kind loosely: a stored "1" is a dog', async () => {
    // An empty list will do, as only the prompt is read.
    const h = await open({ result: 1, dogsList: [] }, '1')
    expect(content(h)).toBe('点击此处选择狗狗的品种')
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal shows its message', { result: 0, message: '品种加载失败' }, ['品种加载失败']],
    ['a transport failure shows nothing', TRANSPORT_FAILURE, []],
  ])('%s and the step cannot be passed', async (_, reply, toasts) => {
    const h = await open(reply)
    expect(h.toasts()).toEqual(toasts)
    await h.tap('点击此处选择猫咪的品种')
    // After a failed load the picker has no entries, so there is nothing to choose and the step
    // stays closed.
    expect(document.body.querySelectorAll('.van-popup .van-picker-column__item')).toHaveLength(0)
    await continueTap(h)
    expect(h.route).toBe(STEP_THREE)
    expect(h.storage.get('pet_add_bloodLine')).toBeUndefined()
  })
})
