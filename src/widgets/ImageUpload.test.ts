import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@mock/node'
import { received } from '@mock/control'
import { DEMO_UPLOAD_PATHS } from '@mock/endpoints/upload'
import ImageUpload from './ImageUpload.vue'
import ImageUploadOne from './ImageUploadOne.vue'
import { pickProblem, tooLargeText } from './imageUpload'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'

// The two list-widget keys have no path in the catalogue; a deployment supplies them by setting.
vi.mock('@/api/catalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/catalogue')>()
  return {
    ...real,
    lookup: (key: string) =>
      key in DEMO_UPLOAD_PATHS ? `http://localhost/api/${DEMO_UPLOAD_PATHS[key as keyof typeof DEMO_UPLOAD_PATHS]}` : real.lookup(key),
  }
})

const png = (name: string, size = 8) => {
  const file = new File([new Uint8Array(size)], name, { type: 'image/png' })
  return { path: `blob:${name}`, size, file, name }
}

let toasts: string[]
let overlay: string[]
let confirm: boolean

function pick(files: ReturnType<typeof png>[], notImages = 0, cut = 0) {
  return vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFiles: files, tempFilePaths: files.map((f) => f.path), notImages, cut })
}

beforeEach(() => {
  toasts = []
  overlay = []
  confirm = true
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    if (t !== '') toasts.push(String(t))
  })
  vi.spyOn(ui, 'showWaiting').mockImplementation((t) => overlay.push(`show ${t ?? ''}`))
  vi.spyOn(ui, 'hideWaiting').mockImplementation(() => overlay.push('hide'))
  vi.spyOn(ui, 'modal').mockImplementation(async () => ({ confirm, cancel: !confirm }))
})
afterEach(() => {
  vi.restoreAllMocks()
})

const addTile = (w: ReturnType<typeof mount>) => w.find('[aria-label="添加图片"]')

describe('pick rules', () => {
  it.each([
    ['exactly the limit passes', [10240000], 0, 10240000, ''],
    ['one byte more is refused', [10240001], 0, 10240000, '图片过大，需要小于10M'],
    ['half the default limit reads 5', [6000000], 0, 5120000, '图片过大，需要小于5M'],
    ['0 switches the size check off', [99999999], 0, 0, ''],
    ['too many in all', [1, 1, 1], 6, 10240000, '图片数量过多，请重新选择'],
    ['files that are not pictures', [1], 0, 10240000, '只能上传图片，请重新选择'],
  ])('%s', (name, sizes, inList, picSize, expected) => {
    const notImages = name.startsWith('files that') ? 1 : 0
    expect(pickProblem(sizes.map((size) => ({ size })), notImages, inList, 8, picSize)).toBe(expected)
  })

  it('divides by 1024000', () => {
    expect(tooLargeText(10240000)).toBe('图片过大，需要小于10M')
  })
})

describe('imageUpload', () => {
  it('with 6 of 8 refuses 3 more, uploads 2 into the parent list and then hides the add tile', async () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f']
    const w = mount(ImageUpload, { props: { imageList: list } })
    const chooser = pick([png('1.png'), png('2.png'), png('3.png')])
    await addTile(w).trigger('click')
    await flushPromises()
    expect(chooser).toHaveBeenCalledWith({ count: 8, sourceType: ['album'], sizeType: ['compressed'] })
    expect(toasts).toEqual(['图片数量过多，请重新选择'])
    expect(received).toHaveLength(0)

    pick([png('1.png'), png('2.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(list).toHaveLength(8))
    await flushPromises()
    expect(w.emitted('saveImageList')).toHaveLength(2)
    expect(w.emitted('saveImageList')?.[1]?.[0]).toBe(list)
    expect(received.map((r) => [r.path, r.params])).toEqual([
      [DEMO_UPLOAD_PATHS.ZappCommonFileUpload, {}],
      [DEMO_UPLOAD_PATHS.ZappCommonFileUpload, {}],
    ])
    expect(overlay).toEqual(['show 请等待', 'hide'])
    expect(addTile(w).exists()).toBe(false)
  })

  it('uses the other endpoint when picFilter is false and hides the add tile while a batch runs', async () => {
    server.use(http.post(/common_file_upload_not$/, async () => (await delay(30), HttpResponse.json({ code: '200', data: 'http://p/x.png' }))))
    const list: string[] = []
    const w = mount(ImageUpload, { props: { imageList: list, picFilter: false } })
    pick([png('1.png')])
    await addTile(w).trigger('click')
    await flushPromises()
    expect(addTile(w).exists()).toBe(false)
    await vi.waitFor(() => expect(list).toEqual(['http://p/x.png']))
    await flushPromises()
    expect(addTile(w).exists()).toBe(true)
  })

  it('refuses a picture over picSize without uploading', async () => {
    const w = mount(ImageUpload, { props: { imageList: [], picSize: 5120000 } })
    pick([png('big.png', 5120001)])
    await addTile(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['图片过大，需要小于5M'])
    expect(received).toHaveLength(0)
  })

  it('a batch of three with the second refused: one toast, the others kept in answer order, overlay closed', async () => {
    let n = 0
    server.use(
      http.post(/common_file_upload$/, async () => {
        n += 1
        const me = n
        if (me === 2) return HttpResponse.json({ code: 400, msg: '图片审核未通过' })
        await delay(me === 1 ? 40 : 10)
        return HttpResponse.json({ code: 200, data: `http://p/${me}.png` })
      }),
    )
    const list: string[] = []
    const w = mount(ImageUpload, { props: { imageList: list } })
    pick([png('1.png'), png('2.png'), png('3.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(list).toHaveLength(2))
    expect(list).toEqual(['http://p/3.png', 'http://p/1.png'])
    expect(toasts).toEqual(['图片审核未通过'])
    expect(overlay[0]).toBe('show 请等待')
    expect(overlay).toContain('hide')
    expect(w.emitted('saveImageList')).toHaveLength(2)
  })

  it('does not stay busy when no answer comes', async () => {
    const list: string[] = []
    const w = mount(ImageUpload, { props: { imageList: list } })
    server.use(http.post(/common_file_upload$/, () => HttpResponse.error()))
    pick([png('1.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['图片上传失败，请检查网络后重试']))
    await flushPromises()
    expect(overlay).toEqual(['show 请等待', 'hide'])
    expect(addTile(w).exists()).toBe(true)
    expect(list).toEqual([])
  })

  it('deletes after "确定", in the parent list, and keeps the picture on "取消"', async () => {
    const list = ['a', 'b', 'c']
    const w = mount(ImageUpload, { props: { imageList: list } })
    confirm = false
    await w.findAll('[alt="删除"]')[1]?.trigger('click')
    await flushPromises()
    expect(list).toEqual(['a', 'b', 'c'])
    confirm = true
    await w.findAll('[alt="删除"]')[1]?.trigger('click')
    await flushPromises()
    expect(ui.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定要删除这个图片？', cancelText: '取消', confirmText: '确定' })
    expect(list).toEqual(['a', 'c'])
    expect(w.emitted('saveImageList')).toEqual([[list]])
  })

  it('keeps its tiles in step with its own list when the parent passes none', async () => {
    const w = mount(ImageUpload)
    pick([png('1.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(w.emitted('saveImageList')).toHaveLength(1))
    await flushPromises()
    expect(w.findAll('[alt="删除"]')).toHaveLength(1)
    expect(w.find('[aria-label="查看图片"]').exists()).toBe(false)
    await w.find('[alt="删除"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[alt="删除"]')).toHaveLength(0)
  })

  it('does nothing when the picker is dismissed', async () => {
    const w = mount(ImageUpload, { props: { imageList: [] } })
    vi.spyOn(media, 'chooseImage').mockResolvedValue(undefined)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect(overlay).toEqual([])
  })
})

describe('batches of both widgets', () => {
  beforeEach(() => {
    setStorageSync('token', 'demo-token-1001')
  })

  /** Uploads answer when released, in the order released; `refuse` lists the ones refused. */
  function heldUploads(path: RegExp, refuse: number[], answer: (n: number) => Record<string, unknown>) {
    const releases: Array<() => void> = []
    let n = 0
    server.use(
      http.post(path, async () => {
        n += 1
        const me = n
        await new Promise<void>((resolve) => releases.push(resolve))
        return HttpResponse.json(refuse.includes(me) ? { code: 400, msg: '图片审核未通过' } : answer(me))
      }),
    )
    return releases
  }

  const widgets = [
    ['imageUpload', ImageUpload, /common_file_upload$/, (n: number) => ({ code: 200, data: `http://p/${n}.png` }), (w: ReturnType<typeof mount>) => (w.vm.$props as { imageList: string[] }).imageList.length],
    ['imageUploadOne', ImageUploadOne, /News\/upload_image$/, (n: number) => ({ code: 200, data: { url: [`http://p/${n}.png`], image: n } }), (w: ReturnType<typeof mount>) => (w.vm as unknown as { imgList: string[] }).imgList.length],
  ] as const

  it.each(widgets)('%s: a pick the browser cut to the picker\'s count is refused whole, nothing uploaded', async (_n, widget) => {
    const w = mount(widget, { props: { picCnt: 9, imageList: [] } })
    pick([png('1.png'), png('2.png'), png('3.png'), png('4.png'), png('5.png'), png('6.png')], 0, 1)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['图片数量过多，请重新选择'])
    expect(received).toHaveLength(0)
  })

  it.each(widgets)('%s: a refusal mid-batch keeps the add tile away and the form told until the last answer', async (_n, widget, path, answer, count) => {
    const releases = heldUploads(path, [1], answer)
    const w = mount(widget, { props: { picCnt: 3, imageList: [] } })
    pick([png('1.png'), png('2.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    expect(w.emitted('update:uploading')).toEqual([[true]])
    releases[0]!()
    await vi.waitFor(() => expect(toasts).toEqual(['图片审核未通过']))
    await flushPromises()
    // The refusal closes the overlay, yet the batch is still out: no more may be added to it.
    expect(overlay).toEqual(['show 请等待', 'hide'])
    expect(addTile(w).exists()).toBe(false)
    expect(w.emitted('update:uploading')).toEqual([[true]])
    releases[1]!()
    await vi.waitFor(() => expect(w.emitted('update:uploading')).toEqual([[true], [false]]))
    await flushPromises()
    expect(count(w)).toBe(1)
    expect(addTile(w).exists()).toBe(true)
  })
})

describe('imageUploadOne', () => {
  beforeEach(() => {
    setStorageSync('token', 'demo-token-1001')
  })

  it('offers at most 6 at a time, checks the count against picCnt and sends identity, time and token', async () => {
    const w = mount(ImageUploadOne, { props: { picCnt: 9 } })
    const chooser = pick([png('1.png'), png('2.png'), png('3.png'), png('4.png'), png('5.png'), png('6.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(w.emitted('saveImageList')).toHaveLength(6))
    expect(chooser).toHaveBeenCalledWith({ count: 6, sourceType: ['album'], sizeType: ['compressed'] })
    expect(received[0]?.path).toBe('News/upload_image')
    expect(Object.keys(received[0]?.params ?? {})).toEqual(['apptype', 'appversion', 'timestamp', 'token'])
    expect(received[0]?.params).toMatchObject({ token: 'demo-token-1001' })
    expect(received[0]?.params.timestamp).toMatch(/^\d{10}$/)
    pick([png('7.png'), png('8.png'), png('9.png'), png('10.png')])
    await addTile(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['图片数量过多，请重新选择'])
    expect(ui.toast).toHaveBeenCalledWith('图片数量过多，请重新选择', { duration: 3000 })
  })

  it('keeps addresses and ids aligned, emits after every answer, and deletes the same position from both', async () => {
    let n = 0
    server.use(
      http.post(/News\/upload_image/, async () => {
        n += 1
        const me = n
        if (me === 2) return HttpResponse.json({ code: 199, msg: '图片太多了' })
        return HttpResponse.json({ code: 200, data: { url: [`http://p/${me}.png`], image: 700 + me } })
      }),
    )
    const w = mount(ImageUploadOne)
    pick([png('1.png'), png('2.png'), png('3.png'), png('4.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(w.emitted('saveImageList')).toHaveLength(4))
    const vm = w.vm as unknown as { imgList: string[]; newImageIdArr: number[] }
    expect(toasts).toEqual(['图片太多了'])
    expect(ui.toast).toHaveBeenCalledWith('图片太多了', { duration: 3000 })
    expect(vm.newImageIdArr).toHaveLength(3)
    expect(vm.imgList.map((u) => 700 + Number(/(\d)\.png/.exec(u)?.[1]))).toEqual(vm.newImageIdArr)

    const [first, , third] = vm.newImageIdArr
    await w.findAll('[alt="删除"]')[1]?.trigger('click')
    await flushPromises()
    expect(vm.newImageIdArr).toEqual([first, third])
    expect(w.emitted('saveImageList')?.at(-1)?.[0]).toEqual([first, third])
    expect(vm.imgList).toHaveLength(2)
  })

  it('opens the preview of all its pictures at the tapped one; the delete badge does not', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    const w = mount(ImageUploadOne)
    pick([png('1.png'), png('2.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(w.findAll('[aria-label="查看图片"]')).toHaveLength(2))
    const vm = w.vm as unknown as { imgList: string[] }
    await w.findAll('[aria-label="查看图片"]')[1]?.trigger('click')
    expect(preview).toHaveBeenCalledWith(vm.imgList, 1)
    confirm = false
    await w.findAll('[alt="删除"]')[0]?.trigger('click')
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it('a signed-out upload is refused with the service text and nothing is added', async () => {
    localStorage.clear()
    const w = mount(ImageUploadOne)
    pick([png('1.png')])
    await addTile(w).trigger('click')
    await vi.waitFor(() => expect(w.emitted('saveImageList')).toEqual([[[]]]))
    expect(toasts).toEqual(['请先登录'])
    expect(overlay).toEqual(['show 请等待', 'hide'])
  })
})
