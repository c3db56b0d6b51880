/** Vant's toasts, loaded on first use or once the first page has been painted: no page needs one to render. */
export { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
