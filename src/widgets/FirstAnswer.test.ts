/*
 * Checks what a page shows around its first load and at the foot of a paged list. `useFirstAnswer`
 * turns answers, refusals and the "199" event into one of four states, and `FirstAnswer` draws the
 * skeleton, the content or the empty view from that state. `usePagedList` holds rows and a loading
 * type, which `PagedFooter` words and, once in view, uses to ask for the next page. The event bus
 * is shared by these tests, so those that emit on it run the composable in an effect scope and
 * stop it at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, PAGE_UPDATE } from '@/app/events'
import EmptyView from './EmptyView.vue'
import FirstAnswer from './FirstAnswer.vue'
import PagedFooter from './PagedFooter.vue'
import { useFirstAnswer } from './useFirstAnswer'
import { usePagedList, type PageRows } from './usePagedList'

const content = { default: () => h('p', { class: 'row' }, 'a row') }

describe('FirstAnswer', () => {
  // "failed" draws none of the three by default: a refused first load must look neither like
  // endless waiting nor like an empty result.
  it.each([
    // state, loading shown, content shown, empty text shown
    ['waiting', true, false, false],
    ['ready', false, true, false],
    ['empty', false, false, true],
    ['failed', false, false, false],
  ] as const)('%s: loading %s, content %s, empty view %s', (state, loading, shown, emptyShown) => {
    const w = mount(FirstAnswer, { props: { state, emptyText: '暂无规格' }, slots: content })
    expect(w.find('[data-test="first-answer-waiting"]').exists()).toBe(loading)
    expect(w.find('.van-skeleton').exists()).toBe(loading)
    expect(w.find('.row').exists()).toBe(shown)
    expect(w.text().includes('暂无规格')).toBe(emptyShown)
  })

  it('draws as many skeleton blocks as asked, with a picture when the rows have one', () => {
    const w = mount(FirstAnswer, { props: { state: 'waiting', blocks: 4, rows: 2, avatar: true } })
    expect(w.findAll('.van-skeleton.first-answer__block')).toHaveLength(4)
    expect(w.findAll('.van-skeleton-avatar')).toHaveLength(4)
    // Searches inside the first block, because a search from the wrapper would also count the
    // paragraphs of the other three blocks.
    expect(w.findAll('.van-skeleton')[0]?.findAll('.van-skeleton-paragraph')).toHaveLength(2)
  })

  it('takes the page\'s own skeleton, empty and failed views', () => {
    // Every mount gets all three slots, so the exact text comparison also proves that the two
    // views of the other states are not drawn.
    const slots = { skeleton: () => h('i', 'mine-wait'), empty: () => h('i', 'mine-empty'), failed: () => h('i', 'mine-failed') }
    expect(mount(FirstAnswer, { props: { state: 'waiting' }, slots }).text()).toBe('mine-wait')
    expect(mount(FirstAnswer, { props: { state: 'empty' }, slots }).text()).toBe('mine-empty')
    expect(mount(FirstAnswer, { props: { state: 'failed' }, slots }).text()).toBe('mine-failed')
  })

  it('spaces its own blocks but adds nothing around a page\'s own skeleton, which sits where the content will', () => {
    // The spacing class belongs to the built-in blocks. On a page's own skeleton it would shift
    // the layout when the content takes its place.
    const own = mount(FirstAnswer, { props: { state: 'waiting' }, slots: { skeleton: () => h('i', 'mine-wait') } })
    expect(own.find('.first-answer__waiting').classes()).not.toContain('first-answer__waiting--blocks')
    const blocks = mount(FirstAnswer, { props: { state: 'waiting' } })
    expect(blocks.find('.first-answer__waiting').classes()).toContain('first-answer__waiting--blocks')
  })
})

describe('EmptyView', () => {
  it('shows the page\'s picture and text on Vant\'s empty state', () => {
    const w = mount(EmptyView, { props: { text: '暂无商品', image: '/blank/team.png', imageSize: 120 } })
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(w.find('img').attributes('src')).toBe('/blank/team.png')
    expect(w.text()).toContain('暂无商品')
  })

  it('uses the order blank picture by default', () => {
    const w = mount(EmptyView, { props: { text: '暂无数据' } })
    // Tests the end of the address only, leaving open whatever base path comes before it.
    expect(w.find('img').attributes('src')).toMatch(/blank\/order\.png$/)
  })
})

describe('useFirstAnswer', () => {
  // Each row acts on a fresh composable. The argument of `answered` says whether the answer was
  // empty, so `answered(false)` leads to "ready". The comma expressions make two calls in order:
  // `answered(false)` then `fail()` stays "ready", as a refusal counts only while still waiting.
  it.each([
    ['waits at first', () => {}, 'waiting'],
    ['ready after an answer with content', (f: ReturnType<typeof useFirstAnswer>) => f.answered(false), 'ready'],
    ['empty after an empty answer', (f: ReturnType<typeof useFirstAnswer>) => f.answered(true), 'empty'],
    ['failed after a refusal', (f: ReturnType<typeof useFirstAnswer>) => f.fail(), 'failed'],
    ['a later refusal does not hide an answer', (f: ReturnType<typeof useFirstAnswer>) => (f.answered(false), f.fail()), 'ready'],
    ['waits again on restart', (f: ReturnType<typeof useFirstAnswer>) => (f.answered(true), f.restart()), 'waiting'],
  ])('%s', (_name, act, want) => {
    const f = useFirstAnswer()
    act(f)
    expect(f.state.value).toBe(want)
  })

  it('ends the waiting on "199", and an answer after it still shows', () => {
    // The scope stands in for a component: stopping it runs the cleanup that unmounting would run.
    const scope = effectScope()
    const f = scope.run(() => useFirstAnswer())!
    emit('199', PAGE_UPDATE)
    expect(f.state.value).toBe('failed')
    f.answered(false)
    expect(f.state.value).toBe('ready')
    scope.stop()
    // Back to "waiting" first, since that is the state a "199" would turn into "failed". Staying
    // there after the next emit proves that the listener ended with the scope.
    f.restart()
    emit('199', PAGE_UPDATE)
    expect(f.state.value).toBe('waiting')
  })
})

describe('PagedFooter', () => {
  it('shows the list\'s state with the toolkit\'s texts', async () => {
    // Receives the resolver of the running fetch, which lets the test hold the page open and look
    // at the loading text before it answers.
    let answer: (rows: PageRows<number>) => void = () => {}
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<number>({ pagesize: 2, fetch: () => new Promise<PageRows<number>>((r) => (answer = r)) }),
    )!
    const w = mount(PagedFooter, { props: { list } })
    expect(w.text()).toBe('上拉显示更多')
    // Not awaited, because the fetch stays pending until `answer` is called below.
    void list.reset()
    await nextTick()
    expect(w.text()).toBe('正在加载...')
    // One row against a page size of 2 is a short page, which the list takes as the end.
    answer([1])
    // A timer callback runs after the pending promise callbacks, so the list has taken the rows
    // and the footer is redrawn by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.text()).toBe('没有更多数据了')
    scope.stop()
  })
})

describe('PagedFooter in view', () => {
  // A footer that is always in view: a list shorter than the screen.
  class InView {
    constructor(private readonly fn: (entries: Array<{ isIntersecting: boolean }>) => void) {}
    /**
     * Reports in a microtask, after `observe` has returned, as a real observer also reports later
     * and not during the call. There is one report per `observe` call, with no further one while
     * the element simply stays in view.
     */
    observe() {
      queueMicrotask(() => this.fn([{ isIntersecting: true }]))
    }
    disconnect() {}
  }
  afterEach(() => vi.unstubAllGlobals())

  it('fills a short screen page by page and stops at the end, asking each page once', async () => {
    vi.stubGlobal('IntersectionObserver', InView)
    const calls: number[] = []
    // Pages 1 and 2 are full at page size 2, so the list goes on; page 3 has a single row and ends
    // it.
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] }
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<number>({
        pagesize: 2,
        fetch: async (page) => {
          calls.push(page)
          return pages[page]
        },
      }),
    )!
    mount(PagedFooter, { props: { list } })
    // Being in view must not start the first load; that is left to `reset`. A footer that asked by
    // itself would also put an extra entry into `calls` further down.
    await vi.waitFor(() => expect(calls).toEqual([]))
    void list.reset()
    await vi.waitFor(() => expect(list.loadingType.value).toBe('nomore'))
    // Gives a surplus request time to appear before the exact list of calls is compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(calls).toEqual([1, 2, 3])
    expect(list.list.value).toEqual([1, 2, 3, 4, 5])
    scope.stop()
  })

  it('waits for a real bottom after a refused page instead of asking again and again', async () => {
    vi.stubGlobal('IntersectionObserver', InView)
    const calls: number[] = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<number>({
        pagesize: 2,
        fetch: (page) => {
          calls.push(page)
          // A full first page makes the footer ask for page 2. That one emits "199" and returns a
          // promise that does not settle, so the event alone can bring the list out of loading.
          if (page === 1) return Promise.resolve([1, 2])
          emit('199', PAGE_UPDATE)
          return new Promise<PageRows<number>>(() => {})
        },
      }),
    )!
    mount(PagedFooter, { props: { list } })
    void list.reset()
    // A fixed wait, since the point is that nothing more happens: a footer that retried while in
    // view would add further 2s to `calls`.
    await new Promise((r) => setTimeout(r, 30))
    expect(calls).toEqual([1, 2])
    // "more" rather than "nomore": the refused page is not taken as the end, so it can still be
    // asked for later.
    expect(list.loadingType.value).toBe('more')
    scope.stop()
  })
})
