import { yunImageUrl } from '@/app/config'

/** Address of a picture under "vsm/package/" of the image host. */
export function packagePic(name: string): string {
  return `${yunImageUrl}/package/${name}`
}
