/*
 * Checks what the web-view page does with an address according to its scheme: https is embedded,
 * http is handed to the system, and other schemes go nowhere. Each case opens the page over a
 * prepared page stack and watches the iframe and the calls to openURL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/nav/testing'
import { nav, resetNav, topPage, type PageInstance } from '@/platform/nav/stack'
import * as device from '@/platform/device'
import { webViewRoute } from '../webview'
import { splitUrl } from '@/platform/nav/query'
import WebViewPage from './WebViewPage.vue'

const BELOW = 'packageA/pages/product/detail/productDetail'

beforeEach(() => {
  resetNav()
  // Puts one page underneath, so that going back has a destination to check. Only the route and
  // options are filled in, hence the cast.
  nav.stack = [{ route: BELOW, options: { id: '1' } } as unknown as PageInstance]
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Builds the query through the real route builder and splitter, so an address with its own "?" and
 * "&", such as the one ending in x=1&y=2, must survive the round trip.
 */
function open(address: string) {
  return mountPage(WebViewPage, { route: 'pages/common/webView', query: splitUrl(webViewRoute(address)).query })
}

describe('the web-view page', () => {
  it('embeds an https page and opens nothing outside', async () => {
    const outside = vi.spyOn(device, 'openURL')
    const { wrapper } = await open('https://a.example/rules?x=1&y=2')
    expect(wrapper.find('iframe').attributes('src')).toBe('https://a.example/rules?x=1&y=2')
    expect(outside).not.toHaveBeenCalled()
  })

  it('hands a plain http page to the system and goes back to the page it came from', async () => {
    // Reports success without opening anything, which lets the page go on to leave itself.
    const outside = vi.spyOn(device, 'openURL').mockReturnValue(true)
    const { wrapper } = await open('http://shop.example/item/7')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(outside).toHaveBeenCalledWith('http://shop.example/item/7', true)
    expect(topPage()?.route).toBe(BELOW)
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('never opens %s anywhere', async (address) => {
    // Watches without replacing the function: the expectation is that it is not reached at all.
    const outside = vi.spyOn(device, 'openURL')
    const { wrapper } = await open(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(outside).not.toHaveBeenCalled()
  })
})
