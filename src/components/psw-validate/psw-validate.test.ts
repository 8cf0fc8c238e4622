/*
 * Drives the wallet password pad by setting the text of its input and firing input events, then
 * checks the dots drawn, the requests sent and the events emitted. Each test starts with `open`,
 * which scripts the reply to the password check and mounts the pad. The fake platform records
 * requests and toasts, and log lines are collected so that a test can search them for secrets.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/common/log'
import { passwordDigest } from '@/common/password-digest'
import { installPlatform } from '@/platform'
import { fakePlatform, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import { settle } from '@/testing/harness'
import PswValidate from './psw-validate.vue'

const CHECK = 'pet/walletPassword/checkPasswordService.html'
const PASSCARD = 'pc-7d41e2'

let p: FakePlatform
let pad: VueWrapper
let logs: string[]

beforeEach(() => {
  p = fakePlatform()
  // Stored as a number, while the request is expected to carry it as the text '10087'.
  p.storage.set('userId', 10087)
  installPlatform(p)
  logs = []
  setLogSink((line) => logs.push(line))
})
// The pad sits in the shared document body, so one left mounted would still be there, input and
// all, in the next test. A test that does not call `open` has no pad of its own to unmount here.
afterEach(() => pad.unmount())

function open(reply: unknown = { result: 1, passcard: PASSCARD }): void {
  p.http.on(CHECK, reply)
  // An element takes focus only while it is in the document; without `attachTo` the
  // `activeElement` check would fail.
  pad = mount(PswValidate, { attachTo: document.body })
}

const field = () => pad.get<HTMLInputElement>('input').element
const dots = () => pad.findAll('.psw-boxes__dot').length

/**
 * Replaces the whole entry instead of appending to it, so callers pass the full text so far.
 */
async function type(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle()
}

describe('wallet password pad', () => {
  it('checks six characters by their digest and hands over the pass card', async () => {
    open()
    expect(pad.text()).toContain('输入零钱密码')
    expect(document.activeElement).toBe(field())
    for (const text of ['a', 'a1', 'a1B', 'a1B2', 'a1B2c']) await type(text)
    expect(dots()).toBe(5)
    expect(p.http.calls(CHECK)).toHaveLength(0)

    await type('a1B2c3')
    expect(dots()).toBe(6)
    expect(p.http.calls(CHECK).map((r) => r.query)).toEqual([
      { password: passwordDigest('a1B2c3'), userId: '10087' },
    ])
    expect(p.ui.waitingOpened).toBe(1)
    expect(pad.emitted('inputComplete')).toEqual([[PASSCARD]])
    expect(pad.text()).not.toContain('a1B2c3')
    // The digest and the pass card count as secrets here too, not just the typed password.
    expect(logs.join('\n')).not.toMatch(new RegExp(`a1B2c3|${passwordDigest('a1B2c3')}|${PASSCARD}`))
  })

  it('takes a paste of more than six characters as six, with one check', async () => {
    open()
    // Nine characters arrive in one input event; the field keeps the first six, and the digest is
    // taken from those.
    await type('135790xyz')
    expect(field().value).toBe('135790')
    expect(p.http.calls(CHECK).map((r) => r.query.password)).toEqual([passwordDigest('135790')])
  })

  it('stays open with its entry after a wrong password and checks again at six characters', async () => {
    open({ result: 0, message: '密码错误' })
    await type('000000')
    expect(p.ui.toasts).toEqual([expect.objectContaining({ title: '密码错误！', icon: 'none' })])
    expect(dots()).toBe(6)
    // Dropping to five characters sends nothing, so the count stays at one until six are entered
    // again.
    await type('00000')
    expect(dots()).toBe(5)
    expect(p.http.calls(CHECK)).toHaveLength(1)
    p.http.on(CHECK, { result: 1, passcard: PASSCARD })
    await type('000001')
    expect(p.http.calls(CHECK)).toHaveLength(2)
    expect(pad.emitted('inputComplete')).toEqual([[PASSCARD]])
  })

  it('shows nothing when the check gets no answer', async () => {
    open(TRANSPORT_FAILURE)
    await type('135790')
    expect(p.ui.toasts).toEqual([])
    // The waiting indicator must be gone after a failed request as well, or it would stay over the
    // pad.
    expect(p.ui.waiting).toBeUndefined()
    expect(pad.emitted('inputComplete')).toBeUndefined()
  })

  it('closes on the close icon only; the forgotten-password line does nothing', async () => {
    open()
    await pad.get('.psw-validate__forgot').trigger('click')
    expect(pad.emitted()).not.toHaveProperty('closeInput')
    // Three characters are too few for a check, so closing now must leave the request list empty.
    await type('135')
    await pad.get('[aria-label="关闭"]').trigger('click')
    expect(pad.emitted('closeInput')).toEqual([['取消支付']])
    expect(p.http.calls()).toHaveLength(0)
  })
})
