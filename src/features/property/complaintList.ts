/**
 * The paging of the two complaint lists: a reload asks page 1 and shows a waiting state until it is
 * answered; reaching the bottom asks the next page every time and appends it; a page without rows
 * shows the end text, which only a later page with rows takes away.
 */
import { ref, shallowRef } from 'vue'
import { lookup } from '@/api/catalogue'
import { request } from '@/api/request'
import { stopPullDownRefresh } from '@/platform/nav'
import { readCompAdvices, type CompAdvice } from './complaints'

export function useComplaintList(params: (startPage: number) => Record<string, string | number>) {
  const rows = shallowRef<CompAdvice[]>([])
  const nextPage = ref(1)
  const waiting = ref(false)
  const endText = ref(false)
  // Answers of an earlier reload (another tab, an earlier show) are dropped.
  let generation = 0

  const ask = (page: number) => request(lookup('ZappQueryCompAdviceList'), params(page))

  async function reload(): Promise<void> {
    const mine = ++generation
    nextPage.value = 1
    rows.value = []
    waiting.value = true
    const res = await ask(1)
    if (mine !== generation) return
    const list = res?.success ? readCompAdvices(res.data) : []
    if (list.length > 0) {
      rows.value = list
      nextPage.value = 2
    }
    stopPullDownRefresh()
    waiting.value = false
  }

  async function more(): Promise<void> {
    const mine = generation
    const page = nextPage.value
    const res = await ask(page)
    // A second reach-bottom asks the same page again; only the first of its answers is appended.
    if (mine !== generation || page !== nextPage.value || !res?.success) return
    const list = readCompAdvices(res.data)
    if (list.length > 0) {
      rows.value = [...rows.value, ...list]
      nextPage.value = page + 1
      endText.value = false
    } else {
      endText.value = true
    }
  }

  return { rows, nextPage, waiting, endText, reload, more }
}
