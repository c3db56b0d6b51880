/** Vant's dialog, loaded on first use: most sessions start without one. */
export { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
