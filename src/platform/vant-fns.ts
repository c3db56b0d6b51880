/**
 * The one place that imports Vant's imperative APIs (the lint fence points here). The action sheet has
 * no function API in Vant, so it is mounted on demand.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
export { showToast, showLoadingToast, allowMultipleToast, closeToast, showDialog, showConfirmDialog, showImagePreview } from 'vant'

/** Opens an action sheet with the given items; resolves with the tapped index, or -1. */
export function showActionSheet(items: readonly string[], cancelText: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
