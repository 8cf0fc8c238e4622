/*
 * Follows one fan back from the fans page, then unfollows the same person from the follow page.
 * The first half sets up the second: the name must be in the follow list before its removal can
 * mean anything. Each change is read from the screen, and the follow is also looked up in the
 * server's log.
 */
import { describe, expect, it } from 'vitest'
import { openMeTab, reachHome, serverCalls, shown, SIGNED_IN, useJourneyPhone, waitForRoute } from './browser'

const journey = useJourneyPhone({ resetWorld: true })

const names = (page: Parameters<typeof shown>[0]) =>
  shown(page).locator('.follow-row__name').allTextContents()

describe('follows and fans', () => {
  it('follows a fan back in place, and an unfollow leaves the follow list without a row twice', async () => {
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)
    await openMeTab(page)

    await shown(page).getByText('关注你', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/fans/fans')
    // Filtering by name keeps this locator on the same person's row while the label of its button
    // changes.
    const fan = shown(page).locator('.follow-row', { hasText: '可乐爸爸' })
    await fan.getByRole('button', { name: '＋关注' }).tap()
    await fan.getByRole('button', { name: '取消关注' }).waitFor()
    // The route is checked again after the tap because following must not leave the fans page.
    await waitForRoute(page, 'pages/mine/fans/fans')
    const follows = await serverCalls(phone, 'pet/follow/addFollowService.html')
    expect(follows.map((c) => c.query)).toMatchObject([{ hostId: '10086', followId: '20388' }])
    await page.screenshot({ path: '/tmp/vm-fans.png' })

    await page.goBack()
    await waitForRoute(page, 'pages/mine/index/index')
    await shown(page).getByText('你关注', { exact: true }).tap()
    await waitForRoute(page, 'pages/mine/follow/follow')
    // Waits for the fifth row, so that the names are not read from a half-filled list.
    await shown(page).locator('.follow-row').nth(4).waitFor()
    const before = await names(page)
    expect(before).toContain('可乐爸爸')
    await shown(page)
      .locator('.follow-row', { hasText: '可乐爸爸' })
      .getByRole('button', { name: '取消关注' })
      .tap()
    await expect.poll(() => names(page)).not.toContain('可乐爸爸')
    const after = await names(page)
    // A set drops repeats: five names with one of them twice give a size of 4 against a length of
    // 5, and the test fails.
    expect(new Set(after).size).toBe(after.length)
    await waitForRoute(page, 'pages/mine/follow/follow')
    await page.screenshot({ path: '/tmp/vm-follow.png' })
  })
})
