/**
 * How the shop forms send: a valid tap makes the form unavailable at once and the request goes out
 * 500 ms later; a refusal shows the `msg` of the answer's data (else the service's message) and frees
 * the form; a success shows its text and leaves 1000 ms later, the form unavailable until then. A
 * page that unloads before the request went out sends nothing.
 */
import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/request'
import { $api } from '@/app/services'
import { on } from '@/app/events'
import { onUnload } from '@/platform/nav'
import { isRecord, text } from '@/utils/read'
import { useSubmit } from '@/widgets/useSubmit'

export const SHOP_SEND_DELAY_MS = 500

export interface ShopSend {
  /** True from a valid tap until the answer (or "199"), and while the page is leaving. */
  busy: ReturnType<typeof useSubmit>['busy']
  /** True from a valid tap until the answer (or "199"): the busy overlay, gone while the success toast reads. */
  sending: Ref<boolean>
  send(call: () => Promise<ApiResult | undefined>, done: string, leave: () => void): void
}

export function useShopSend(): ShopSend {
  const { busy, run, leave: leaveLater } = useSubmit()
  const sending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // A refused request never answers: the overlay goes with the "199" that frees the form.
  const offRefused = on('199', () => {
    sending.value = false
  })
  onUnload(() => {
    offRefused()
    clearTimeout(timer)
  })

  function send(call: () => Promise<ApiResult | undefined>, done: string, leave: () => void): void {
    void run(async () => {
      sending.value = true
      await new Promise<void>((go) => {
        timer = setTimeout(go, SHOP_SEND_DELAY_MS)
      })
      const res = await call().finally(() => {
        sending.value = false
      })
      // Without any answer nothing more happens; the form can be sent again.
      if (!res) return
      if (!res.success) {
        $api.msg((isRecord(res.data) ? text(res.data.msg) : '') || res.message || '操作失败')
        return
      }
      $api.msg(done)
      leaveLater(leave)
    })
  }

  return { busy, sending, send }
}
