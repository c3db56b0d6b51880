/** Vant's dialog, loaded on first use: most sessions start without one. */
export { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
