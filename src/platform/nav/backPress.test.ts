/*
 * Registers a back-key handler from a mounted page's setup and checks when `backPressTaken`
 * reports a press as taken, before and after the page unmounts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onBackPress, backPressTaken } from './backPress'
import { mountPage } from './testing'

describe('the back key', () => {
  it('is taken only while the page says so, and no more once the page is gone', async () => {
    const open = ref(true)
    const Page = defineComponent({
      setup() {
        onBackPress(() => {
          if (!open.value) return false
          open.value = false
          return true
        })
        return () => h('div')
      },
    })
    const { wrapper, page } = await mountPage(Page)
    expect(backPressTaken(page)).toBe(true)
    expect(open.value).toBe(false)
    expect(backPressTaken(page)).toBe(false)
    // Reopened so the handler would take the next press; false then proves that unmounting removed
    // it.
    open.value = true
    wrapper.unmount()
    expect(backPressTaken(page)).toBe(false)
    expect(backPressTaken(undefined)).toBe(false)
  })
})
