/*
 * Follows a share poster from the tap to the saved picture, with canvas, download, file, album and
 * toast functions replaced by spies. Starting a poster fetches the picture and a QR code, opens
 * the popup and draws 2000 ms later; saving exports the canvas, stores the file and closes 1000 ms
 * after that. Toasts, overlay changes and drawing calls are collected in shared arrays, which are
 * emptied before each test so that their order can be checked. The mock backend answers the QR
 * request, and `force` changes that answer for single tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import * as canvas from '@/platform/canvas'
import * as http from '@/platform/http'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { resetWechatShares, sentWechatShares } from '@/platform/wechat'
import { emit } from '@/app/events'
import SharePoster from './SharePoster.vue'
import { storePoster, type PosterPlan } from './sharePoster'

const card = { title: '鲜果时光', imageUrl: '/vsm/package/demo/store-fruit.svg', path: '/packageA/pages/store/index2/indexNew?store_id=201' }
const community = { community_id: 11, community_type: 0, community_name: '海湾花园' }

let toasts: string[]
/**
 * Holds the overlay's show and hide calls in order, so a test can prove that each `show` was
 * followed by a `hide`, also on failure.
 */
let waiting: string[]
let calls: string[]
let wrapper: VueWrapper | undefined
/**
 * What the fake `draw` resolves with. False stands for a drawing in which a picture could not be
 * used.
 */
let drawComplete: boolean

/**
 * Records the drawing steps as short strings, for example `rect 0,0,280,520`, so that tests can
 * compare content and order without a real canvas.
 */
function fakeContext(): canvas.CanvasContext {
  return {
    setFillStyle: (c) => calls.push(`fill ${c}`),
    fillRect: (x, y, w, h) => calls.push(`rect ${x},${y},${w},${h}`),
    drawImage: (p) => calls.push(`image ${p}`),
    setFontSize: (s) => calls.push(`font ${s}`),
    // Gives every character a width of 15, so a four-character name measures 60 and text layout is
    // the same on each run.
    measureText: (t) => ({ width: t.length * 15 }),
    fillText: (t) => calls.push(`text ${t}`),
    draw: async () => {
      calls.push('draw')
      return drawComplete
    },
  }
}

const storePlan = () => storePoster({ store_id: 201, name: '鲜果时光', store_icon: 'http://img.example/store.png' }, community)

/**
 * Null means "no plan" and is turned into undefined for the prop. Passing undefined itself would
 * select the default store plan instead.
 */
async function open(plan: PosterPlan | null = storePlan()) {
  // The `onUpdate:show` handler feeds the value back as a parent with `v-model` would, so the
  // sheet really closes. `update:poster` is not fed back; tests read it from the emitted events.
  wrapper = mount(SharePoster, { props: { card, plan: plan ?? undefined, show: true, 'onUpdate:show': (v: boolean) => wrapper?.setProps({ show: v }) }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const api = () => wrapper!.vm as unknown as { showhb(): Promise<void>; saveImage(): Promise<void>; cancelhb(): void; wxShare(): void; qrUrl: string }
/**
 * Takes the latest emitted value. Undefined means the popup was never opened or closed, which
 * differs from false, a popup that was closed.
 */
const posterOpen = () => (wrapper!.emitted('update:poster') ?? []).at(-1)?.[0]
const sheetOpen = () => (wrapper!.emitted('update:show') ?? []).at(-1)?.[0]

beforeEach(() => {
  toasts = []
  waiting = []
  calls = []
  drawComplete = true
  resetWechatShares()
  // By default every step succeeds, so a failure test only has to override the one step it is
  // about.
  vi.spyOn(canvas, 'pictureLoads').mockResolvedValue(true)
  vi.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(ui, 'showWaiting').mockImplementation((t) => void waiting.push(`show ${t}`))
  vi.spyOn(ui, 'hideWaiting').mockImplementation(() => void waiting.push('hide'))
  vi.spyOn(http, 'downloadFile').mockResolvedValue('blob:picture')
  vi.spyOn(media, 'writeBase64File').mockImplementation(async (name) => `blob:qr-${name}`)
  vi.spyOn(canvas, 'measureElement').mockReturnValue({ width: 280, height: 520, left: 0, top: 0 })
  vi.spyOn(canvas, 'createCanvasContext').mockImplementation(fakeContext)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Puts the real module functions back, which also drops any override that a single test made.
  vi.restoreAllMocks()
})

describe('starting a poster', () => {
  it('downloads the picture over https, asks the store QR, opens the popup and draws 2000 ms later', async () => {
    await open()
    // Only the timeout functions are faked, and only after mounting, so promises and the other
    // clock functions keep working while the 2000 ms delay is controlled by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await api().showhb()
    // The plan holds an `http` address, and the component must upgrade it before downloading.
    expect(http.downloadFile).toHaveBeenCalledWith('https://img.example/store.png')
    const qr = received.find((r) => r.path === 'shop/xcx_share_qr')
    // The request parameters are compared as strings although the plan was built from numbers:
    // store 201 becomes '201', and community type 0 is sent as '0' rather than dropped.
    expect(qr?.params).toMatchObject({ type: '1', store_id: '201', community_id: '11', community_type: '0' })
    // The file name is made of digits only, and the data handed over begins with the base64 text
    // itself, without a media type in front.
    expect(media.writeBase64File).toHaveBeenCalledWith(expect.stringMatching(/^\d+\.png$/), expect.stringMatching(/^iVBORw0KGgo/))
    expect(waiting).toEqual(['show 海报生成中', 'hide'])
    expect(sheetOpen()).toBe(false)
    expect(posterOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The white background has to be filled first, since anything drawn before it would be
    // covered. `draw` comes last because it completes the steps queued before it.
    expect(calls[0]).toBe('fill #fff')
    expect(calls).toContain('image blob:picture')
    expect(calls).toContain(`image ${api().qrUrl}`)
    expect(calls).toContain('text 长按扫码查看详情')
    expect(calls.at(-1)).toBe('draw')
  })

  // Each row breaks a different step: the download rejects, gives no file, or gives a file that is
  // no picture, and the QR answer has no data or a refusing code. The last row does carry data, so
  // the code must be checked as well.
  it.each([
    ['a failed download', () => vi.mocked(http.downloadFile).mockRejectedValue(new Error('offline'))],
    ['a download without a file', () => vi.mocked(http.downloadFile).mockResolvedValue('')],
    ['a downloaded file that is no picture', () => vi.mocked(canvas.pictureLoads).mockResolvedValue(false)],
    ['a QR answer without data', () => force('shop/xcx_share_qr', { code: 200, msg: '', data: '' })],
    ['a refused QR request', () => force('shop/xcx_share_qr', { code: 400, msg: '店铺不存在', data: 'image/png;base64,AAAA' })],
  ])('%s: "海报生成失败", the overlay hidden, no popup, the sheet closed', async (_name, arrange) => {
    // Runs after `beforeEach`, so its override replaces the default success of that one step.
    arrange()
    await open()
    await api().showhb()
    expect(toasts).toEqual(['海报生成失败'])
    expect(waiting).toEqual(['show 海报生成中', 'hide'])
    expect(posterOpen()).toBeUndefined()
    expect(sheetOpen()).toBe(false)
  })

  it('a picture the drawing cannot use closes the popup with "海报生成失败" and leaves nothing to save', async () => {
    drawComplete = false
    await open()
    await drawnPoster()
    expect(toasts).toEqual(['海报生成失败'])
    // Here the popup had already opened, because the failure only shows at drawing time, so the
    // last value is false and not undefined.
    expect(posterOpen()).toBe(false)
    expect((wrapper!.vm as unknown as { drawn: boolean }).drawn).toBe(false)
  })

  it('downloads the same address again for a second poster and asks a new QR', async () => {
    await open()
    await api().showhb()
    api().cancelhb()
    await api().showhb()
    // The first poster's picture is not reused, even though the address is the same; each start
    // downloads and requests anew.
    expect(http.downloadFile).toHaveBeenCalledTimes(2)
    expect(received.filter((r) => r.path === 'shop/xcx_share_qr')).toHaveLength(2)
    expect(posterOpen()).toBe(true)
  })

  it('starts one poster for two quick taps', async () => {
    await open()
    // Both calls begin before either has finished, so the second must notice the running one and
    // not start its own download.
    await Promise.all([api().showhb(), api().showhb()])
    expect(http.downloadFile).toHaveBeenCalledTimes(1)
  })

  it('downloads nothing for an app picture and draws it as it is', async () => {
    const plan = storePoster({ store_id: 201, name: '鲜果时光' }, community)
    // Copies the plan and swaps only the picture for one shipped with the app, which needs no
    // download and reaches `drawImage` with its path unchanged.
    await open({ ...plan, layout: { ...plan.layout, picture: { app: '/static/logo.png' } } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await api().showhb()
    await vi.advanceTimersByTimeAsync(2000)
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(calls).toContain('image /static/logo.png')
  })

  it('drops the drawing when the close picture shuts the popup first', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await api().showhb()
    await wrapper!.find('.poster__close').trigger('click')
    expect(posterOpen()).toBe(false)
    // Goes well past the 2000 ms mark, so an uncancelled drawing timer would have left entries in
    // `calls`.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toEqual([])
  })

  it('a poster whose page went away while its QR was out opens nothing, draws nothing and lets its files go', async () => {
    // Without a replacement implementation the spy only watches, and the real `releaseFile` still
    // runs.
    const release = vi.spyOn(media, 'releaseFile')
    await open()
    force('shop/xcx_share_qr', { delayMs: 40, answer: { code: 200, msg: '', data: 'image/png;base64,iVBORw0KGgo=' } })
    const pending = api().showhb()
    // 10 ms is enough for the mocked download to finish, while the QR answer needs 40 ms, so the
    // unmount falls between the two.
    await new Promise((r) => setTimeout(r, 10))
    // Installed after the wait above, which uses `setTimeout` itself. From here on, a call would
    // mean that the drawing was scheduled for a page that is gone.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    wrapper!.unmount()
    await pending
    expect(timers).not.toHaveBeenCalled()
    expect(waiting.at(-1)).toBe('hide')
    expect(toasts).toEqual([])
    expect(release).toHaveBeenCalledWith('blob:picture')
    expect(release).toHaveBeenCalledWith(expect.stringMatching(/^blob:qr-/))
    // Already unmounted in the test, so `afterEach` must not do it a second time.
    wrapper = undefined
  })

  it('lets go of a poster whose call never completes', async () => {
    await open()
    force('shop/xcx_share_qr', { code: -1, msg: '', data: '' })
    const pending = api().showhb()
    await new Promise((r) => setTimeout(r, 30))
    // The application event ends the waiting in place of the answer that does not come: the
    // overlay goes away and the component is free for a new poster.
    emit('199', { msg: '页面更新' })
    expect(waiting.at(-1)).toBe('hide')
    // This promise is deliberately not awaited, since its request does not complete and the test
    // would hang.
    void pending
    force('shop/xcx_share_qr', { code: 200, msg: '', data: 'image/png;base64,iVBORw0KGgo=' })
    await api().showhb()
    expect(posterOpen()).toBe(true)
  })
})

/** A poster started and drawn (fake timers stay on). */
async function drawnPoster(): Promise<void> {
  // The fake clock stays on after the return, so callers have to advance it to see the delayed
  // closing; `afterEach` restores the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await api().showhb()
  await vi.advanceTimersByTimeAsync(2000)
}

describe('saving', () => {
  it('"生成海报" stays unavailable until the poster is drawn: nothing is exported or reported saved before', async () => {
    const exportSpy = vi.spyOn(canvas, 'canvasToTempFilePath').mockResolvedValue('blob:poster')
    vi.spyOn(media, 'saveImageToPhotosAlbum').mockResolvedValue(true)
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await api().showhb()
    await vi.advanceTimersByTimeAsync(1999)
    const button = wrapper!.find('[data-test="poster-save"]')
    expect(button.attributes('disabled')).toBeDefined()
    // Calls the method directly, past the disabled button, to show that the method itself also
    // refuses before the poster is drawn.
    await api().saveImage()
    expect([exportSpy.mock.calls.length, toasts]).toEqual([0, []])
    await vi.advanceTimersByTimeAsync(1)
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('exports from the top-left corner, saves, toasts "存图成功!" and closes 1000 ms later', async () => {
    const exportSpy = vi.spyOn(canvas, 'canvasToTempFilePath').mockResolvedValue('blob:poster')
    const save = vi.spyOn(media, 'saveImageToPhotosAlbum').mockResolvedValue(true)
    await open()
    await drawnPoster()
    await wrapper!.find('.poster__save').trigger('click')
    await flushPromises()
    // Pins the export origin to the canvas corner. The middle argument is left open because only
    // the canvas id and the origin matter here.
    expect(exportSpy).toHaveBeenCalledWith('canvas', expect.anything(), { x: 0, y: 0 })
    expect(save).toHaveBeenCalledWith('blob:poster')
    expect(toasts).toEqual(['存图成功!'])
    expect(wrapper!.emitted('saved')).toEqual([['blob:poster']])
    await vi.advanceTimersByTimeAsync(999)
    expect(posterOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(posterOpen()).toBe(false)
  })

  // The first row needs no album mock, because a failed export ends the save before the album is
  // reached.
  it.each([
    ['the export fails', () => vi.spyOn(canvas, 'canvasToTempFilePath').mockRejectedValue(new Error('tainted'))],
    ['the album refuses', () => {
      vi.spyOn(canvas, 'canvasToTempFilePath').mockResolvedValue('blob:poster')
      vi.spyOn(media, 'saveImageToPhotosAlbum').mockResolvedValue(false)
    }],
  ])('shows nothing and keeps the popup open when %s', async (_name, arrange) => {
    arrange()
    await open()
    await drawnPoster()
    await api().saveImage()
    // Passes the 1000 ms after which a successful save would have closed the popup, so a closing
    // started by mistake would show.
    await vi.advanceTimersByTimeAsync(1100)
    expect(toasts).toEqual([])
    expect(posterOpen()).toBe(true)
  })

  it('saves once for a second tap while the first save is closing', async () => {
    vi.spyOn(canvas, 'canvasToTempFilePath').mockResolvedValue('blob:poster')
    const save = vi.spyOn(media, 'saveImageToPhotosAlbum').mockResolvedValue(true)
    await open()
    await drawnPoster()
    await api().saveImage()
    // The fake clock has not moved, so the first save is still inside its 1000 ms closing delay
    // when this second call arrives.
    await api().saveImage()
    expect(save).toHaveBeenCalledTimes(1)
  })
})

describe('the share sheet', () => {
  it('shows "分享" with its two entries and sends the chat card, staying open', async () => {
    await open()
    const sheet = document.body.querySelector('[data-test="share-sheet"]')
    expect(sheet?.textContent).toContain('分享')
    expect(sheet?.textContent).toContain('微信好友')
    expect(sheet?.textContent).toContain('朋友圈')
    await wrapper!.findAll('.share-sheet__item')[0]!.trigger('click')
    // Real timers are on here, and the short wait lets the share finish before its record is read.
    await new Promise((r) => setTimeout(r, 5))
    expect(sentWechatShares()).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '鲜果时光', miniProgram: expect.objectContaining({ path: card.path }) }),
    ])
    // Undefined shows that the sheet was not asked to close at all.
    expect(sheetOpen()).toBeUndefined()
  })

  it('does nothing for "朋友圈" while there is nothing to share', async () => {
    await open(null)
    await api().showhb()
    // Without a plan the start must end before the overlay appears, since nothing later would hide
    // it.
    expect(waiting).toEqual([])
    expect(received.some((r) => r.path === 'shop/xcx_share_qr')).toBe(false)
  })
})
