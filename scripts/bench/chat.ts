// The chat figures, kept apart because the conversation store they drive is still changing. A
// build whose test hooks offer `__vm.chat.storeHistoryMessage` is timed through its own store;
// an older one through what its store did per filing: read, parse, append and rewrite the list.
import type { Page } from 'playwright-core'
import type { ServedBuild } from './builds'
import { returningUser } from './home'
import { openPhone, waitForRoute } from './phone'

// The customer-service account needs no profile request, so the room opens from storage alone.
const BIG = 'velmorra2014'
const SMALL = 'bench-contact'
const FILINGS = 20

function messages(contact: string, count: number): Record<string, unknown>[] {
  const now = Date.now() - count * 1000
  return Array.from({ length: count }, (_, i) => ({
    id: `${contact}-${i}`,
    type: 'chat',
    from: contact,
    to: '10086',
    data: `第${i}条消息：今天带狗狗去公园散步了，天气很好 bench-${i}`,
    ext: {},
    time: now + i * 1000,
  }))
}

/** Stores two conversations of `small` and `big` messages through the app's own storage. */
async function seed(page: Page, small: number, big: number): Promise<void> {
  const lists = { [SMALL]: messages(SMALL, small), [BIG]: messages(BIG, big) }
  await page.evaluate(async (lists) => {
    const { storage } = (window as unknown as BenchWindow).__vm.platform()
    const now = Date.now()
    const history: Record<string, unknown> = {}
    for (const [id, list] of Object.entries(lists)) {
      history[id] = { id, name: id, headPic: '', updateTime: now, message: list[list.length - 1] }
      await storage.setAsync(`list${id}`, list)
    }
    await storage.setAsync('history', history)
  }, lists)
}

interface BenchWindow {
  __vm: {
    platform(): {
      storage: {
        getAsync(key: string): Promise<unknown>
        setAsync(key: string, value: unknown): Promise<void>
      }
    }
    navigateTo(o: { url: string }): Promise<void>
    chat?: { storeHistoryMessage(message: Record<string, unknown>): Promise<void> }
  }
}

/** Median ms of filing one more message into the conversation with `contact`. */
function fileMessages(page: Page, contact: string): Promise<number> {
  return page.evaluate(
    async ({ contact, filings }) => {
      const vm = (window as unknown as BenchWindow).__vm
      const { storage } = vm.platform()
      const store = vm.chat
      const file = store
        ? (message: Record<string, unknown>) => store.storeHistoryMessage(message)
        : async (message: Record<string, unknown>) => {
            const list = await storage.getAsync(`list${contact}`)
            const next = Array.isArray(list) ? list : []
            next.push({ ...message, time: Date.now() })
            await storage.setAsync(`list${contact}`, next)
            const history = (await storage.getAsync('history')) as Record<string, Record<string, unknown>>
            history[contact] = { ...history[contact], message }
            await storage.setAsync('history', history)
          }
      const times: number[] = []
      for (let i = 0; i < filings + 3; i++) {
        const message = {
          id: `new-${contact}-${i}`,
          type: 'chat',
          from: contact,
          to: '10086',
          data: `新消息${i}`,
        }
        const start = performance.now()
        await file(message)
        // The first filings read the conversation in; those are not what a filing costs.
        if (i >= 3) times.push(performance.now() - start)
      }
      times.sort((a, b) => a - b)
      return times[Math.floor(times.length / 2)] ?? 0
    },
    { contact, filings: FILINGS },
  )
}

/** Ms from opening the chat room to its newest message painted. */
function openRoom(page: Page, contact: string, newest: string): Promise<number> {
  return page.evaluate(
    ({ contact, newest }) =>
      new Promise<number>((done) => {
        const start = performance.now()
        void (window as unknown as BenchWindow).__vm.navigateTo({
          url: `/pages/mine/message/chatroom/chatroom?to=${contact}`,
        })
        const shown = () =>
          [...document.querySelectorAll('section.vm-page[data-active="true"] .chatroom__messages *')].some(
            (e) => e.childElementCount === 0 && e.textContent?.includes(newest),
          )
        const wait = () => {
          if (shown()) requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0))
          else requestAnimationFrame(wait)
        }
        requestAnimationFrame(wait)
      }),
    { contact, newest },
  )
}

export interface ChatFigures {
  filing1000: number
  filing5000: number
  room5000: number
  roomCold5000: number
  roomNodes: number
}

export async function chatFigures(build: ServedBuild): Promise<ChatFigures> {
  const phone = await openPhone(returningUser(build))
  const { page } = phone
  await page.goto(build.baseUrl)
  await waitForRoute(page, 'pages/index/index')
  await phone.cpu(1)
  await seed(page, 1000, 5000)
  const filing1000 = await fileMessages(page, SMALL)
  const filing5000 = await fileMessages(page, BIG)
  // Each room opens on a store that has never read the conversation: once straight from the home
  // tab (its code not fetched yet), once from the message centre, where a user taps it.
  const newest = `新消息${FILINGS + 2}`
  // The phone slows down before the wait, so that the tap comes on a page at rest.
  await page.reload()
  await waitForRoute(page, 'pages/index/index')
  await phone.cpu(4)
  await page.waitForTimeout(1000)
  const roomCold5000 = await openRoom(page, BIG, newest)
  await phone.cpu(1)
  await page.reload()
  await waitForRoute(page, 'pages/index/index')
  await navigate(page, '/pages/mine/message/index/index')
  await waitForRoute(page, 'pages/mine/message/index/index')
  await page.waitForTimeout(1000)
  await phone.cpu(4)
  await page.waitForTimeout(1000)
  const room5000 = await openRoom(page, BIG, newest)
  const roomNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  await phone.close()
  return { filing1000, filing5000, room5000, roomCold5000, roomNodes }
}

function navigate(page: Page, url: string): Promise<void> {
  return page.evaluate((url) => (window as unknown as BenchWindow).__vm.navigateTo({ url }), url)
}
