/*
 * Mounts the pay password layer in the real document and drives it through its two inputs, the
 * on-screen number keyboard and a hidden password field, under fake timers. The digits typed so
 * far are read back as visible dots, and results are read from the emitted `complete` and
 * `update:show` events. The tests pin down that the sixth digit sends one md5 digest and closes
 * the layer, and that closing forgets the digits. The helpers share one `wrapper`, which is
 * unmounted after each test so that no layer stays in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { nextTick } from 'vue'
import PayPasswordLayer from './PayPasswordLayer.vue'
import { nav, resetNav } from '@/platform/nav/stack'

let wrapper: VueWrapper | undefined

async function open(props: Record<string, unknown> = {}) {
  // Mounting into `document.body` is needed because focus only works on attached elements and
  // because `dots()` and `field()` search the whole document. Props given by a test override
  // `show: true`.
  wrapper = mount(PayPasswordLayer, { props: { show: true, ...props }, attachTo: document.body })
  // The keyboard takes the focus 30 ms after the layer opens.
  vi.advanceTimersByTime(30)
  // Advancing the clock runs the timer callback at once, but Vue renders the changed state only on
  // the next tick.
  await nextTick()
  return wrapper
}

function keyboard(w: VueWrapper) {
  return w.findComponent({ name: 'van-number-keyboard' })
}

/**
 * `value` is the whole text so far, not the key pressed, because the keyboard's model carries the
 * full string. Typing 1 and then 2 is therefore `type(w, '1')` followed by `type(w, '12')`.
 */
async function type(w: VueWrapper, value: string) {
  keyboard(w).vm.$emit('update:modelValue', value)
  await nextTick()
}

/**
 * The dot elements can be in the page while hidden, so they are counted by inline visibility
 * rather than by presence. With five digits entered this gives 5.
 */
const dots = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility === 'visible').length

beforeEach(() => {
  // The fake clock has to be in place before the mount, otherwise the 30 ms focus timer would run
  // on real time and the manual advances would not trigger it.
  vi.useFakeTimers()
  resetNav()
})
afterEach(() => {
  // Unmounting takes the attached layer out of `document.body`. A leftover layer would add its
  // dots and its field to the next test's queries.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('PayPasswordLayer', () => {
  it('focuses its keyboard 30 ms after opening, not before', async () => {
    wrapper = mount(PayPasswordLayer, { props: { show: true }, attachTo: document.body })
    await nextTick()
    expect(keyboard(wrapper).props('show')).toBe(false)
    vi.advanceTimersByTime(30)
    await nextTick()
    expect(keyboard(wrapper).props('show')).toBe(true)
  })

  it('sends exactly one digest at the sixth digit, closes and clears', async () => {
    const w = await open()
    for (const value of ['1', '12', '123', '1234', '12345']) await type(w, value)
    // After five digits the event has not fired at all, so `emitted` gives undefined rather than
    // an empty list.
    expect(w.emitted('complete')).toBeUndefined()
    expect(dots()).toBe(5)
    await type(w, '123456')
    // The outer array lists the emissions and the inner one the arguments of each, so this proves
    // both a single event and a single argument.
    expect(w.emitted('complete')).toEqual([[md5('123456')]])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(dots()).toBe(0)
  })

  it('never puts the digits into the page', async () => {
    const w = await open()
    await type(w, '97531')
    expect(document.body.textContent ?? '').not.toContain('97531')
    // The text check above would miss digits spread over several elements or put into attributes.
    // This pattern finds 9, 7, 5, 3, 1 in that order with any non-digits between them, such as one
    // digit per cell.
    expect(document.body.innerHTML).not.toMatch(/9\D*7\D*5\D*3\D*1/)
  })

  it('keeps one digit through a delete: typing, deleting and typing again shows one dot', async () => {
    const w = await open()
    await type(w, '4')
    // An empty string is what the keyboard reports once the only digit is deleted. The following 7
    // must replace the 4, so the final digest is that of 723150.
    await type(w, '')
    await type(w, '7')
    expect(dots()).toBe(1)
    for (const value of ['72', '723', '7231', '72315', '723150']) await type(w, value)
    expect(w.emitted('complete')).toEqual([[md5('723150')]])
  })

  it('the back control closes the layer and forgets the digits', async () => {
    const w = await open()
    await type(w, '123')
    await w.find('.vs-paylayer__back').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    // The layer only asks to be closed through `update:show`. The test plays the parent here and
    // passes the new value down, then reopens the same instance to show that no digit survived.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    vi.advanceTimersByTime(30)
    await nextTick()
    expect(dots()).toBe(0)
    await type(w, '456789')
    expect(w.emitted('complete')).toEqual([[md5('456789')]])
  })

  it.each([
    [false, []],
    [true, [[false]]],
  ])('with closeOnMask %s a tap on the dimmed background closes it: %j', async (closeOnMask, closes) => {
    const w = await open({ closeOnMask })
    await type(w, '12')
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    // With `closeOnMask` false no event exists and `emitted` is undefined, so the fallback makes
    // it comparable with the empty list in the table.
    expect(w.emitted('update:show') ?? []).toEqual(closes)
  })

  it.each([
    [false, ['设置密码', '忘记密码']],
    [true, ['忘记密码']],
  ])('with hasPassword %s offers %j, each opening the pay-password page', async (hasPassword, links) => {
    const w = await open({ hasPassword })
    const found = w.findAll('.vs-paylayer__link')
    expect(found.map((l) => l.text())).toEqual(links)
    // Only the first link is tapped, but the first link differs per row: it is 设置密码 without a
    // password and 忘记密码 with one, so the two rows together cover both.
    await found[0]?.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe('packageA/pages/member/setting/setPay/index')
  })

  describe('the hidden field (physical keyboard, screen reader)', () => {
    const field = () => document.body.querySelector<HTMLInputElement>('.vs-paylayer__field')

    /** Puts a value into the field as typing does: the value changes, then "input" fires. */
    async function key(value: string) {
      const el = field()
      if (!el) throw new Error('no field')
      el.value = value
      // Assigning `value` from code fires no event, so the component would not notice the change
      // without this dispatch.
      el.dispatchEvent(new Event('input'))
      await nextTick()
    }

    it('is a named password field of at most 6 digits that has the focus 30 ms after opening', async () => {
      wrapper = mount(PayPasswordLayer, { props: { show: true }, attachTo: document.body })
      await nextTick()
      const el = field()
      expect(el?.type).toBe('password')
      expect(el?.inputMode).toBe('numeric')
      expect(el?.maxLength).toBe(6)
      expect(el?.getAttribute('aria-label')).toContain('支付密码')
      expect(document.activeElement).not.toBe(el)
      // Stopping at 29 ms and then adding 1 ms fixes the exact moment of the focus, where a single
      // 30 ms step would also accept an earlier one.
      vi.advanceTimersByTime(29)
      expect(document.activeElement).not.toBe(el)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(document.activeElement).toBe(el)
    })

    it('draws its digits as dots, drops what is not a digit, and sends one digest at the sixth', async () => {
      const w = await open()
      await key('1')
      await key('1a')
      expect(dots()).toBe(1)
      // The rejected letter must also leave the field itself. If it stayed, the native text and
      // the dots would disagree, and the letter would use up one of the six places.
      expect(field()?.value).toBe('1')
      for (const value of ['13', '135', '1357', '13579']) await key(value)
      expect(dots()).toBe(5)
      expect(w.emitted('complete')).toBeUndefined()
      await key('135790')
      expect(w.emitted('complete')).toEqual([[md5('135790')]])
      expect(w.emitted('update:show')).toEqual([[false]])
      expect(field()?.value).toBe('')
      expect(document.activeElement).not.toBe(field())
    })

    it('and the on-screen keyboard type into the same six digits', async () => {
      const w = await open()
      // The two inputs take turns on one value: 12 from the field, 123 from the keyboard, 1234,
      // 12345, then 123456. If each kept its own digits, the field would not read 123 after the
      // keyboard's turn.
      await key('12')
      await type(w, '123')
      expect(field()?.value).toBe('123')
      await key('1234')
      await type(w, '12345')
      await key('123456')
      expect(w.emitted('complete')).toEqual([[md5('123456')]])
    })

    it('never shows the digits: not as text, not in an attribute, and forgets them on close', async () => {
      const w = await open()
      await key('86420')
      expect(document.body.textContent ?? '').not.toContain('86420')
      expect(document.body.innerHTML).not.toMatch(/8\D*6\D*4\D*2\D*0/)
      await w.find('.vs-paylayer__back').trigger('click')
      await w.setProps({ show: false })
      // The fallback accepts both outcomes of closing, a field that is gone and a field that is
      // still there but empty.
      expect(field()?.value ?? '').toBe('')
      expect(document.activeElement).not.toBe(field())
    })
  })
})
