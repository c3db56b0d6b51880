/** The one place that imports Vant's imperative APIs (the lint fence points here). */
export { closeToast } from 'vant/es/toast'
export { showImagePreview } from 'vant/es/image-preview'
