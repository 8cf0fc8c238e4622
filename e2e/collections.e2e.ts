/*
 * Walks a signed-in user from the Me tab to the collection page, cancels the first article there,
 * then switches to the merchants and opens the first one. The cancel is checked from both ends:
 * the title leaves the list on screen, and the server has logged the delete request. Both halves
 * share one page, so the merchant steps start from wherever the article steps ended.
 */
import { describe, expect, it } from 'vitest'
import { openMeTab, reachHome, serverCalls, shown, SIGNED_IN, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone({ resetWorld: true })

const titles = (page: Parameters<typeof shown>[0]) => shown(page).locator('.collect__title').allTextContents()

describe('collections', () => {
  it('cancels a collection and its card goes; the merchants tab opens a merchant', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await openMeTab(page)

    await shown(page).getByText('收藏', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/collect/collect')
    const first = shown(page).locator('.collect__card--article').first()
    await first.waitFor()
    // Read before the tap: the locator is resolved anew on each use, so afterwards it would point
    // at whichever card is first by then.
    const gone = (await first.locator('.collect__title').textContent()) ?? ''
    expect(gone).toBe('幼犬疫苗怎么打？一张时间表帮你理清楚')
    await page.screenshot({ path: '/tmp/vm-collect.png' })
    await first.getByRole('button', { name: '取消收藏' }).tap()
    await expect.poll(() => titles(page)).not.toContain(gone)
    const cancels = await serverCalls(phone, 'pet/articleCollect/delete.html')
    // Matching against an array also fixes its length, so a second delete request would fail here.
    expect(cancels.map((c) => c.query)).toMatchObject([{ userId: '10086', articleId: '5203' }])

    await shown(page).getByRole('button', { name: '商户', exact: true }).tap()
    const merchant = shown(page).locator('.collect__card--merchant').first()
    await merchant.waitFor()
    const name = (await merchant.locator('.collect__title').textContent()) ?? ''
    await page.screenshot({ path: '/tmp/vm-collect-merchants.png' })
    await merchant.tap()
    await waitForRoute(page, 'pages/merchant/detail/detail')
    await shown(page).getByText(name).first().waitFor()
  })
})
