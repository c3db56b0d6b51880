/*
 * Opens a set of pages, signed out and signed in, and fails when a visible control has no name or
 * has a label that leaves out its text. Each test brings its page to a drawn state, lets it
 * settle, then expects unnamedControls to return an empty list; a failure prints the offending
 * elements. The signed-in tests differ mainly in what they must prepare first: a member, a priced
 * order or a filled cart.
 */
import { test, expect, type Page } from '@playwright/test'
import { priceQuote } from '../mock-service/endpoints/settlement'
import { ready, seedMember } from './support'

/**
 * Every control of the shown page has an accessible name, and a control that shows text has that text
 * in its name (what a user sees is what a voice user says). The pages below the top one are inert
 * and are not looked at; the tab bar and open layers are.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source, so it can use nothing from this file's scope.
  // Its helpers therefore live inside it, and only plain strings come back.
  return page.evaluate(() => {
    const controls = document.body.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"], input:not([type="hidden"]), textarea, select',
    )
    // One side of the box above 0 is enough to count as shown. A display: none on an ancestor
    // gives a box of 0 by 0 and is caught that way.
    const shown = (el: HTMLElement) => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return (box.width > 0 || box.height > 0) && style.visibility !== 'hidden' && style.display !== 'none'
    }
    // All white space goes, so a line break or indent in the markup cannot make a label differ
    // from the text it repeats.
    const squash = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, '')
    const visibleText = (el: HTMLElement) => squash(el.innerText)
    // Takes the first source that applies: aria-label, aria-labelledby, then label, title and
    // placeholder for fields, and text, image alt and title for the rest. An aria-labelledby whose
    // ids match no element ends as an empty name and is reported.
    const nameOf = (el: HTMLElement): string => {
      const label = el.getAttribute('aria-label')
      if (label?.trim()) return label
      const by = el.getAttribute('aria-labelledby')
      if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join('')
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        const labels = [...(el.labels ?? [])].map((l) => l.textContent ?? '').join('')
        return labels || el.getAttribute('title') || el.getAttribute('placeholder') || (el instanceof HTMLInputElement && ['button', 'submit'].includes(el.type) ? el.value : '')
      }
      if (el instanceof HTMLImageElement) return el.alt
      const alt = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join('')
      return el.textContent?.trim() || alt || el.getAttribute('title') || ''
    }
    const found: string[] = []
    for (const el of controls) {
      if (!shown(el)) continue
      const name = squash(nameOf(el))
      const text = visibleText(el)
      const snippet = el.outerHTML.slice(0, 160)
      // An aria-label replaces the text as the name, so it has to contain that text. A label 购物车
      // on a control that shows 购物车3 is reported, because the 3 is left out.
      if (!name) found.push(`nameless: ${snippet}`)
      else if (el.hasAttribute('aria-label') && text && !name.includes(text)) found.push(`name "${name}" leaves out "${text}": ${snippet}`)
    }
    return found
  })
}

/** Lets the page's other answers arrive and be drawn. */
const settle = (page: Page) => page.waitForTimeout(600)

const member = { member_list_id: 1001, member_list_tel: '13800000000', member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true } }

test.describe('signed out', () => {
  for (const [name, url, shows] of [
    ['home tab', '/', '[data-test="stores"] .hs__row'],
    ['store page', '/packageA/pages/store/index2/indexNew?store_id=201', '.row'],
    ['sign-in page', '/pages/user/login/index', '.login__back'],
    ['product page', '/packageA/pages/product/detail/productDetail?id=3002', '.product__share'],
  ] as const) {
    test(`${name}: every control is named`, async ({ page }) => {
      await page.goto(url)
      await ready(page)
      // Without this wait a page that is still empty would pass, since no controls means no
      // findings.
      await page.locator(`section.vs-page--top ${shows}`).first().waitFor()
      await settle(page)
      expect(await unnamedControls(page)).toEqual([])
    })
  }
})

test('store page: the coupon layer and its close cross are named', async ({ page }) => {
  await page.goto('/packageA/pages/store/index2/indexNew?store_id=201')
  await ready(page)
  await page.locator('section.vs-page--top .tags__tag').filter({ hasText: '领取' }).first().tap()
  await expect(page.locator('.van-popup__close-icon')).toBeVisible()
  await settle(page)
  // unnamedControls sees only the elements its selector list matches, so the cross is also checked
  // by itself.
  await expect(page.locator('.van-popup__close-icon')).toHaveAccessibleName('关闭')
  expect(await unnamedControls(page)).toEqual([])
})

test.describe('signed in', () => {
  test('user centre: every control is named', async ({ page }) => {
    await seedMember(page)
    await page.goto('/pages/user/index/index')
    await ready(page)
    await page.getByText('小维').first().waitFor()
    await settle(page)
    expect(await unnamedControls(page)).toEqual([])
  })

  test('settlement page: every control is named', async ({ page }) => {
    const order = priceQuote([{ store_id: 201, standard_id: 30011, number: 2 }], 2)
    // An init script runs before the page's own scripts, so it has to be registered ahead of goto.
    // The values are stored as JSON, the plain token string included.
    await page.addInitScript(
      ([m, o]) => {
        localStorage.setItem('token', JSON.stringify('demo-token-1001'))
        localStorage.setItem('member', JSON.stringify(m))
        localStorage.setItem('order_data', JSON.stringify(o))
      },
      [member, order] as const,
    )
    await page.goto('/packageA/pages/settlement/index?shop_cate=1&&distribution_id=2&&buy_type=3')
    await ready(page)
    await expect(page.getByText('海南金钻凤梨')).toBeVisible()
    await settle(page)
    expect(await unnamedControls(page)).toEqual([])
  })

  test('cart page: every control is named, the plus and minus of a line included', async ({ page }) => {
    await seedMember(page)
    await page.goto('/')
    await ready(page)
    // Two lines of 鲜果时光, delivered by the store, put in as the choosers do.
    await page.evaluate(async () => {
      for (const [product_id, standard_id] of [[3001, 30011], [3002, 30021]]) {
        const body = new URLSearchParams({ token: 'demo-token-1001', store_id: '201', product_id: String(product_id), standard_id: String(standard_id), distribution_id: '2', number: '1' })
        // Each add is awaited before the next, and both before the cart is opened, so the cart has
        // its lines when it loads.
        await window.fetch('/api/cart/product_add', { method: 'POST', body })
      }
    })
    await page.locator('[data-test="home-cart"]').tap()
    await page.locator('section.vs-page--top').getByRole('tab', { name: /商家配送/ }).tap()
    await expect(page.locator('section.vs-page--top').getByRole('button', { name: '增加' }).first()).toBeVisible()
    await settle(page)
    expect(await unnamedControls(page)).toEqual([])
  })
})
