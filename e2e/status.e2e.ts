/*
 * Runs four community journeys as a signed-in user: replying to and liking a post, publishing an
 * album post, joining a topic with a photo, and opening a post from a comment notice. Each starts
 * from signedInHome, which leaves the home tab free of the advert. The publishing tests share
 * publish, and the album test also reads the submitted form from the server's log. Pages are
 * awaited by route first and then by content, because a route can be showing before its data has
 * arrived.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SIGNED_IN, openMeTab, reachHome, serverCalls, shown, useJourneyPhone, waitForRoute } from './browser'

// Pictures from the phone's gallery.
const PICTURES = ['pet/dog.png', 'pet/cat.png'].map((p) =>
  join(import.meta.dirname, '../src/static/image', p),
)

// These journeys comment, like and publish: the next test gets the seeded world back.
const journey = useJourneyPhone({ resetWorld: true })

const TOPIC = 'pages/topic/detail/detail'
const STATUS = 'pages/status/detail/detail'
const PUBLISH = 'pages/status/publish/publish'
const COMMIT = 'pet/dynamic/commitDynamicTFZService.html'

async function signedInHome(): Promise<Page> {
  const phone = await journey.open('', { storage: SIGNED_IN })
  const { page } = phone
  await reachHome(page)
  // A fresh profile is greeted with the campaign's banners first.
  const advert = shown(page).locator('.advert')
  await advert.waitFor()
  await advert.getByRole('button', { name: '关闭' }).tap()
  // The advert has to be out of the DOM before the page is handed over, or it could still take the
  // next tap.
  await advert.waitFor({ state: 'detached' })
  return page
}

/** The form the publish page committed. */
async function committed(): Promise<Record<string, string>> {
  // Uses the first commit in the log. Without one the result is an empty object, so the caller's
  // comparison fails instead of a property access.
  const [commit] = await serverCalls(journey.phone, COMMIT)
  return (commit as { body?: Record<string, string> } | undefined)?.body ?? {}
}

async function openTopic(page: Page, title: string): Promise<void> {
  await shown(page).locator('.topic__title', { hasText: title }).tap()
  await waitForRoute(page, TOPIC)
  // The title is awaited as well as the route, which shows that the right topic has loaded.
  await shown(page).locator('.topic-detail__title', { hasText: title }).waitFor()
}

const dialogButton = (page: Page, text: string) =>
  page.locator('.van-dialog').getByRole('button', { name: text })

/** The publish page's "发布", then the success dialog closed. */
async function publish(page: Page): Promise<string> {
  await shown(page).locator('.vm-titlebar__button', { hasText: '发布' }).tap()
  const message = page.locator('.van-dialog__message')
  await message.waitFor()
  // The message is read before 确定 closes the dialog and takes the text with it. Callers match it
  // themselves, as the wording can include points.
  const text = (await message.textContent()) ?? ''
  await dialogButton(page, '确定').tap()
  return text
}

describe('status posts', () => {
  it('shows a post with its topic and grid, and a signed-in user replies to a comment and likes it', async () => {
    const page = await signedInHome()
    await openTopic(page, '#每日遛狗打卡#')
    // The post is picked by its id, so other posts in the topic do not affect the tap.
    await shown(page).locator('[data-post="7001"] .status-post__text').tap()
    await waitForRoute(page, STATUS)
    const post = shown(page).locator('.status-post')
    await expect.poll(() => post.locator('.status-post__topic').textContent()).toBe('#每日遛狗打卡#')
    await expect(post.locator('.status-post__text').textContent()).resolves.toBe(
      '#每日遛狗打卡#周末带柯基去草地撒欢，小短腿跑得飞快！',
    )
    // Two pictures: two square cells side by side, both drawn.
    const cells = post.locator('.status-post__cell')
    await expect.poll(() => cells.count()).toBe(2)
    // Both cells are measured in one call inside the page, so their boxes come from the same
    // layout.
    const boxes = await cells.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        const img = el.querySelector('img')!
        return {
          w: Math.round(r.width),
          h: Math.round(r.height),
          top: r.top,
          drawn: img.complete && img.naturalWidth > 0,
        }
      }),
    )
    expect(boxes.map((b) => [b.w, b.h])).toEqual([
      [171, 171],
      [171, 171],
    ])
    // Equal tops put the two 171-pixel squares in the same row; sizes alone would also fit a
    // vertical stack.
    expect(boxes[0]!.top).toBe(boxes[1]!.top)
    await expect
      .poll(() =>
        post
          .locator('.status-post__picture')
          .evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await expect(post.locator('.status-post__tag').allTextContents()).resolves.toEqual(['柯基', '遛狗'])

    // Reply to the comment of 21003: the hint names the writer, and the new row addresses them.
    const target = shown(page).locator('.status-detail__comment', { hasText: '我家柯基也这样撒欢' })
    // The name is taken from the row before the tap, so the hint and the new comment are compared
    // with what the page itself showed.
    const writer = (await target.locator('.status-detail__name').textContent()) ?? ''
    await target.tap()
    const input = shown(page).locator('.status-detail__input')
    await expect.poll(() => input.getAttribute('placeholder')).toBe(`回复${writer}`)
    await input.pressSequentially('同款小短腿')
    await shown(page).getByRole('button', { name: '发送' }).tap()
    // The new reply is expected in the first row, with the writer's name put in front of the typed
    // words.
    await expect
      .poll(() => shown(page).locator('.status-detail__words').first().textContent())
      .toBe(`回复${writer}：同款小短腿`)
    // The neutral hint is back, so the input no longer names the writer just answered.
    await expect(input.getAttribute('placeholder')).resolves.toBe('在这里说些什么吧')
    const [sent] = await serverCalls(journey.phone, 'pet/dynamicComment/commitCommentService.html')
    // toUser has to be the writer of the tapped comment, not the post's author by mistake.
    // toMatchObject leaves the remaining query fields unchecked.
    expect(sent?.query).toMatchObject({
      dynamicId: '7001',
      fromUser: '10086',
      toUser: '21003',
      comment: '90004',
    })

    // The count is read before the tap because the check afterwards is relative: a 12 here must
    // become 13.
    const likes = Number(await post.locator('.status-post__count').last().textContent())
    // The button is found through the alt text of the icon inside it.
    await post
      .getByRole('button')
      .filter({ has: page.getByAltText('点赞') })
      .tap()
    await post.locator('.status-post__count--on').waitFor()
    await expect(post.locator('.status-post__count--on').textContent()).resolves.toBe(String(likes + 1))
  })

  it("publishes two pictures from the album with a tag, and ends on the home tab's newest feed", async () => {
    const page = await signedInHome()
    await page.locator('.vm-tabbar__item--plain').tap()
    await waitForRoute(page, 'pages/status/add/add')
    await shown(page).getByText('传照片', { exact: true }).tap()
    // The promise is created before the tap and awaited after it. Awaiting it here would block,
    // since the tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: '相册' }).tap()
    await (await chooser).setFiles(PICTURES)

    await waitForRoute(page, PUBLISH)
    await expect.poll(() => shown(page).locator('.publish__picture').count()).toBe(2)
    await shown(page).getByPlaceholder('分享你和狗狗的足迹吧...').fill('两只一起出门')
    await shown(page).getByText('添加标签').tap()
    await waitForRoute(page, 'pages/status/tag/tag')
    await shown(page).locator('.status-tag__chip', { hasText: '遛狗' }).tap()
    // Tapping the chip is enough to return to the publish page, where the chosen tag must then
    // appear.
    await waitForRoute(page, PUBLISH)
    await expect.poll(() => shown(page).locator('.publish__tag').allTextContents()).toEqual(['遛狗'])

    // Accepts 发布成功 alone or with points, such as 发布成功,+5积分. The promise settles only after the
    // dialog's button has been tapped, so the route wait that follows starts at the right moment.
    await expect(publish(page)).resolves.toMatch(/^发布成功(,\+\d+积分)?$/)
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => shown(page).locator('.feed-tabs__tab--on').textContent()).toContain('新鲜事')
    const form = await committed()
    // The form carries the picture addresses as one comma-separated string. A missing field
    // becomes an empty list and fails the length check.
    const photos = form.photoSrc?.split(',') ?? []
    expect(photos).toHaveLength(2)
    expect(form).toMatchObject({ content: '两只一起出门', tag: '遛狗', city: '1' })
    // Fetching each address shows that the uploads can be served, not merely that the form named
    // them.
    for (const address of photos)
      expect((await journey.phone.context.request.get(address)).status()).toBe(200)
  })

  it('joins a topic with a photo post, and the topic comes back on its newest posts with it', async () => {
    const page = await signedInHome()
    await shown(page).getByText('查看更多').tap()
    await waitForRoute(page, 'pages/topic/topic')
    await shown(page)
      .locator('.topic-list__card', { hasText: '#萌宠冬装大赛#' })
      .getByRole('button', { name: '立即参与' })
      .tap()
    await waitForRoute(page, TOPIC)
    await shown(page).locator('.topic-detail__title', { hasText: '#萌宠冬装大赛#' }).waitFor()
    // The topic opens on 最热, so finding 最新 selected after publishing is a real change of tab.
    await expect.poll(() => shown(page).locator('.topic-detail__tab--on').textContent()).toBe('最热')
    await shown(page).locator('.topic-detail__join').tap()
    await page.locator('.van-action-sheet').getByText('照片', { exact: true }).tap()

    await waitForRoute(page, PUBLISH)
    const text = shown(page).locator('.publish__text')
    await expect.poll(() => text.inputValue()).toBe('#萌宠冬装大赛#')
    // The field already holds the topic's title. End moves the caret behind it so that the typed
    // words follow, giving #萌宠冬装大赛#小围巾上身; fill would have replaced the title.
    await text.press('End')
    await text.pressSequentially('小围巾上身')
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: '添加', exact: true }).tap()
    await (await chooser).setFiles(PICTURES[0]!)
    await expect.poll(() => shown(page).locator('.publish__picture').count()).toBe(1)
    // The pattern has no end anchor, so a points suffix is accepted here too.
    await expect(publish(page)).resolves.toMatch(/^发布成功/)

    await waitForRoute(page, TOPIC)
    await expect.poll(() => shown(page).locator('.topic-detail__tab--on').textContent()).toBe('最新')
    // On the newest tab the fresh post must lead the list. Its text, topic and single picture cell
    // are all checked on this one row.
    const first = shown(page).locator('.topic-detail__row').first()
    await expect
      .poll(() => first.locator('.status-post__text').textContent())
      .toBe('#萌宠冬装大赛#小围巾上身')
    await expect(first.locator('.status-post__topic').textContent()).resolves.toBe('#萌宠冬装大赛#')
    await expect(first.locator('.status-post__cell').count()).resolves.toBe(1)
  })

  it('opens the post a comment notice was written under', async () => {
    const page = await signedInHome()
    await openMeTab(page)
    await shown(page).getByRole('button', { name: '消息' }).tap()
    await waitForRoute(page, 'pages/mine/message/index/index')
    await shown(page).locator('.message-centre__title', { hasText: '社区' }).tap()
    await waitForRoute(page, 'pages/mine/message/social/social')
    // Several notices may belong to post 7009, so the first is taken.
    await shown(page).locator('.social__item[data-post="7009"]').first().tap()
    await waitForRoute(page, STATUS)
    // The route is the same for any post; the text shows that the notice opened the one it belongs
    // to.
    await expect
      .poll(() => shown(page).locator('.status-post__text').textContent())
      .toBe('#晒晒我家主子#洗澡时间到，满身泡泡的小黑')
  })
})
