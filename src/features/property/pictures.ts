/** Pictures of the property pages on the image host. */
import { yunImageUrl } from '@/app/config'
import { packagePic } from '@/widgets/pictures'

/** Address of a picture under "vsm/packageB/" of the image host. */
export function packageBPic(name: string): string {
  return `${yunImageUrl}/packageB/${name}`
}

export const PICS = {
  house: packageBPic('repair/fang.png'),
  blank: packagePic('blank/order.png'),
  infoBg: packagePic('profile/info-bg.png'),
  evaluateBg: packageBPic('repair/info-bg.png'),
  cartBg: packagePic('cart/cart-bg-zc.png'),
  close: packagePic('product/close.png'),
  payChosen: packagePic('wuye/pay/pay-gx.png'),
  payOther: packagePic('wuye/pay/pay-ty.png'),
  payWechat: packagePic('wuye/pay/pay-wx.png'),
  payBalance: packagePic('wuye/pay/pay-ye.png'),
  add: packagePic('wuye/comAdvice/add.png'),
  repairTitle: packagePic('repair-titile.png'),
  right: packagePic('right.png'),
  arrowRight: packagePic('arrow_right.png'),
  arrowDown: packagePic('arrow_down.png'),
} as const

/** The app's own picture that replaces a list picture that fails to load. */
export const ERROR_IMAGE = new URL('../../static/errorImage.jpg', import.meta.url).href
