/*
 * Shows what becomes of a request whose page has been left, by catching the browser's requests and
 * deciding when, or whether, they are answered. In the first test the reply comes after the user
 * has gone back; in the second it never comes. Both expect the waiting box to vanish with its page
 * and the page below to stay usable.
 */
import { describe, expect, it } from 'vitest'
import { shown, useJourneyPhone } from './browser'
import { depth, onProbe, pressBack } from './probe'

// A request belongs to the page that sent it, over the real HTTP of the browser.

const journey = useJourneyPhone()

describe('late replies', () => {
  it('a reply after its page was left neither navigates nor opens a dialog', async () => {
    const phone = journey.adopt(await onProbe())
    const { page } = phone
    // A page C over A, then the sending page B over C.
    await page.evaluate(async () => {
      const vm = (window as unknown as { __vm: { navigateTo(o: { url: string }): Promise<unknown> } }).__vm
      await vm.navigateTo({ url: '/pages/testing/probe?name=C' })
      await vm.navigateTo({ url: '/pages/testing/probe?name=B2&send=probe/late' })
    })
    // The promise's callback runs at once and puts its resolver into release. Until release() is
    // called, the route handler below stays at its await and the browser gets no reply.
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    let asked = false
    await page.route('**/probe/late*', async (route) => {
      asked = true
      await held
      await route.fulfill({ json: { result: 1 } })
    })
    await shown(page).getByText('提交').tap()
    // Going back before the request is out would test nothing, so wait until the handler has
    // caught it.
    await expect.poll(() => asked).toBe(true)
    await page.locator('.vm-waiting__box').waitFor()
    await pressBack(page)
    await shown(page).getByText('C', { exact: true }).waitFor()
    // Leaving the page took its waiting box away.
    await page.locator('.vm-waiting').waitFor({ state: 'detached' })
    release()
    // The trace entry shows that the sending page's code did get the late reply, so the checks
    // below are not passing merely because nothing had arrived.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __vm: { lifecycleTrace: string[] } }).__vm.lifecycleTrace,
        ),
      )
      .toContain('B2:sent')
    // Something that must not happen cannot be polled for, so a dialog or a navigation gets a
    // fixed moment to show up.
    await page.waitForTimeout(300)
    expect(await page.locator('.vm-modal').count()).toBe(0)
    // The probe starts at depth 2, as the single back to depth 1 in the next test shows. C and B2
    // make 4, and one back leaves 3; a late navigation would change that.
    expect(await depth(page)).toBe(3)
    await shown(page).getByText('C', { exact: true }).waitFor()
  })

  it('a hung request leaves the title-bar back working, and its waiting box goes with its page', async () => {
    const phone = journey.adopt(await onProbe('&send=probe/hung'))
    const { page } = phone
    // A handler that neither answers nor passes the request on leaves it pending.
    await page.route('**/probe/hung*', () => undefined)
    await shown(page).getByText('提交').tap()
    await page.locator('.vm-waiting__box').waitFor()
    await shown(page).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => depth(page)).toBe(1)
    await page.locator('.vm-waiting').waitFor({ state: 'detached' })
    // The counter going from 0 to 1 proves that the page below takes taps again.
    await shown(page).getByText('计数 0').tap()
    await shown(page).getByText('计数 1').waitFor()
  })
})
