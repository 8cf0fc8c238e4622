/*
 * Runs the live class as one or two signed-in watchers. The first test enters from the course
 * detail and checks title, discussion history, polling and player; the second lets two browsers
 * talk to each other and then has one of them leave. The discussion is read through rows(), which
 * turns each line into a short text, and written through say(). What the screen cannot show, the
 * polls and the closing of the socket, is asked from the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEEDED_UUID, storeAcademyIdentity } from './academy-identity'
import {
  SIGNED_IN,
  openPhone,
  reachHome,
  serverCalls,
  shown,
  useJourneyPhone,
  waitForRoute,
  type PhoneSession,
} from './browser'

// The live class in Chromium against the stand-in academy server: the player and its poll, the
// discussion socket between two watchers, and leaving.

const journey = useJourneyPhone({ resetWorld: true })

const DETAIL = 'pages/college/detail/detail'
const LIVE = 'pages/college/live/live'
const COURSE = '幼犬社会化训练：从零开始的第一课'
const WATCHING = 'school/school/order/watching.html'
const WELCOME = '欢迎来到Brindlecourt，邀请好友可以获得奖励哦'
/** The seeded user 10087 and its academy identity. */
const KELE = { startFlag: 1, id: 10087, userId: 10087 }
const KELE_UUID = 'd3e8f1a2-6b7c-4d9e-a0f1-2b3c4d5e6f70'

interface Hooks {
  __vm: { navigateTo(o: { url: string }): Promise<{ ok: boolean }> }
}

/**
 * Stores the academy identity for this uuid and then waits for the home tab, so callers get a page
 * that is ready to navigate.
 */
async function watcher(phone: PhoneSession, uuid: string): Promise<Page> {
  const { page } = phone
  await storeAcademyIdentity(page, uuid)
  await reachHome(page)
  return page
}

/**
 * Goes straight to the class without the course detail. The address is written out because the
 * callback runs in the browser, where this module's constants do not exist.
 */
async function openLive(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as Hooks).__vm.navigateTo({ url: '/pages/college/live/live?id=3001' }),
  )
  await waitForRoute(page, LIVE)
}

/** The discussion's rows as "side:name|text". */
function rows(page: Page): Promise<string[]> {
  // An own line becomes "right:豆豆妈|text". A notice has no name, so it becomes "centre:|text" with
  // nothing before the bar.
  return shown(page)
    .locator('.live__row')
    .evaluateAll((els) =>
      els.map((row) => {
        const side = row.classList.contains('live__row--own')
          ? 'right'
          : row.classList.contains('live__row--notice')
            ? 'centre'
            : 'left'
        // A missing element gives an empty text, and runs of white space shrink to one space, so
        // the markup's line breaks do not matter in comparisons.
        const part = (sel: string) => (row.querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim()
        // The bubble comes first; the notice text is used only when there is no bubble text.
        return `${side}:${part('.live__nick')}|${part('.live__bubble') || part('.live__notice')}`
      }),
    )
}

/** Types a line and taps "发送" until it goes out: before the connection opens it stays in the field. */
async function say(page: Page, line: string): Promise<void> {
  const field = shown(page).getByPlaceholder('输入内容进行讨论')
  await field.fill(line)
  // Each round taps only while the text is still in the field. An emptied field means that the
  // line went out, so repeating the round does not send it twice.
  await expect
    .poll(async () => {
      if ((await field.inputValue()) !== '') await shown(page).getByText('发送', { exact: true }).tap()
      return field.inputValue()
    })
    .toBe('')
}

describe('live class', () => {
  it('opens from the course detail titled with the course: history, welcome line, a first poll, the stream', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
    const page = await watcher(phone, SEEDED_UUID)
    await page.evaluate(() =>
      (window as unknown as Hooks).__vm.navigateTo({
        url: '/pages/college/detail/detail?id=3001&showBottomBuy=1',
      }),
    )
    await waitForRoute(page, DETAIL)
    await shown(page).getByText('进入直播').tap()
    await waitForRoute(page, LIVE)
    const view = shown(page)
    await expect.poll(() => view.locator('.vm-titlebar__title').textContent()).toBe(COURSE)

    await expect.poll(() => rows(page).then((r) => r.at(-1))).toBe(`left:|${WELCOME} 邀请好友`)
    const shownRows = await rows(page)
    // Six rows in all: the first four are compared below, the last was matched above, and the
    // fifth is only counted.
    expect(shownRows).toHaveLength(6)
    expect(shownRows.slice(0, 4)).toEqual([
      'left:林晓雯 · 训犬师|大家好，今天我们聊聊幼犬的社会化训练，有问题随时在讨论区提出来。',
      'left:可乐的铲屎官|老师好！我家柯基四个月了，见到陌生人就叫。',
      'centre:|感谢来自“可乐的铲屎官”的打赏',
      'right:豆豆妈|我家豆豆也是，出门就紧张。',
    ])
    // The avatars load, the welcome line's own one included.
    await expect
      .poll(() =>
        view
          .locator('.live__avatar')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)

    const polls = await serverCalls(phone, WATCHING)
    expect(polls[0]?.query).toMatchObject({ courseId: '3001', uuid: SEEDED_UUID, playStatus: '0' })
    await expect.poll(() => view.locator('.live__count').textContent()).toBe('127人次')
    const player = view.locator('video#video')
    // Polled because the stream's address may be set after the page has appeared.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.src))
      .toMatch(/\/img\/feed\/video\/corgi-run\.mp4$/)
    expect(await player.evaluate((v: HTMLVideoElement) => v.poster)).toMatch(
      /\/img\/college\/cover_training\.png$/,
    )
  })

  // The longer time limit leaves room for two browsers and a fixed wait of 10.5 seconds near the
  // end.
  it(
    'two watchers discuss: own lines right, the other left, a typed marker stays a line; leaving closes and stops the poll',
    { timeout: 60000 },
    async () => {
      const phoneA = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
      const a = await watcher(phoneA, SEEDED_UUID)
      // This phone is opened outside the journey helper, so the test has to close it itself, in
      // the finally block.
      const phoneB = await openPhone('', { storage: KELE, viewport: { width: 390, height: 844 } })
      try {
        const b = await watcher(phoneB, KELE_UUID)
        await openLive(a)
        await openLive(b)
        // Both lists must be complete before anyone speaks: later checks look at the last row, and
        // a late history line would take its place.
        for (const page of [a, b]) await expect.poll(() => rows(page).then((r) => r.length)).toBe(6)

        // Shown when the server sends it back.
        await say(a, '老师，社会化训练每天几次合适？')
        await expect
          .poll(() => rows(a).then((r) => r.at(-1)))
          .toBe('right:豆豆妈|老师，社会化训练每天几次合适？')
        await expect
          .poll(() => rows(b).then((r) => r.at(-1)))
          .toBe('left:豆豆妈|老师，社会化训练每天几次合适？')

        // The typed line imitates a reward marker. It has to arrive as an ordinary line, with a
        // zero-width space in front of it, and must not be drawn as a reward notice.
        await say(b, 'QX#::#感谢来自“豆豆妈”的打赏')
        await expect
          .poll(() => rows(a).then((r) => r.at(-1)))
          .toBe('left:可乐的铲屎官|\u200bQX#::#感谢来自“豆豆妈”的打赏')
        expect(await shown(a).locator('.live__award').count()).toBe(0)

        // Leaving: the connection closes with 1000 "离开页面" and no further poll goes out.
        await a.evaluate(() => history.back())
        await waitForRoute(a, 'pages/index/index')
        await expect
          .poll(
            async () =>
              (await (
                await phoneA.context.request.get(`${phoneA.baseUrl}__live/closes`)
              ).json()) as unknown[],
          )
          .toContainEqual({ code: 1000, reason: '离开页面' })
        // Both watchers' polls end up in one log, so they are told apart by their uuid.
        const polls = async (uuid: string) =>
          (await serverCalls(phoneA, WATCHING)).filter((c) => c.query.uuid === uuid).length
        const [mine, theirs] = [await polls(SEEDED_UUID), await polls(KELE_UUID)]
        // The window has to be long enough for a poll to fall into it. The other watcher's count
        // proves this: it must grow in the same time in which the first one's stands still.
        await a.waitForTimeout(10500)
        expect(await polls(SEEDED_UUID)).toBe(mine)
        // The other watcher goes on polling.
        expect(await polls(KELE_UUID)).toBeGreaterThan(theirs)
      } finally {
        await phoneB.close()
      }
    },
  )
})
