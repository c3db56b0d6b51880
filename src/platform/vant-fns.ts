/** The one place that imports Vant's imperative APIs (the lint fence points here). */
export { closeToast, showImagePreview } from 'vant'
