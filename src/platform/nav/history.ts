/**
 * Keeps the browser's address bar and history in step with the stack: the address shows the top page,
 * a reload or a shared link opens that page with its query, and the back and forward buttons go
 * through the same stack operations. History moves are serialised, because `history.go` answers
 * later with a popstate and a second move in between would land on the wrong entry.
 */
import { navigateBack, navigateTo, pageUrl, reLaunch, setNavListener, switchTab, topPage } from './stack'
import { splitUrl } from './query'
import { backPressTaken } from './backPress'
import { routeTable } from './routeTable'

interface EntryState {
  vsIdx: number
}

let index = 0
let silentPops = 0
const queue: Array<() => Promise<void>> = []
let running = false

function stateOf(s: unknown): EntryState | undefined {
  return typeof s === 'object' && s !== null && typeof (s as EntryState).vsIdx === 'number' ? (s as EntryState) : undefined
}

function enqueue(op: () => Promise<void>): void {
  queue.push(op)
  if (!running) void drain()
}

async function drain(): Promise<void> {
  running = true
  while (queue.length) {
    const op = queue.shift()
    if (op) await op()
  }
  running = false
}

function goSilently(delta: number): Promise<void> {
  return new Promise((resolve) => {
    silentPops++
    let done = false
    const finish = () => {
      if (done) return
      done = true
      window.removeEventListener('popstate', finish)
      resolve()
    }
    window.addEventListener('popstate', finish)
    // Some browsers drop the popstate when there is no entry to go to.
    setTimeout(() => {
      if (!done) silentPops = Math.max(0, silentPops - 1)
      finish()
    }, 400)
    history.go(delta)
  })
}

function replace(url: string): void {
  history.replaceState({ vsIdx: index } satisfies EntryState, '', url)
}

/** Starts following the stack, then opens the page the address bar shows. */
export function installHistory(): void {
  setNavListener((change) => {
    enqueue(async () => {
      switch (change.kind) {
        case 'push':
          index++
          history.pushState({ vsIdx: index } satisfies EntryState, '', change.url)
          break
        case 'replace':
          replace(change.url)
          break
        case 'back':
        case 'tab':
        case 'relaunch': {
          const n = Math.min(change.delta ?? 0, index)
          if (n > 0) {
            await goSilently(-n)
            index -= n
          }
          replace(pageUrl(topPage()))
          break
        }
      }
    })
  })

  window.addEventListener('popstate', (e) => {
    if (silentPops > 0) {
      silentPops--
      return
    }
    const target = stateOf(e.state)?.vsIdx ?? 0
    if (target === index - 1 && backPressTaken(topPage())) {
      // The page took the back key (e.g. to close a picker): it stays, and so does its entry.
      history.pushState({ vsIdx: index } satisfies EntryState, '', pageUrl(topPage()))
      return
    }
    if (target < index) {
      const want = index - target
      const popped = navigateBack(want, true)
      index -= popped
      if (popped < want) {
        // Back past the first page of a deep link: stay on the page and keep the entry.
        history.pushState({ vsIdx: index } satisfies EntryState, '', pageUrl(topPage()))
      }
    } else if (target > index) {
      index = target
      navigateTo(location.pathname + location.search, true)
    }
  })

  openFromLocation()
}

/** Opens the page of the current address: a tab, a pushed page on its own, or the home tab. */
function openFromLocation(): void {
  const url = location.pathname + location.search
  const { route } = splitUrl(url)
  const { find, entryRoute } = routeTable()
  const record = find(route)
  index = 0
  if (!record || route === '') {
    reLaunch('/' + entryRoute, true)
  } else if (record.tab) {
    switchTab(url, true)
  } else {
    reLaunch(url, true)
  }
  replace(pageUrl(topPage()))
}
