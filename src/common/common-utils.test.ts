/*
 * Checks the shared helper record against fixed expected texts and against a fake platform. The
 * formatting, level and validation groups are tables of input and expected result, with rows
 * placed on both sides of each boundary. Age tests run on a frozen clock because the result
 * depends on the current time. The device group installs a new fake platform and redirects the log
 * into an array before each test, then reads back what the helpers recorded there. The last group
 * compares function identity between the record and the named exports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fail, fakePlatform, ok, type FakePlatform } from '@/platform/fake'
import * as utils from './common-utils'
import { commonUtils } from './common-utils'
import { log, setLogSink } from './log'
import { jump } from './router'

// Times below are in the pinned zone (Asia/Shanghai).
const at = (text: string) => new Date(text).getTime()
const H = 3600000
const DAY = 24 * H

describe('date texts', () => {
  it.each([
    ['formatDate', at('2019-03-05T08:07:09'), '03月05日'],
    ['formatDate', at('2019-12-31T23:59:59'), '12月31日'],
    ['formatYearDate', at('2019-03-05T08:07:09'), '2019年03月05日'],
    ['YMDHMFormatTimer', at('2019-03-05T08:07:09'), '2019年03月05日 08:07'],
    ['YMDHMFormatTimer', at('2019-11-25T00:00:00'), '2019年11月25日 00:00'],
    ['backFormatTimer', new Date('2019-03-05T08:07:09'), '03月05日 08:07'],
    ['backFormatTimer', new Date('2019-10-15T21:45:00'), '10月15日 21:45'],
  ] as const)('%s(%s) gives %s', (name, value, text) => {
    // The named functions differ in parameter type, some taking a number and one also a Date, so a
    // call through the union would not accept this mixed table. The cast widens the parameter; the
    // duration table needs none because its functions all take a number.
    const f = commonUtils[name] as (v: number | Date) => string
    expect(f(value)).toBe(text)
  })

  it('shows the local day, not the UTC one', () => {
    // 23:30 UTC on 4 March is 07:30 on 5 March in Shanghai.
    expect(commonUtils.YMDHMFormatTimer(Date.UTC(2019, 2, 4, 23, 30))).toBe('2019年03月05日 07:30')
  })
})

describe('duration texts', () => {
  // Spans are floored, never rounded: 59999 ms stays 00:00:59. For commingFormatTimer the size of
  // the value picks the form: H - 1 still shows minutes and seconds, H switches to whole hours,
  // and an epoch time is far above one day, so it prints as a date.
  it.each([
    ['liveFormatTimer', 0, '00:00:00'],
    ['liveFormatTimer', H + 2 * 60000 + 3000, '01:02:03'],
    ['liveFormatTimer', 60000 - 1, '00:00:59'],
    ['liveFormatTimer', 100 * H, '100:00:00'],
    ['liveFormatTimer', 12 * H + 59 * 60000 + 59999, '12:59:59'],
    ['liveFormatTimer2', H + 2 * 60000 + 3000, '01:02'],
    ['liveFormatTimer2', 100 * H + 59 * 60000, '100:59'],
    ['formatLearnSeconds', 3725, '01:02:05'],
    ['formatLearnSeconds', 0, '00:00:00'],
    ['formatLearnSeconds', 360000, '100:00:00'],
    ['commingFormatTimer', 0, '马上开始'],
    ['commingFormatTimer', -5, '马上开始'],
    ['commingFormatTimer', 65000, '01:05后开始'],
    ['commingFormatTimer', H - 1, '59:59后开始'],
    ['commingFormatTimer', H, '1小时后'],
    ['commingFormatTimer', 2 * H - 1, '1小时后'],
    ['commingFormatTimer', DAY - 1, '23小时后'],
    ['commingFormatTimer', at('2019-03-05T08:07:00'), '03月05日 08:07'],
  ] as const)('%s(%s) gives %s', (name, value, text) => {
    expect(commonUtils[name](value)).toBe(text)
  })

  it('reads a start given as a date value', () => {
    expect(commonUtils.commingFormatTimer(new Date('2019-10-15T21:45:00'))).toBe('10月15日 21:45')
  })
})

describe('age', () => {
  const now = at('2020-06-15T12:00:00')
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })

  // Years are taken out first, then months, then days: 400 days leave 35 after one year, which is
  // one month and 5 days. Zero parts are dropped, so anything under a full day gives an empty
  // text.
  it.each([
    [400 * DAY, '1岁1个月5天'],
    [365 * DAY, '1岁'],
    [30 * DAY, '1个月'],
    [10 * DAY, '10天'],
    [DAY, '1天'],
    [DAY - 1000, ''],
    [12 * H, ''],
    [0, ''],
    [2 * 365 * DAY + 11 * 30 * DAY + 29 * DAY, '2岁11个月29天'],
    [365 * DAY + 3 * DAY, '1岁3天'],
  ])('of a birth %s ms ago gives %j', (ago, text) => {
    expect(commonUtils.age(now - ago)).toBe(text)
  })

  // The birth stays fixed while the clock moves, so day 30 turns into one month and the zero days
  // vanish from the text.
  it('counts from the current time at each call', () => {
    const birth = now - 29 * DAY
    expect(commonUtils.age(birth)).toBe('29天')
    vi.setSystemTime(now + DAY)
    expect(commonUtils.age(birth)).toBe('1个月')
  })
})

describe('learning level and month length', () => {
  // Each upper bound belongs to its own level, so 10800 is still the first and 10801 the second.
  // Past 180000 no table entry matches and the fallback level applies.
  it.each([
    [0, '幼儿园'],
    [10800, '幼儿园'],
    [10801, '小学'],
    [36000, '小学'],
    [36001, '初中'],
    [54000, '初中'],
    [54001, '高中'],
    [72000, '高中'],
    [72001, '大学'],
    [108000, '大学'],
    [108001, '研究生'],
    [180000, '研究生'],
    [180001, '博士'],
  ])('formatLearnLevel(%s) gives %s', (seconds, level) => {
    expect(commonUtils.formatLearnLevel(seconds)).toBe(level)
  })

  it('gives the days of months 1 to 12 and nothing otherwise', () => {
    expect(Array.from({ length: 12 }, (_, i) => commonUtils.maxDay(i + 1))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ])
    expect(commonUtils.maxDay('2')).toBe(28)
    expect(commonUtils.maxDay('11')).toBe(30)
    // Empty text converts to 0 and so looks up index -1, 13 looks up index 12, and both are
    // outside the table; 1.5 and 'abc' already fail the integer check.
    for (const m of [0, 13, -1, 1.5, '', 'abc', '13'])
      expect(commonUtils.maxDay(m), String(m)).toBeUndefined()
  })
})

describe('checks', () => {
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['12012345678', false],
    ['16012345678', false],
    ['19012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234567', false],
    ['1-812345678', false],
    ['13812345678\n', false],
    ['', false],
  ])('checkPhone(%j) is %s', (text, valid) => {
    expect(commonUtils.checkPhone(text)).toBe(valid)
  })

  // Only length and characters are checked, with no checksum or date test. X is accepted solely as
  // the 18th character, in either case.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101900307123', true],
    ['1101011990030712', false],
    ['11010119900307123Y', false],
    ['1101011990030712345', false],
    ['11010119900307123xx', false],
    ['x11010119900307123', false],
    ['11010119900307 234', false],
    ['', false],
  ])('checkID(%j) is %s', (text, valid) => {
    expect(commonUtils.checkID(text)).toBe(valid)
  })
})

describe('device helpers', () => {
  let p: FakePlatform
  let lines: string[]
  beforeEach(() => {
    p = fakePlatform()
    installPlatform(p)
    lines = []
    setLogSink((l) => lines.push(l))
  })
  // The sink is shared module state, so it goes back to the console; otherwise later log lines
  // would still land in the last test's array.
  afterEach(() => setLogSink((l) => console.info(l)))

  it('shows an error as a short toast without icon', () => {
    commonUtils.error('请输入正确的手机号')
    // The helper passes only the title and icon; the duration and mask seen here are filled in on
    // the platform side.
    expect(p.ui.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none', duration: 1500, mask: false }])
  })

  const video = { tempFilePath: 'file:///v/1.mp4', size: 2048, duration: 12, width: 720, height: 1280 }

  it.each([
    ['chooseVideo', { sourceType: ['album'] }],
    ['cameraVideo', { sourceType: ['camera'], maxDuration: 20 }],
  ] as const)('%s hands the file path and its size', async (name, opts) => {
    p.media.videos.next(ok(video))
    const callback = vi.fn()
    commonUtils[name](callback)
    // The helper returns nothing to await, so the test polls until the callback has run.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled())
    expect(callback).toHaveBeenCalledWith('file:///v/1.mp4', 2048)
    expect(p.media.picks).toEqual([{ kind: 'video', opts }])
  })

  it.each(['chooseVideo', 'cameraVideo'] as const)('%s logs a cancel and calls nothing', async (name) => {
    p.media.videos.next(fail(new Error('chooseVideo:fail cancel')))
    const callback = vi.fn()
    commonUtils[name](callback)
    // On a cancel the log line is the only sign that the pick has ended, so waiting for it makes
    // the later check that no callback ran meaningful.
    await vi.waitFor(() => expect(lines).toHaveLength(1))
    expect(lines[0]).toContain('chooseVideo:fail cancel')
    expect(callback).not.toHaveBeenCalled()
    expect(p.ui.toasts).toEqual([])
  })

  it('writes records to the log as JSON', () => {
    commonUtils.log({ a: 1, b: ['x'] })
    expect(lines).toEqual(['{"a":1,"b":["x"]}'])
  })
})

describe('the shared record', () => {
  it('carries the router and the diagnostic log themselves', () => {
    expect(commonUtils.jump).toBe(jump)
    expect(commonUtils.log).toBe(log)
  })

  it('exports each member under its own name too', () => {
    // Walking the record covers members added later: one without a named export fails here, with
    // its name as the message.
    for (const [name, f] of Object.entries(commonUtils)) {
      expect((utils as Record<string, unknown>)[name], name).toBe(f)
    }
  })
})
