/**
 * Next pages for the agent lists while their load-more footer is in view. A first page that does
 * not fill the screen cannot be scrolled, so reach-bottom never fires; the footer reports when it
 * shows, and whenever it is in view with "more" (also right after a page arrived) the next page is
 * asked, until the screen is filled or the list ends.
 */
import { ref, watch } from 'vue'
import type { PagedList } from '@/widgets/usePagedList'

export function useFooterPaging<T>(paged: PagedList<T>, enabled: () => boolean = () => true): (inView: boolean) => void {
  const inView = ref(false)
  watch([inView, paged.loadingType, () => paged.list.value.length], () => {
    if (inView.value && enabled() && paged.loadingType.value === 'more' && paged.list.value.length > 0) void paged.next()
  })
  return (visible: boolean) => {
    inView.value = visible
  }
}
