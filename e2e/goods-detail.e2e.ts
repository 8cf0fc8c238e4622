/*
 * Buys nothing but goes as far as the cart: it opens the first goods item, picks another size than
 * the preselected one and adds it. The item's name, the chosen size and the badge count are each
 * read before a step and compared after it, so no fixed goods data is needed. The server log,
 * cleared at the start, then shows what the app sent.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  SIGNED_IN,
  clearServerLog,
  openShoppingTab,
  reachHome,
  serverCalls,
  shown,
  useJourneyPhone,
  waitForRoute,
} from './browser'
import { storedTexts } from './stored'

const journey = useJourneyPhone()

/**
 * The badge may be absent, which counts as 0. The count is asked first because reading the text of
 * a missing element would wait until it times out.
 */
async function badgeCount(page: Page): Promise<number> {
  const badge = shown(page).locator('.goods-detail__badge')
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent())
}

describe('goods detail', () => {
  it('opens a goods item from the shopping tab, chooses a specification and adds it to the cart', async () => {
    await clearServerLog()
    const phone = await journey.open('', { storage: SIGNED_IN })
    const { page } = phone
    await reachHome(page)

    await openShoppingTab(page)
    await shown(page).getByRole('button', { name: '购物', exact: true }).tap()
    const cell = shown(page).locator('.goods-cell').first()
    await cell.waitFor()
    const name = (await cell.locator('.goods-cell__name').textContent())?.trim()
    await cell.tap()

    await waitForRoute(page, 'pages/goods/detail/detail')
    const detail = shown(page)
    await expect.poll(() => detail.locator('.goods-detail__name').textContent()).toBe(name)
    // Exactly one decimal is accepted: ￥25.0 passes, while ￥25 and ￥25.00 do not.
    await expect(detail.locator('.goods-detail__price').textContent()).resolves.toMatch(/^￥\d+\.\d$/)
    await expect
      .poll(() =>
        detail
          .locator('.goods-detail__pic')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    // The cart may already hold something, so the later check is relative: a badge of 2 has to
    // become 3.
    const before = await badgeCount(page)

    await detail.getByRole('button', { name: '加入购物车', exact: true }).tap()
    const chooser = detail.locator('.spec-card')
    await chooser.waitFor()
    const sizes = chooser.locator('.spec-level__name')
    // The next step needs a size besides the chosen one, so wait until at least two are listed.
    await expect.poll(() => sizes.count()).toBeGreaterThan(1)
    // The first in stock is chosen; take the next size in stock instead.
    const second = chooser
      .locator('.spec-level__name:not(.spec-level__name--sold-out):not(.spec-level__name--chosen)')
      .first()
    // Must be read before the tap. The locator excludes the chosen size, so once this one is
    // chosen it would match a different size or none.
    const size = (await second.textContent())?.trim()
    await second.tap()
    await expect(chooser.locator('.spec-level__name--chosen').textContent()).resolves.toBe(size)
    await expect(chooser.locator('.spec-card__price').textContent()).resolves.toMatch(/^￥\d/)
    await chooser.getByRole('button', { name: '确定', exact: true }).tap()

    await page.getByText('加入购物车成功').waitFor()
    // The card has to leave the document by itself after the confirmation; nothing here closes it.
    await chooser.waitFor({ state: 'detached' })
    await expect.poll(() => badgeCount(page)).toBe(before + 1)
    expect(await storedTexts(page, ['refreshCart'])).toEqual({ refreshCart: 'true' })

    const calls = await serverCalls(phone)
    const adds = calls.filter((c) => c.path === 'pet/goodsCart/addGoodsCartService.html')
    // One tap on the confirm button may send only one add request, or the cart would count the
    // item twice.
    expect(adds).toHaveLength(1)
    // Query values arrive as text, hence '1' and not the number 1.
    expect(adds[0]?.query).toMatchObject({ cartId: '', count: '1', userId: '10086' })
    const paras = calls.find((c) => c.path === 'pet/goodsPara/goodsParaListService.html')
    expect(paras?.query.goodsId).toMatch(/^\d+$/)
  })
})
