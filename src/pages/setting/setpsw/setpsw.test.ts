/*
 * Tests the wallet password page, which takes a six-character password in two equal entries and
 * saves it. A pass card handed over beforehand turns the setting into a change and goes along as a
 * digest. The tip text tells the stage and the number of dots the characters entered, so the tests
 * read these two to follow the page. Log lines are collected as well, to check that neither
 * password nor card leaks into them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { passwordDigest } from '@/common/password-digest'
import { navigateTo } from '@/framework'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'
import { handOverPasscard } from './passcard'

const SET = 'pet/walletPassword/setPasswordService.html'
const CHANGE = 'pet/walletPassword/changeSmsService.html'
const SETPSW = 'pages/setting/setpsw/setpsw'
const FIRST = '请设置Velmorra支付密码, 用于支付认证'
const AGAIN = '请再次输入Velmorra支付密码'
const MISMATCH = '两次密码输入不一致, 请重新输入!'

let logs: string[] = []
// The sink writes to whatever array `logs` holds at the time, so a new one per test keeps earlier
// lines out.
beforeEach(() => {
  logs = []
  setLogSink((line) => logs.push(line))
})

/** The wallet password page pushed over another page, with a pass card handed over for change mode. */
async function openSetPsw(opts: OpenOptions & { passcard?: string } = {}): Promise<AppHarness> {
  const h = await openApp({ storage: { id: 10086, userId: 10086 }, ...opts, url: `/${PROBE_ROUTE}?name=A` })
  // Handed over before the page opens, since a card arriving later could be missed. Without one,
  // takePasscard gives an empty text and the page sets a password instead of changing it.
  if (opts.passcard) handOverPasscard(opts.passcard)
  await navigateTo({ url: `/${SETPSW}` })
  await h.settle()
  return h
}

const tip = (h: AppHarness) => h.page.querySelector('.setpsw__tip')?.textContent
const dots = (h: AppHarness) => h.page.querySelectorAll('.psw-boxes__dot').length

async function type(h: AppHarness, text: string): Promise<void> {
  const el = h.page.querySelector<HTMLInputElement>('input')
  if (!el) throw new Error('No entry field')
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('wallet password page', () => {
  it('sets the password after two equal entries, starting over after a mismatch', async () => {
    const h = await openSetPsw({ replies: { [SET]: { result: 1 } } })
    expect(h.title).toBe('零钱包密码')
    expect(tip(h)).toBe(FIRST)
    expect(h.page.querySelector('input')).toBe(document.activeElement)
    await type(h, 'ab12')
    expect(dots(h)).toBe(4)
    // The sixth character ends the stage without a button: the tip changes and the boxes are
    // emptied for the repeat.
    await type(h, 'ab12cd')
    expect([tip(h), dots(h)]).toEqual([AGAIN, 0])
    // A mismatch discards the first entry as well. The next six characters count as a new first
    // entry, which is why the tip after them asks for the repeat.
    await type(h, 'ab12ce')
    expect([tip(h), dots(h)]).toEqual([MISMATCH, 0])
    await type(h, 'xy9876')
    expect(tip(h)).toBe(AGAIN)
    expect(h.requests(SET)).toHaveLength(0)

    await type(h, 'xy9876')
    // The password leaves the page as a digest. The card is an empty text here, not the digest of
    // one.
    expect(h.requests(SET).map((r) => r.query)).toEqual([
      { userId: '10086', password: passwordDigest('xy9876'), passcard: '' },
    ])
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(h.ui.modals).toHaveLength(0)
    // Gathers the places where the password could linger: storage, route and log. Both its plain
    // text and its digest are looked for.
    const kept = JSON.stringify([h.storage.dump(), h.platform.runtime.route, logs])
    expect(kept).not.toMatch(/ab12cd|xy9876/)
    expect(kept).not.toContain(passwordDigest('xy9876'))
  })

  it('changes the password with the digest of the handed pass card', async () => {
    const h = await openSetPsw({ passcard: 'card-5f1e', replies: { [CHANGE]: { result: 1 } } })
    await type(h, '135790')
    await type(h, '135790')
    expect(h.requests(CHANGE).map((r) => r.query)).toEqual([
      { userId: '10086', password: passwordDigest('135790'), passcard: passwordDigest('card-5f1e') },
    ])
    // The card alone decides the endpoint, so the one for setting must not be called.
    expect(h.requests(SET)).toHaveLength(0)
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(JSON.stringify([h.platform.runtime.route, logs])).not.toContain('card-5f1e')
  })

  it('keeps the second stage after a refused save and saves again at six equal characters', async () => {
    const h = await openSetPsw({
      passcard: 'card-old',
      replies: { [CHANGE]: { result: 0, message: '验证已过期，请重新验证手机号' } },
    })
    await type(h, '135790')
    await type(h, '135790')
    expect(h.toasts()).toEqual(['验证已过期，请重新验证手机号'])
    // The six dots stay after the refusal, and so does the first entry, which the next input is
    // compared with.
    expect([h.route, tip(h), dots(h)]).toEqual([SETPSW, AGAIN, 6])
    // Dropping to five characters sends nothing; the sixth completes the entry again and triggers
    // a new save.
    await type(h, '13579')
    h.reply(CHANGE, { result: 1 })
    await type(h, '135790')
    // The retry sends the same card. takePasscard gives it out once, so the page has to keep it
    // for as long as it is open.
    expect(h.requests(CHANGE).map((r) => r.query.passcard)).toEqual([
      passwordDigest('card-old'),
      passwordDigest('card-old'),
    ])
    expect(h.stack()).toEqual([PROBE_ROUTE])
  })

  it('asks before leaving unsaved: "否" stays in the stage, "是" leaves', async () => {
    const h = await openSetPsw()
    await type(h, 'ab12cd')
    await h.pressBack()
    expect(h.ui.openModal).toMatchObject({
      title: '提示',
      content: '是否放弃设置密码?',
      confirmText: '否',
      cancelText: '是',
    })
    // The buttons are reversed: "否" is the confirm button, so answering true means staying and
    // false means leaving.
    await h.answerModal(true)
    expect([h.route, tip(h)]).toEqual([SETPSW, AGAIN])
    // The title bar's back button asks the same question as the system's back key, hence two
    // dialogs in the end.
    await h.tap('返回')
    await h.answerModal(false)
    expect(h.stack()).toEqual([PROBE_ROUTE])
    expect(h.ui.modals).toHaveLength(2)
  })
})
