/*
 * Checks that a phone number is reduced to a dialable link before anything is opened. The link
 * builder is tested on its own, then the call function with anchor clicks intercepted, so the
 * result shows in the clicked address and the returned boolean.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { makePhoneCall, telLink } from './phone'

describe('telLink', () => {
  it.each([
    ['0592-5550101', 'tel:0592-5550101'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['13800000000?body=x&a=<b>', 'tel:13800000000'],
    ['javascript:alert(1)', 'tel:1'],
    ['', ''],
    ['客服', ''],
    ['+-', ''],
  ])('%j dials %j', (input, link) => expect(telLink(input)).toBe(link))
})

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

  it('follows a tel: link built from the digits', () => {
    const clicked: string[] = []
    // A regular function, since `this` has to be the anchor that was clicked; it is never attached
    // to the document to be looked up.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall('0592 555 0101')).toBe(true)
    expect(clicked).toEqual(['tel:05925550101'])
  })

  it('opens nothing for a number without digits', () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(makePhoneCall('暂无')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
