/**
 * The first-answer state of a page that is not a paged list (a detail, a cart, a team page): it
 * waits from the start; the page says when its answer came and whether it was empty. A refusal
 * ("199" — the call never settles) ends the waiting as `failed`, unless an answer comes after all.
 *
 * Usage:
 *   const first = useFirstAnswer()
 *   async function load() {
 *     const res = await request(apiUrl.x, {})
 *     if (!res?.success) return first.fail()
 *     rows.value = readRows(res.data); first.answered(rows.value.length === 0)
 *   }
 *   <FirstAnswer :state="first.state.value" empty-text="暂无数据">...</FirstAnswer>
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { on } from '@/app/events'
import type { FirstAnswerState } from './usePagedList'

export type { FirstAnswerState }

export interface FirstAnswer {
  state: Ref<FirstAnswerState>
  /** The answer came: `empty` when it holds nothing to show. */
  answered(empty: boolean): void
  /** The call brought no usable answer (a refusal, a malformed answer). Ignored once an answer came. */
  fail(): void
  /** Waits again, for a reload that replaces the whole content. */
  restart(): void
}

export function useFirstAnswer(): FirstAnswer {
  const state = ref<FirstAnswerState>('waiting')
  const fail = () => {
    if (state.value === 'waiting') state.value = 'failed'
  }
  if (getCurrentScope()) onScopeDispose(on('199', fail))
  return {
    state,
    answered(empty) {
      state.value = empty ? 'empty' : 'ready'
    },
    fail,
    restart() {
      state.value = 'waiting'
    },
  }
}
