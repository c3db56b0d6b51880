/**
 * The search page's state: the view, the hot words, the keyword, the product sort and the two
 * result lists with their paging. The page wires it to its controls and life cycles.
 */
import { ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { getLocation } from '@/platform/location'
import { listOf } from '@/utils/read'
import { usePagedList } from '@/widgets/usePagedList'
import {
  INITIAL_SORT,
  PLACEHOLDER_ALL,
  PLACEHOLDER_STORE,
  hotWords,
  resultView,
  searchesStores,
  sortTap,
  tabView,
  wordType,
  type SearchProduct,
  type SearchStore,
  type SearchView,
  type SearchWord,
  type SortButton,
  type SortState,
} from './search'

export function useSearch() {
  const currentTab = ref(0)
  const view = ref<SearchView>(1)
  const keyword = ref('')
  const placeholder = ref(PLACEHOLDER_ALL)
  const storeId = ref('')
  const words = ref<SearchWord[]>([])
  const sort = ref<SortState>({ ...INITIAL_SORT })
  const position = { longitude: 0, latitude: 0 }
  // The keyword of the shown results: every search from page 1 takes the input's text, while later
  // pages keep asking for that same text even when the input changed since, so one list never mixes
  // the rows of two searches.
  let searched = ''

  const products = usePagedList<SearchProduct>({
    fetch: async (page, pagesize) => {
      const res = await request(apiUrl.product_list, {
        keyword: searched,
        sort_type: sort.value.sortType,
        store_id: storeId.value,
        page,
        pagesize,
      })
      return res?.success ? listOf(res.data) : undefined
    },
  })

  const stores = usePagedList<SearchStore>({
    fetch: async (page, pagesize) => {
      const res = await request(apiUrl.store_list, {
        keyword: searched,
        page,
        pagesize,
        longitude: position.longitude,
        latitude: position.latitude,
      })
      return res?.success ? listOf(res.data) : undefined
    },
  })

  // Only the answer to the latest hot-word request may fill the list (a quick tab switch sends two).
  let wordsAsked = 0
  async function loadWords(): Promise<void> {
    const mine = ++wordsAsked
    const res = await request(apiUrl.search_word, { word_type: wordType(view.value) })
    if (mine !== wordsAsked || !res?.success) return
    const rows = hotWords(res.data)
    if (rows) words.value = rows
  }

  function load(query: Readonly<Record<string, string | undefined>>): void {
    const id = query.store_id ?? ''
    if (id !== '') {
      storeId.value = id
      placeholder.value = PLACEHOLDER_STORE
    }
    void getLocation().then((at) => {
      if (at) Object.assign(position, at)
    })
    void loadWords()
  }

  function tabClick(index: number): void {
    currentTab.value = index
    view.value = tabView(index)
    void loadWords()
  }

  function search(): void {
    searched = keyword.value
    view.value = resultView(view.value)
    void (searchesStores(view.value) ? stores.reset() : products.reset())
  }

  function searchTo(word: string): void {
    keyword.value = word
    search()
  }

  function chooseSort(button: SortButton): void {
    sort.value = sortTap(sort.value, button)
    searched = keyword.value
    void products.reset()
  }

  /** The next result page; only while results are shown. */
  function reachBottom(): void {
    if (view.value === 3) void products.next()
    else if (view.value === 4) void stores.next()
  }

  return { currentTab, view, keyword, placeholder, storeId, words, sort, products, stores, load, tabClick, search, searchTo, chooseSort, reachBottom }
}
