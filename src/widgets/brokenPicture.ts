import errorImage from '@/static/errorImage.jpg'

/**
 * A picture (a product, an avatar, a code) that fails to load shows the app's stand-in picture. Only
 * once: a stand-in that fails too must not loop.
 */
export function brokenPicture(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement && !img.src.endsWith(errorImage)) img.src = errorImage
}
