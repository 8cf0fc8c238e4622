/*
 * Walks the academy in a phone-sized browser page: buying a course, a failed WeChat binding,
 * paging through bought courses and withdrawing income. Each test opens a signed-in page, stores
 * the academy identity unless it needs an unbound user, and then moves by taps, waiting for each
 * route before it touches the next page. Texts that arrive after a route change are polled. The
 * withdrawal test also reads the recorded server calls, to tell a refusal in the app from one by
 * the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { storeAcademyIdentity } from './academy-identity'
import { SIGNED_IN, openMeTab, reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

// These journeys buy a course and withdraw income: the next test file gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

/**
 * Route names as waitForRoute expects them, without a leading slash.
 */
const TAB = 'pages/college/index/index'
const LIST = 'pages/college/list/list'
const DETAIL = 'pages/college/detail/detail'
const MY_ACADEMY = 'pages/mine/college/index/index'
const INCOME = 'pages/mine/college/money/money'
const WITHDRAW = 'pages/mine/college/withdraw/withdraw'
/** A replay the seeded user has not bought, free at its replay price. */
const FREE_COURSE = '家庭美容入门：梳毛、剪指甲和洗澡'

/**
 * Limited to visible dialogs, so one that is hidden but still in the document does not count. The
 * locator is evaluated anew at each use, which lets a poll see a dialog appear or go.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

/** A signed-in user on the home tab; bound to the academy unless told otherwise. */
async function signedIn(bound = true): Promise<Page> {
  const { page } = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
  // Stored before the walk begins, so the pages opened later find the user bound. This may precede
  // reachHome, because the helper itself waits for the app's platform hook.
  if (bound) await storeAcademyIdentity(page)
  await reachHome(page)
  return page
}

/** From the academy tab to the replays' list, where every replay is listed. */
async function openReplays(page: Page): Promise<void> {
  await page.getByRole('button', { name: '学院', exact: true }).tap()
  await waitForRoute(page, TAB)
  // The link is looked up inside the head titled 课程回顾, since its own text does not say which kind
  // of course it opens.
  await shown(page).locator('.college__head', { hasText: '课程回顾' }).getByText('查看更多').tap()
  await waitForRoute(page, LIST)
}

async function openMyAcademy(page: Page): Promise<void> {
  await openMeTab(page)
  await shown(page).getByText('我的学院', { exact: true }).tap()
  await waitForRoute(page, MY_ACADEMY)
}

describe('academy purchase', () => {
  it('orders a free course from the academy tab and can then enter its live room', async () => {
    const page = await signedIn()
    await openReplays(page)
    await shown(page).getByText(FREE_COURSE).tap()
    await waitForRoute(page, DETAIL)
    const detail = shown(page)
    await expect.poll(() => detail.locator('.course-detail__price').textContent()).toContain('￥0')
    // The introduction's script and handler never ran.
    expect(await page.evaluate(() => (window as { __introRan?: boolean }).__introRan)).toBeUndefined()

    await detail.getByText('立即购买').tap()
    // A payment method has to be chosen even at a price of 0.
    await page.locator('.van-action-sheet').getByText('支付宝').tap()
    await expect.poll(() => toast(page).textContent()).toContain('购买成功')
    // Polls for the new button first; after that the old one is checked once, so the two must
    // change together.
    await expect.poll(() => detail.getByText('进入直播').count()).toBe(1)
    await expect(detail.getByText('立即购买').count()).resolves.toBe(0)
  })

  it('sends an unbound user back when the WeChat binding fails', async () => {
    // Without a stored identity, opening a course asks for the binding, so this test expects the
    // dialog where the purchase test waits for the detail page.
    const page = await signedIn(false)
    await openReplays(page)
    await shown(page).getByText(FREE_COURSE).tap()
    await expect.poll(() => dialog(page).textContent()).toContain('请绑定微信')
    await dialog(page).getByRole('button', { name: '绑定' }).tap()
    // The browser has no WeChat sign-in.
    await waitForRoute(page, LIST)
    await expect.poll(() => dialog(page).count()).toBe(0)
  })
})

describe('my academy', () => {
  it('lists the bought courses ten at a time, paging at the bottom', async () => {
    const page = await signedIn()
    await openMyAcademy(page)
    const rows = shown(page).locator('.my-college__row')
    // The user owns 12 courses: the first page shows 10, and the scroll below brings the other 2.
    await expect.poll(() => rows.count()).toBe(10)
    await expect
      .poll(() => shown(page).locator('.my-college__counts').textContent())
      .toContain('已购课程: 12')
    // The page body is the element that scrolls, so it is moved directly. A target of scrollHeight
    // lies past the end and is clamped to the bottom, which triggers the next page.
    await shown(page)
      .locator('.vm-page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(12)
  })

  it('withdraws 50 of 50.00 after refusing 50.01 without asking the server', async () => {
    const page = await signedIn()
    await openMyAcademy(page)
    await shown(page).getByAltText('我的收益').tap()
    await waitForRoute(page, INCOME)
    await expect.poll(() => shown(page).textContent()).toContain('可提现: ￥50.00')
    await shown(page).locator('.income__withdraw').tap()
    await waitForRoute(page, WITHDRAW)
    const form = shown(page)
    await expect.poll(() => form.textContent()).toContain('可提现金额: ￥50.00')

    const sent = async () => (await serverCalls(journey.phone, 'school/user/income/withdraw.html')).length
    // A baseline count, so that calls made earlier in the session do not matter.
    const before = await sent()
    await form.getByPlaceholder('请输入提现金额').fill('50.01')
    await form.getByText('提交提现申请').tap()
    // Waiting for the message proves that the tap was handled; the call count read next would
    // otherwise prove nothing.
    await expect.poll(() => toast(page).textContent()).toContain('请填写小于50.00的提现金额')
    expect(await sent()).toBe(before)

    // The limit is inclusive: with 50.00 available, 50.01 is refused and 50 goes through.
    await form.getByPlaceholder('请输入提现金额').fill('50')
    await form.getByText('提交提现申请').tap()
    await expect.poll(() => dialog(page).textContent()).toContain('提现申请已提交，请耐心等待审核')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await waitForRoute(page, INCOME)
    const calls = await serverCalls(journey.phone, 'school/user/income/withdraw.html')
    // Dropping the first `before` calls leaves those of this submission. The single-element list
    // demands exactly one call, and the typed 50 must be sent as '50.00'.
    expect(calls.slice(before).map((c) => c.body?.amount ?? c.query.amount)).toEqual(['50.00'])
    await expect.poll(() => shown(page).textContent()).toContain('可提现: ￥0.00')
  })
})
