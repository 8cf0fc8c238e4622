/*
 * Exercises the browser implementation of the app's platform layer: storage, HTTP, sockets,
 * position, dialogs, overlays and the address bar. The storage tests open the app itself, because
 * they reload it and read the values again; the others start on a probe page through probePage.
 * Calls go through window.__vm inside the page, while Playwright stands in for servers, the
 * position and the user's taps. For sheets and modals, ask opens one, answers lists the results so
 * far and depth tells how many pages are stacked, so a test can see whether the back key closed an
 * overlay or left the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, useJourneyPhone, waitForRoute } from './browser'
import { answers, ask, depth, onProbe, pressBack, PROBE, type Probe } from './probe'

// The browser platform itself, driven through the test build's hooks on the probe pages.
declare const window: { __vm: Probe; __answers: unknown[] }

const journey = useJourneyPhone()

/**
 * Hands the phone that onProbe opened over to journey, so journey.phone is valid in the tests
 * after this call.
 */
async function probePage(query = ''): Promise<Page> {
  return journey.adopt(await onProbe(query)).page
}

describe('browser platform: storage', () => {
  it('keeps typed values across a reload', async () => {
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await waitForRoute(page, 'pages/index/index')
    await page.evaluate(async () => {
      // The values differ in type on purpose. The string '1' must not return as the number 1, the
      // number 7 written asynchronously must stay a number, and the removed key must read as
      // undefined.
      const s = window.__vm.platform().storage
      s.set('probeList', [{ id: 1, name: '狗' }])
      s.set('probeFlag', '1')
      await s.setAsync('probeCount', 7)
      s.set('probeGone', 1)
      s.remove('probeGone')
    })
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    const kept = await page.evaluate(async () => {
      const s = window.__vm.platform().storage
      return [s.get('probeList'), s.get('probeFlag'), await s.getAsync('probeCount'), s.get('probeGone')]
    })
    expect(kept).toEqual([[{ id: 1, name: '狗' }], '1', 7, undefined])
  })

  it('keeps secrets sealed in IndexedDB, never in localStorage, across a reload', async () => {
    const phone = await journey.open('', { storage: { startFlag: 1 } })
    const { page } = phone
    await waitForRoute(page, 'pages/index/index')
    await page.evaluate(() => window.__vm.platform().secureStore.set('pwd', 'im-secret-123'))
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => window.__vm.platform().secureStore.get('pwd'))).toBe('im-secret-123')
    // Reads the raw browser stores directly instead of through the platform, because
    // secureStore.get would hand back the opened value.
    const plain = await page.evaluate(async () => {
      const all = Object.values(localStorage).join('|')
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('velmorra-secure')
        r.onsuccess = () => resolve(r.result)
      })
      const sealed = await new Promise<{ data: ArrayBuffer }>((resolve) => {
        const r = db.transaction('values').objectStore('values').get('pwd')
        r.onsuccess = () => resolve(r.result as { data: ArrayBuffer })
      })
      // The secret is plain ASCII, so if its bytes were stored unsealed, decoding them as text
      // would show it.
      return { all, sealed: new TextDecoder().decode(sealed.data) }
    })
    expect(plain.all).not.toContain('im-secret')
    expect(plain.sealed).not.toContain('im-secret')
  })
})

describe('browser platform: HTTP and socket', () => {
  it('sends form and JSON bodies, parses JSON replies and gives up after its time-out', async () => {
    const page = await probePage()
    const sent: (string | null)[] = []
    // Both POST requests are answered here, and their raw bodies are kept in the order sent: first
    // the form, then the JSON.
    await page.route('**/probe/echo*', (route) => {
      sent.push(route.request().postData())
      return route.fulfill({ json: { result: 1, ok: '狗' } })
    })
    // Never answered.
    await page.route('**/probe/hang', () => undefined)
    const base = journey.phone.baseUrl
    const outcome = await page.evaluate(async (b) => {
      const { http } = window.__vm.platform()
      const form = await http.request({
        url: `${b}probe/echo`,
        method: 'POST',
        timeoutMs: 5000,
        body: { a: '狗 1' },
        form: true,
      })
      const json = await http.request({
        url: `${b}probe/echo`,
        method: 'POST',
        timeoutMs: 5000,
        body: { a: 1 },
      })
      const started = Date.now()
      // The rejection is turned into a string within the page, so that both the error's name and
      // its timedOut flag reach the test as plain data.
      const hung = await http.request({ url: `${b}probe/hang`, method: 'GET', timeoutMs: 300 }).then(
        () => 'answered',
        (e: { name: string; timedOut: boolean }) => `${e.name} ${String(e.timedOut)}`,
      )
      return { form: form.data, json: json.status, hung, waited: Date.now() - started }
    }, base)
    expect(outcome.form).toEqual({ result: 1, ok: '狗' })
    expect(outcome.json).toBe(200)
    // In the form body 狗 becomes its UTF-8 bytes E7 8B 97 and the space becomes %20, not the plus
    // sign that URLSearchParams would write.
    expect(sent).toEqual(['a=%E7%8B%97%201', '{"a":1}'])
    expect(outcome.hung).toBe('TransportError true')
    // The request gives up after 300 ms; the wide bound leaves room for a slow machine while still
    // catching a time-out that is ignored.
    expect(outcome.waited).toBeLessThan(3000)
  })

  it('opens a socket, sends and receives text, and reports its close', async () => {
    const page = await probePage()
    // The route has to be in place before the page connects. It plays the server: it echoes one
    // message with a prefix and then closes.
    await page.routeWebSocket('ws://socket.probe/echo', (ws) => {
      ws.onMessage((m) => {
        ws.send(`回声:${String(m)}`)
        void ws.close()
      })
    })
    const heard = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Messages are gathered until the close event resolves the promise, so the list shows
          // the order too, and a close that is never reported makes the test time out.
          const seen: string[] = []
          const task = window.__vm.platform().socket.connect('ws://socket.probe/echo')
          task.onOpen(() => task.send('汪'))
          task.onMessage((t) => seen.push(t))
          task.onClose(() => resolve([...seen, 'closed']))
        }),
    )
    expect(heard).toEqual(['回声:汪', 'closed'])
  })
})

describe('browser platform: position', () => {
  it('answers the fix in GCJ-02 unless WGS-84 is asked', async () => {
    const page = await probePage()
    await journey.phone.context.grantPermissions(['geolocation'])
    await journey.phone.context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
    const [wgs, gcj] = await page.evaluate(async () => {
      const { location } = window.__vm.platform()
      return [await location.getLocation({ type: 'wgs84' }), await location.getLocation()]
    })
    expect(wgs).toEqual({ latitude: 39.9042, longitude: 116.4074 })
    // The expected shift is more than 0.004 degrees of longitude, roughly 340 metres at this
    // latitude.
    expect(gcj.longitude - 116.4074).toBeGreaterThan(0.004)
  })
})

describe('browser platform: dialogs and sheets', () => {
  it('reports the chosen item of an action sheet, and cancel from its button, the overlay and the back key', async () => {
    const page = await probePage()
    const sheet = page.locator('.vm-sheet').last()
    await ask(page, 'sheet')
    await sheet.getByText('相册').tap()
    // Each answer is awaited before the next sheet is asked for, so the answers stay in the order
    // of the steps.
    await expect.poll(() => answers(page)).toHaveLength(1)
    await ask(page, 'sheet')
    await sheet.locator('.van-action-sheet__cancel').tap()
    await expect.poll(() => answers(page)).toHaveLength(2)
    await ask(page, 'sheet')
    // The tap is placed near the top left corner, since the sheet covers the lower part of the
    // overlay.
    await page
      .locator('.van-overlay')
      .last()
      .tap({ position: { x: 20, y: 20 } })
    await expect.poll(() => answers(page)).toHaveLength(3)
    await ask(page, 'sheet')
    // The sheet must be on screen before the back key is pressed, or the key could act on the page
    // instead.
    await sheet.getByText('拍照').waitFor()
    await pressBack(page)
    await expect.poll(() => answers(page)).toHaveLength(4)
    // tapIndex counts from 0, so 1 means that 相册 is the second item.
    expect(await answers(page)).toEqual([
      { tapIndex: 1, cancel: false },
      { cancel: true },
      { cancel: true },
      { cancel: true },
    ])
    // The back key closed the sheet and nothing else.
    expect(await depth(page)).toBe(2)
  })

  it('answers a modal by its buttons and the back key, each exactly once, even two at a time', async () => {
    const page = await probePage()
    await ask(page, 'modal')
    await page.locator('.vm-modal .van-dialog__confirm').tap()
    await ask(page, 'modal')
    await ask(page, 'modal')
    // The modal already answered is still counted: it and the two new ones make 3. Once the back
    // key answers one more, the answered ones go away and 1 remains.
    await expect.poll(() => page.locator('.vm-modal').count()).toBe(3)
    await pressBack(page)
    // Two modals are open, yet one press of the back key may add just one answer, taking the total
    // from 1 to 2.
    await expect.poll(() => answers(page)).toHaveLength(2)
    await expect.poll(() => page.locator('.vm-modal').count()).toBe(1)
    await page.locator('.vm-modal .van-dialog__cancel').tap()
    await expect.poll(() => answers(page)).toHaveLength(3)
    expect(await answers(page)).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
      { confirm: false, cancel: true },
    ])
    expect(await depth(page)).toBe(2)
    // With no modal left, the same key leaves the page, and the depth falls from 2 to 1.
    await pressBack(page)
    await expect.poll(() => depth(page)).toBe(1)
  })

  it('asks again at every kept back key and leaves on "是", the address bar showing the page', async () => {
    const page = await probePage('&askOnBack=1')
    // Restricting the match to visible modals skips any that are closed but still in the document.
    const question = page.locator('.vm-modal:visible', { hasText: '离开?' })
    // Two rounds are needed to show that a refusal does not use up the question: the next press
    // has to ask again.
    for (let i = 0; i < 2; i++) {
      await pressBack(page)
      await question.waitFor()
      // Checked while the question is open, since the browser's own step back must not leave
      // another address showing.
      expect(page.url()).toMatch(new RegExp(`#/${PROBE}$`))
      await question.getByText('否').tap()
      await question.waitFor({ state: 'hidden' })
    }
    // The title-bar arrow asks too.
    await shown(page).getByRole('button', { name: '返回' }).tap()
    await question.getByText('是').tap()
    await expect.poll(() => depth(page)).toBe(1)
    // The address still matches after leaving, because the page beneath is a probe page as well.
    expect(page.url()).toMatch(new RegExp(`#/${PROBE}$`))
  })
})

describe('browser platform: toast, waiting box and picture viewer', () => {
  it('shows a toast', async () => {
    const page = await probePage()
    await page.evaluate(() => window.__vm.platform().ui.toast({ title: '已保存', icon: 'none' }))
    await page.locator('.vm-toast').getByText('已保存').waitFor()
  })

  it('holds taps on the page under the waiting box, leaves the title bar usable and never restyles <body>', async () => {
    const page = await probePage()
    await page.evaluate(() => window.__vm.platform().ui.showWaiting({ title: '请稍候' }))
    await page.locator('.vm-waiting').getByText('请稍候').waitFor()
    // Vant can block scrolling and taps by putting classes on the body; an empty class name shows
    // that the waiting box does without them.
    expect(await page.evaluate(() => document.body.className)).toBe('')
    // With force, Playwright skips its check that the element itself receives the tap, so the
    // touch lands on whatever covers it. The counter staying at 0 shows that the tap was held.
    await shown(page).getByText('计数 0').tap({ force: true })
    await shown(page).getByText('计数 0').waitFor()
    // This tap is not forced, so it also fails if something covers the button.
    await shown(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => depth(page)).toBe(1)
    // The box is closed after its page has been left, so it must outlive the page that was on top
    // when it opened.
    await page.evaluate(() => window.__vm.platform().ui.closeWaiting())
    await page.locator('.vm-waiting').waitFor({ state: 'detached' })
  })

  it('opens the picture viewer, which the back key closes without leaving the page', async () => {
    const page = await probePage()
    const base = journey.phone.baseUrl
    await page.evaluate((b) => window.__vm.platform().media.previewImage({ urls: [`${b}img/a.png`] }), base)
    await page.locator('.vm-preview').waitFor()
    await pressBack(page)
    await page.locator('.vm-preview').waitFor({ state: 'hidden' })
    expect(await depth(page)).toBe(2)
  })

  it("reads a picture's size, and fetches a picture ahead of its element", async () => {
    const page = await probePage()
    const picture = `${journey.phone.baseUrl}img/home/calendar-2.jpg`
    const size = await page.evaluate((p) => window.__vm.platform().media.getImageInfo(p), picture)
    expect(size.width).toBeGreaterThan(0)
    expect(size.height).toBeGreaterThan(0)
    const ahead = `${journey.phone.baseUrl}img/home/share-1.jpg`
    // Listening starts before the prefetch, so a quick response is not lost. The test adds no
    // element for the picture.
    const fetched = page.waitForResponse(ahead)
    await page.evaluate((p) => window.__vm.platform().media.prefetchImage(p), ahead)
    expect((await fetched).ok()).toBe(true)
  })
})

describe('browser page framework: a list too short to scroll', () => {
  it('reaches the bottom after each page of rows that leaves the screen unfilled, until the last', async () => {
    const page = await probePage()
    const asked: string[] = []
    // Each reply holds a single row and gives 3 as the page total, so the list stays too short to
    // scroll and has to ask for the next page by itself.
    await page.route('**/probe/rows*', (route) => {
      const n = new URL(route.request().url()).searchParams.get('page') ?? ''
      asked.push(n)
      return route.fulfill({ json: { result: 1, pageTotal: 3, rows: [`第${n}页`] } })
    })
    await page.evaluate(() => window.__vm.navigateTo({ url: '/pages/testing/probe?name=L&list=probe/rows' }))
    await shown(page).getByText('第3页').waitFor()
    // A surplus fourth request cannot be waited for, so a short pause gives it time to appear
    // before the list is compared.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['1', '2', '3'])
  })
})

describe('browser platform: the address bar', () => {
  it('shows the route of the page on top without its options', async () => {
    const page = await probePage()
    await page.evaluate(() =>
      window.__vm.navigateTo({ url: '/pages/setting/inputwholephone/inputwholephone?phone=13800138000' }),
    )
    await waitForRoute(page, 'pages/setting/inputwholephone/inputwholephone')
    // The closing anchor makes the check fail if the phone option is left in the address.
    expect(page.url()).toMatch(/#\/pages\/setting\/inputwholephone\/inputwholephone$/)
    const entries = await page.evaluate(() => history.length)
    await pressBack(page)
    await expect.poll(() => page.url()).toMatch(new RegExp(`#/${PROBE}$`))
    // Stepping back keeps the forward entry, so history.length has to be the same as before the
    // key was pressed.
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })
})
