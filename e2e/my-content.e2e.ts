/*
 * Drives the signed-in user's own article list in a phone-sized browser page and compares what the
 * cards show with what the server answers. Both tests start from openMyContent, which walks from
 * the home page through the Me tab to the list and returns once a first card is on screen. From
 * there one test filters, sorts and deletes, using serverTitles as the reference and columns as
 * the reading of the screen. The other follows a draft and an article in review to the pages they
 * open.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  openMeTab,
  reachHome,
  serverCalls,
  shown,
  SIGNED_IN,
  useJourneyPhone,
  waitForRoute,
  type PhoneSession,
} from './browser'

// These journeys delete entries: the next test gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

const ROUTE = 'pages/mine/article/article'
const LIST = 'pet/article/minelist.html'

/** Card titles per column, left then right. */
const columns = (page: Page) =>
  shown(page)
    .locator('.my-content__column')
    .evaluateAll((cols) =>
      cols.map((c) =>
        Array.from(c.querySelectorAll('.entry-card__title')).map((t) => t.textContent?.trim() ?? ''),
      ),
    )

/** The server's own answer to a page of the list, asked beside the app. */
async function serverTitles(phone: PhoneSession, query: Record<string, string>): Promise<string[]> {
  // The query is spread last, so a caller can override userId or curPage. Without that, the first
  // page of user 10086 is asked.
  const url = `${phone.baseUrl}${LIST}?${new URLSearchParams({ userId: '10086', curPage: '1', ...query }).toString()}`
  const reply = (await (await phone.context.request.get(url)).json()) as { articleList: { title: string }[] }
  return reply.articleList.map((a) => a.title)
}

async function openMyContent(): Promise<PhoneSession> {
  const phone = await journey.open('', { storage: SIGNED_IN, viewport: { width: 390, height: 844 } })
  await reachHome(phone.page)
  await openMeTab(phone.page)
  await shown(phone.page).getByText('我的文章', { exact: true }).tap()
  await waitForRoute(phone.page, ROUTE)
  await shown(phone.page).locator('.entry-card').first().waitFor()
  return phone
}

describe('my content', () => {
  it('shows the videos with the most likes first, and a delete moves the later cards across the columns', async () => {
    const phone = await openMyContent()
    const { page } = phone
    await page.screenshot({ path: '/tmp/vm-my-content.png' })

    await shown(page).getByRole('button', { name: '全部' }).tap()
    await page.screenshot({ path: '/tmp/vm-my-content-types.png' })
    await shown(page).getByRole('button', { name: '视频', exact: true }).tap()
    await shown(page).getByRole('button', { name: '时间最近' }).tap()
    await shown(page).getByRole('button', { name: '赞数最多', exact: true }).tap()
    // Several filter taps come before this, so the last recorded call is polled until it carries
    // both the type and the sort. An earlier call may hold just one of them.
    await expect
      .poll(async () => (await serverCalls(phone, LIST)).at(-1)?.query)
      .toMatchObject({
        userId: '10086',
        curPage: '1',
        sort: '1',
        type: '3',
      })

    const wanted = await serverTitles(phone, { sort: '1', type: '3' })
    // Three titles are the least that make the delete check meaningful: after one is removed, both
    // columns still hold a card.
    expect(wanted.length).toBeGreaterThanOrEqual(3)
    // Cards are dealt out by index, even ones left and odd ones right. Titles A, B, C give [A, C]
    // and [B]; with A deleted, B and C give [B] and [C], so B has to change column.
    const split = (titles: string[]) => [
      titles.filter((_, i) => i % 2 === 0),
      titles.filter((_, i) => i % 2 === 1),
    ]
    await expect.poll(() => columns(page)).toEqual(split(wanted))
    await expect.poll(() => shown(page).locator('.entry-card video').count()).toBe(wanted.length)
    await page.screenshot({ path: '/tmp/vm-my-content-videos.png' })

    // The column check above has settled the order, so the first card is wanted[0], the title that
    // slice(1) drops below.
    await shown(page).locator('.entry-card').first().getByRole('button', { name: '删除' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).tap()
    await expect.poll(() => columns(page)).toEqual(split(wanted.slice(1)))
    const deletes = await serverCalls(phone, 'pet/article/delete.html')
    expect(deletes).toHaveLength(1)
    // Asking the server again shows that the entry is gone from its data and not just from the
    // screen.
    expect(await serverTitles(phone, { sort: '1', type: '3' })).toEqual(wanted.slice(1))
  })

  it('opens a draft in the editor with its content, and an article in review in the detail', async () => {
    const { page } = await openMyContent()
    await shown(page).getByRole('button', { name: '全部' }).tap()
    await shown(page).getByRole('button', { name: '文章', exact: true }).tap()

    const draft = shown(page).locator('.entry-card', {
      has: page.locator('.entry-card__tag', { hasText: '未提审' }),
    })
    // The title is read before the tap, because the tap leaves the list and the editor's input is
    // compared with it.
    const draftTitle = ((await draft.first().locator('.entry-card__title').textContent()) ?? '').trim()
    await draft.first().locator('.entry-card__title').tap()
    await waitForRoute(page, 'pages/article/edit/edit')
    await expect
      .poll(() => shown(page).getByPlaceholder('请输入文章标题，25字以内').inputValue())
      .toBe(draftTitle)
    await page.screenshot({ path: '/tmp/vm-my-content-draft.png' })

    // The editor asks whether to keep a whole article left by the back key.
    await page.goBack()
    await page.locator('.van-dialog').getByRole('button', { name: '不保存', exact: true }).tap()
    await waitForRoute(page, ROUTE)
    const inReview = shown(page).locator('.entry-card', {
      has: page.locator('.entry-card__tag', { hasText: '审核中' }),
    })
    const reviewTitle = ((await inReview.first().locator('.entry-card__title').textContent()) ?? '').trim()
    // The article is opened by its picture area, where the draft was opened by its title.
    await inReview.first().locator('.entry-card__media').tap()
    await waitForRoute(page, 'pages/article/detail/detail')
    await shown(page).getByText(reviewTitle).first().waitFor()
  })
})
