/**
 * The home tab's first calls, sent by the start-up as soon as the store is restored, while the page's
 * chunk is still on its way: the first show's loaders take these answers instead of asking again.
 * Each early call is taken at most once, and whatever the first show did not take is dropped then, so
 * a later show always asks afresh. Only a plain start on the home tab sends them: a shared link's
 * landing changes the community before the first show, and the calls would carry the old one.
 */
import { apiUrl } from '@/api/catalogue'
import { request, type Params } from '@/api/request'
import { afterFirstPage, nextFrame } from '@/platform/app-life'

const early = new Map<string, Promise<unknown>>()
// The early answers handed over so far: each waits for the frame after the one before it.
let handovers: Promise<void> = Promise.resolve()

function callKey(address: string | undefined, params: Params | undefined): string {
  return `${address ?? ''} ${JSON.stringify(params ?? {})}`
}

/** The calls of the first show that depend on nothing but the stored community. */
function firstCalls(): Array<[string | undefined, Params | undefined]> {
  return [
    [apiUrl.store_category_list, { plug_adtype_id: '5' }],
    [apiUrl.banner, { plug_adtype_id: '5' }],
    [apiUrl.recommend_product_list, { page: 1, pagesize: 12 }],
    [apiUrl.five_category_list, undefined],
    [apiUrl.series_list, { type: 1 }],
  ]
}

/** Whether the app starts on the home tab without a landing (an address of "/" or of the tab). */
export function startsOnHome(pathname: string, search: string): boolean {
  const route = pathname.replace(/^\/+|\/+$/g, '')
  if (route !== '' && route !== 'pages/index/index') return false
  const query = new URLSearchParams(search)
  return !query.has('communityId') && !query.has('communityType')
}

/** Sends the first calls now. */
export function startHomeCalls(): void {
  for (const [address, params] of firstCalls()) early.set(callKey(address, params), request(address, params))
}

/** The home tab's request: an early call with the same address and parameters, once, else a new one. */
export function homeRequest<T = unknown>(address: string | undefined, params?: Params): ReturnType<typeof request<T>> {
  const key = callKey(address, params)
  const sent = early.get(key)
  if (sent) {
    early.delete(key)
    // The early answers have usually all come by the first show: each is handed over once the page's
    // first frame is painted, and each in a frame of its own after the one before, so that the
    // sections render and are laid out one by one instead of in one long task with the page.
    return sent.then(
      (answer) =>
        new Promise<unknown>((resolve) =>
          afterFirstPage(() => {
            handovers = handovers.then(nextFrame).then(() => resolve(answer))
          }),
        ),
    ) as ReturnType<typeof request<T>>
  }
  return request<T>(address, params)
}

/** Drops the early calls the first show did not take. */
export function dropHomeCalls(): void {
  early.clear()
}
