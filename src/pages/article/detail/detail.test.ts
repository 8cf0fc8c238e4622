/*
 * Opens the article detail page against a canned reply and compares what it renders with the
 * article in that reply. The body arrives as JSON text in htmlText, so the cases cover a readable
 * list as well as values that cannot be decoded, each followed by a retry.
 */
import { describe, expect, it } from 'vitest'
import { articleShown as view } from '@/testing/article-view'
import { openApp } from '@/testing/harness'

const DETAIL = 'pet/article/detail.html'
const BODY = [
  { tagType: 'p', value: '1234567890123456789012345678901234567890', style: 'position: fixed; inset: 0;' },
  { tagType: 'image', value: 'http://img/a.jpg', style: 'width: 100%; height: auto;' },
  { tagType: 'video', value: 'http://img/v.mp4', style: 'width: 100%; height: auto;' },
]
const article = (htmlText: unknown) => ({
  result: 1,
  article: {
    id: 5103,
    headPic: 'http://img/cover.jpg',
    title: '三步教会狗狗定点如厕',
    typeList: [
      { id: 1, name: '养宠知识' },
      { id: 3, name: '运动健身' },
    ],
    htmlText,
  },
})

const openDetail = (reply: unknown) =>
  openApp({
    url: '/pages/article/detail/detail?id=5103',
    storage: { id: 10086, userId: 10086 },
    replies: { [DETAIL]: reply },
  })

describe('article detail', () => {
  it('shows the article from its htmlText, the cover turned upright by the image host', async () => {
    const h = await openDetail(article(JSON.stringify(BODY)))
    expect(h.title).toBe('文章详情')
    expect(h.requests(DETAIL)[0]?.query).toMatchObject({ id: '5103' })
    expect(view(h)).toEqual({
      cover: 'http://img/cover.jpg!/rotate/auto',
      title: '三步教会狗狗定点如厕',
      chips: ['养宠知识', '运动健身'],
      body: [BODY[0]!.value, 'img http://img/a.jpg', 'video http://img/v.mp4'],
    })
    // The stored style holds position: fixed, which could lay the paragraph over the page, so no
    // style may reach the element. The forty digits offer no space to wrap at, hence the break
    // class.
    const text = h.page.querySelector('.article-view__text')!
    expect(text.getAttribute('style')).toBeNull()
    expect(text.classList).toContain('article-view__text--break')
  })

  // The title in these replies is fine, yet it must stay empty too: an unreadable body rejects the
  // article as a whole instead of showing half of it.
  it.each([
    ['text that is no JSON', '[{"tagType"'],
    ['JSON that is no list', '{"tagType":"p"}'],
    ['a number', 5],
    ['no htmlText', undefined],
  ])('leaves the page as it was for %s, and a retry shows the article', async (_, htmlText) => {
    const h = await openDetail(article(htmlText))
    expect(view(h).title).toBe('')
    expect(view(h).body).toEqual([])
    expect(h.text()).toContain('重新加载')
    h.reply(DETAIL, article(JSON.stringify(BODY)))
    await h.tap('重新加载')
    expect(view(h).title).toBe('三步教会狗狗定点如厕')
  })
})
