/*
 * Checks that chat storage stays quick with a very long conversation and keeps what was filed
 * across a reload. The helpers run their work inside the page through `window.__vm`:
 * `seedConversation` writes storage directly, while `fileMean` and `openRoom` time the app's own
 * filing and room. The first test reloads after seeding and again after filing, so each measured
 * step starts from stored data and not from what the page still had in memory. Each test puts its
 * phone in the shared `phone`, which the hook closes.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, reachHome, shown, SIGNED_IN, type PhoneSession } from './browser'

interface Store {
  get(key: string): unknown
  getAsync(key: string): Promise<unknown>
  setAsync(key: string, value: unknown): Promise<void>
  keys(): string[]
}
interface ChatHooks {
  platform(): { storage: Store }
  navigateTo(o: { url: string }): Promise<void>
  chat: { storeHistoryMessage(message: Record<string, unknown>): Promise<void> }
}
declare const window: { __vm: ChatHooks }
declare function requestAnimationFrame(cb: () => void): number

// Customer service needs no profile request, so filings and the room run on storage alone.
const CS = 'velmorra2014'
const ROOM = 'pages/mine/message/chatroom/chatroom'

let phone: PhoneSession | undefined
afterEach(async () => {
  // Closing also throws if the page had uncaught errors, so these fail a test whose own checks
  // passed.
  await phone?.close()
  phone = undefined
})

/**
 * The rate is a slowdown factor: 4 makes the page's processor four times slower, and 1 is normal
 * speed.
 */
async function cpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Stores a conversation of `count` messages with `contact` straight into storage. */
async function seedConversation(page: Page, contact: string, count: number): Promise<void> {
  // The function is sent to the page as source text and cannot see this file's variables, so its
  // values travel as an argument.
  await page.evaluate(
    async ({ contact, count }) => {
      const { storage } = window.__vm.platform()
      // Messages lie one second apart and end just before the present: with 5,000 of them, the
      // first is 5,000 seconds old and the last one second old.
      const now = Date.now() - count * 1000
      const list = Array.from({ length: count }, (_, i) => ({
        id: `${contact}-${i}`,
        type: 'chat',
        from: contact,
        to: '10086',
        data: `第${i}条消息：今天带狗狗去公园散步了，天气很好 ${i}`,
        ext: {},
        time: now + i * 1000,
      }))
      await storage.setAsync(`list${contact}`, list)
      // Replaces the whole history with this one contact, whose entry carries the last message of
      // the list stored above.
      await storage.setAsync('history', {
        [contact]: { id: contact, name: contact, headPic: '', updateTime: Date.now(), message: list.at(-1) },
      })
    },
    { contact, count },
  )
}

/** Mean ms of filing one more message, timed through the store (a filing is below the clock's grain). */
function fileMean(page: Page, contact: string, filings: number): Promise<{ filed: number; write: number }> {
  return page.evaluate(
    async ({ contact, filings }) => {
      const file = (i: number) =>
        window.__vm.chat.storeHistoryMessage({
          id: `new-${i}`,
          type: 'chat',
          from: contact,
          to: '10086',
          data: `新消息${i}`,
        })
      const storage = window.__vm.platform().storage as unknown as { flush(): Promise<void> }
      // The first filing reads the conversation in, and its write serialises it whole.
      await file(0)
      // Finishes the first filing's write before the clock starts, so that it does not count
      // towards the mean.
      await storage.flush()
      const start = performance.now()
      // Counts from 1 because message 0 was the warm-up. With 22 filings the newest text is
      // '新消息22', which the test then looks for in the room.
      for (let i = 1; i <= filings; i++) await file(i)
      const filed = (performance.now() - start) / filings
      // The write to the device that follows: its part on the page's thread.
      const flushStart = performance.now()
      // Not awaited at once: the time taken before the promise is returned is the part that holds
      // up the page's thread. The promise is awaited afterwards, so the write is complete on
      // return.
      const written = storage.flush()
      const write = performance.now() - flushStart
      await written
      return { filed, write }
    },
    { contact, filings },
  )
}

/** Ms from opening the room to its newest message painted. */
function openRoom(page: Page, contact: string, newest: string): Promise<number> {
  return page.evaluate(
    ({ contact, newest, route }) =>
      new Promise<number>((done) => {
        const start = performance.now()
        // The navigation's promise is ignored, since the measure ends when the message is drawn
        // and not when the route resolves.
        void window.__vm.navigateTo({ url: `/${route}?to=${contact}` })
        const shown = () =>
          [...document.querySelectorAll('section.vm-page[data-active="true"] .message-show')].some((e) =>
            e.textContent?.includes(newest),
          )
        // Looks once per frame. When the text is found, one more frame and a zero timer let it be
        // painted before the clock is read. If it never appears, nothing here gives up, and the
        // test's 120-second limit ends the wait.
        const wait = () => {
          if (shown()) requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0))
          else requestAnimationFrame(wait)
        }
        requestAnimationFrame(wait)
      }),
    { contact, newest, route: ROOM },
  )
}

describe('chat storage', () => {
  it('files into a conversation of 5,000 cheaply and opens its room on the newest messages', async () => {
    phone = await openPhone('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
    const { page } = phone
    await reachHome(page)
    await seedConversation(page, CS, 5000)
    await page.reload()
    await reachHome(page)
    await cpu(page, 1)
    const { filed: filing, write } = await fileMean(page, CS, 22)

    await page.reload()
    await reachHome(page)
    await page.waitForTimeout(300)
    // Only the opening of the room is slowed down; the filing above was timed at normal speed.
    await cpu(page, 4)
    const open = await openRoom(page, CS, '新消息22')
    await cpu(page, 1)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // The figures, for comparing builds by hand.
    process.stderr.write(
      `chat: filing at 5,000 ${filing.toFixed(2)} ms, its write ${write.toFixed(2)} ms (1x); room open ${open.toFixed(0)} ms (4x); ${nodes} nodes\n`,
    )
    await page.waitForTimeout(1000)
    await page.screenshot({ path: 'dist-e2e/chat-room.png' })
    // Up to the top: the older messages are drawn above, and the one in view stays in view.
    const rows = shown(page).locator('.message-show')
    const area = shown(page).locator('.chatroom__messages')
    const first = await rows.count()
    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => rows.count()).toBeGreaterThan(first)
    // The view was just sent to 0, so an offset above 500 shows that it moved down as older rows
    // were added above it.
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
    // Before: 21.7 ms a filing and 13 s to open, with 20,000 nodes. Loose bounds: the machine is shared.
    expect(filing).toBeLessThan(2)
    expect(open).toBeLessThan(2500)
    expect(nodes).toBeLessThan(3000)
  }, 120000)

  it('moves a returning user’s values over once, and keeps 100,000 filed messages across a reload', async () => {
    phone = await openPhone('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    // `openPhone` put this value in `localStorage` as `vm:id`. The app must now give it from its
    // own storage and have left no `vm:` key behind.
    expect(await page.evaluate(() => window.__vm.platform().storage.get('id'))).toBe(10086)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vm:')))).toEqual(
      [],
    )

    const contacts = [CS, '20371', '20388', '20412', '20455']
    await page.evaluate(async (contacts) => {
      const filings: Promise<void>[] = []
      for (let i = 0; i < 100000; i++) {
        // Deals the messages out in turn, 20,000 to each of the five contacts: m0 goes to the
        // first, m1 to the second, m5 to the first again.
        const from = contacts[i % contacts.length]!
        filings.push(
          window.__vm.chat.storeHistoryMessage({
            id: `m${i}`,
            type: 'chat',
            from,
            to: '10086',
            data: `第${i}条`,
          }),
        )
      }
      await Promise.all(filings)
    }, contacts)
    // No waiting for the device: leaving the page must take everything with it.
    await page.reload()
    await reachHome(page)

    const kept = await page.evaluate(async (contacts) => {
      const { storage } = window.__vm.platform()
      // A set counts an id once however often it is stored, so reaching 100,000 means that no
      // message is missing.
      const ids = new Set<string>()
      for (const c of contacts) {
        const list = (await storage.getAsync(`list${c}`)) as { id: string }[]
        for (const m of list) ids.add(m.id)
      }
      const history = storage.get('history') as Record<string, { message: { id: string } }>
      return { count: ids.size, last: contacts.map((c) => history[c]?.message.id), id: storage.get('id') }
    }, contacts)
    // The last five messages, m99995 to m99999, fall to the contacts in list order, because 99995
    // divides evenly by 5.
    expect(kept).toEqual({
      count: 100000,
      last: ['m99995', 'm99996', 'm99997', 'm99998', 'm99999'],
      id: 10086,
    })
  }, 120000)
})
