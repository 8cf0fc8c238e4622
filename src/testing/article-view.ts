import type { AppHarness } from './harness'

// What an article page shows, for the preview's and the detail's tests.

export const articleShown = (h: AppHarness) => ({
  cover: h.page.querySelector('.article-view__cover')?.getAttribute('src') ?? '',
  title: h.page.querySelector('.article-view__title')?.textContent ?? '',
  chips: Array.from(h.page.querySelectorAll('.article-view__chip')).map((c) => c.textContent),
  body: Array.from(h.page.querySelectorAll('.article-view__body > *')).map((el) =>
    el.tagName === 'P' ? el.textContent?.trim() : `${el.tagName.toLowerCase()} ${el.getAttribute('src')}`,
  ),
})
