/*
 * Checks that unlabelled Vant controls get a name both when already in the document and when added
 * afterwards. Real popups are mounted into `document.body`, which `watchControlNames` observes by
 * default, and bare markup stands in for the picture preview. Cases that rely on the observer must
 * wait for its records before reading attributes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { Popup } from 'vant'
import { watchControlNames } from './control-names'

let stop: (() => void) | undefined
let wrapper: VueWrapper | undefined
// The observer is disconnected first, so that unmounting and clearing the body no longer reach it
// and the next case starts with one watcher.
afterEach(() => {
  stop?.()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** Lets the observer's records be delivered. */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('watchControlNames', () => {
  it('names the close cross and the closing background of a popup opened after it started', async () => {
    stop = watchControlNames()
    // The popup starts hidden and is shown through a prop, so its elements are left to the
    // observer rather than the first pass.
    const Host = defineComponent({ props: { show: Boolean }, setup: (p) => () => h(Popup, { show: p.show, closeable: true, teleport: 'body' }, () => 'x') })
    wrapper = mount(Host, { props: { show: false }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await nextTick()
    await flush()
    const cross = document.body.querySelector('.van-popup__close-icon')
    expect(cross?.getAttribute('role')).toBe('button')
    expect(cross?.getAttribute('aria-label')).toBe('关闭')
    const overlay = document.body.querySelector('.van-overlay')
    expect(overlay?.getAttribute('role')).toBe('button')
    expect(overlay?.getAttribute('aria-label')).toBe('关闭')
  })

  it('leaves a background that does not close its popup unnamed, as it is no control', async () => {
    stop = watchControlNames()
    wrapper = mount(() => h(Popup, { show: true, closeOnClickOverlay: false, teleport: 'body' }, () => 'x'), { attachTo: document.body })
    await nextTick()
    await flush()
    const overlay = document.body.querySelector('.van-overlay')
    expect(overlay).not.toBeNull()
    // Without `role="button"` the background does not match `.van-overlay[role="button"]`, so it
    // gets no label.
    expect(overlay?.hasAttribute('role')).toBe(false)
    expect(overlay?.hasAttribute('aria-label')).toBe(false)
  })

  it.each([
    ['present before it starts', true],
    ['added later', false],
  ])('names a picture preview cross %s, and keeps a name a page gave', async (_case, before) => {
    const add = () => {
      document.body.insertAdjacentHTML('beforeend', '<div><i class="van-image-preview__close-icon" role="button"></i><i class="van-popup__close-icon" aria-label="收起"></i></div>')
    }
    // Added before, the crosses are found by the initial pass; added later, the observer receives
    // the surrounding `div` and must search below it.
    if (before) add()
    stop = watchControlNames()
    if (!before) add()
    await flush()
    expect(document.body.querySelector('.van-image-preview__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.body.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')).toBe('收起')
  })
})
