/** The one place that imports Vant's imperative APIs (the lint fence points here). */
export { showToast, showLoadingToast, allowMultipleToast, closeToast, showImagePreview } from 'vant'
