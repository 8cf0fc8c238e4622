/*
 * Checks the page table against the route registry and the `.vue` files on disk, so a stray
 * component or an unregistered page in the table fails.
 */
import { describe, expect, it } from 'vitest'
import { pageModules } from './page-modules'
import { appConfig, routes } from './pages'

describe('the page table', () => {
  it('holds every route that has a page, and nothing else', () => {
    const files = Object.keys(import.meta.glob('./pages/**/*.vue'))
    const built = routes.map((r) => `./${r.path}.vue`).filter((f) => files.includes(f))
    expect(Object.keys(pageModules).sort()).toEqual(built.sort())
  })

  it('answers a route without a page with none', () => {
    // Once every route has its page this finds none, and the check is skipped.
    const unbuilt = routes.find((r) => !pageModules[`./${r.path}.vue`])
    if (unbuilt) expect(appConfig.loadPage(unbuilt.path)).toBeUndefined()
    expect(appConfig.loadPage('pages/splash/splash')).toBe(pageModules['./pages/splash/splash.vue'])
  })
})
