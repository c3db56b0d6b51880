/*
 * Uses the feedback page as a member would: typing a text, adding and deleting pictures, and
 * submitting, with the image chooser stubbed and the uploads answered by the mock service.
 * Pictures and their upload ids must stay paired through every change, so the ids submitted are
 * looked up in the mock's upload store and compared with the pictures on screen. Refused uploads
 * and submissions are checked for what they leave behind, since the member should be able to go on
 * from there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { feedbacks } from '@mock/endpoints/settings'
import { uploads } from '@mock/endpoints/upload'
import { resetRequestState } from '@/api/request'
import { emit } from '@/app/events'
import * as media from '@/platform/media'
import { mountPage } from '@/platform/nav/testing'
import { nav, navigateTo, resetNav } from '@/platform/nav/stack'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import FeedbackPage from './FeedbackPage.vue'

const ROUTE = 'packageA/pages/member/feedback/addFeedback'
let toasts: string[]
const mounted: VueWrapper[] = []

beforeEach(() => {
  // The fake clock also moves along with real time, so `vi.waitFor` and pending answers still make
  // progress, while a test can jump over the delay before the page leaves.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetNav()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
  vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000' })
})
afterEach(() => {
  // Pages are unmounted while the spies and the fake clock are still in place, so any timer they
  // clear belongs to the clock that created it.
  for (const w of mounted.splice(0)) w.unmount()
  resetRequestState()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open() {
  // Puts the user page beneath the form, which gives the return after a submission a place to
  // land.
  navigateTo('/pages/user/index/index')
  const page = await mountPage(FeedbackPage, { route: ROUTE })
  mounted.push(page.wrapper)
  return page
}

/**
 * Builds the chooser's answer for `n` pictures. Paths and files share one order, and each file
 * holds its own index as its single byte.
 */
function pick(n: number): media.ChooseImageResult {
  const files = Array.from({ length: n }, (_, i) => {
    const file = new File([new Uint8Array([i])], `p${i}.png`, { type: 'image/png' })
    return { path: `blob:p${i}`, size: 1, file, name: file.name }
  })
  return { tempFilePaths: files.map((f) => f.path), tempFiles: files, notImages: 0 }
}

/**
 * The add tile carries the same tile class as the pictures and has to be left out of the count.
 */
const tiles = (w: VueWrapper) => w.findAll('.pics__tile:not(.pics__add)')

async function addPictures(w: VueWrapper, n: number) {
  // Counting from what is already shown lets a test add pictures in several rounds, such as 6 and
  // then 3.
  const before = tiles(w).length
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(pick(n))
  await w.find('[aria-label="添加图片"]').trigger('click')
  await vi.waitFor(() => expect(tiles(w)).toHaveLength(before + n))
}

const submit = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确 定')

it('counts what is typed up to 200 characters', async () => {
  const { wrapper } = await open()
  const area = wrapper.find('textarea')
  // One character over the limit: the text is cut to 200 instead of being refused, and the counter
  // shows the cut length.
  await area.setValue('好'.repeat(201))
  expect((area.element as HTMLTextAreaElement).value).toHaveLength(200)
  expect(wrapper.text()).toContain('200/200')
})

it('the add tile goes at nine pictures, and a pick that would pass nine is refused whole', async () => {
  const { wrapper } = await open()
  await addPictures(wrapper, 6)
  expect(tiles(wrapper)).toHaveLength(6)
  // 6 + 4 would make 10. The page does not fill up to nine with the first three but drops the
  // whole pick, so six tiles remain. The 3 added afterwards land exactly on the limit.
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(pick(4))
  await wrapper.find('[aria-label="添加图片"]').trigger('click')
  await flushPromises()
  expect(toasts.at(-1)).toBe('图片数量过多，请重新选择')
  expect(tiles(wrapper)).toHaveLength(6)
  await addPictures(wrapper, 3)
  expect(tiles(wrapper)).toHaveLength(9)
  expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  expect(wrapper.text()).toContain('9/9')
})

it('deleting the second of three keeps the others\' ids with their pictures, in order', async () => {
  const { wrapper } = await open()
  await addPictures(wrapper, 3)
  // Taken before the deletion, so the first and third addresses can be recognised afterwards.
  const urls = tiles(wrapper).map((t) => t.find('img').attributes('src'))
  await tiles(wrapper)[1]?.find('.pics__del').trigger('click')
  await flushPromises()
  expect(tiles(wrapper).map((t) => t.find('img').attributes('src'))).toEqual([urls[0], urls[2]])
  await wrapper.find('textarea').setValue('路灯坏了')
  await submit(wrapper)?.trigger('click')
  await vi.waitFor(() => expect(toasts.at(-1)).toBe('提交成功'))
  expect(feedbacks).toHaveLength(1)
  // Each id sent is the id of the picture still shown at its place.
  const ids = feedbacks[0]?.images ?? []
  // The ids arrive as texts while the upload store is keyed by number. Had the deletion removed
  // the wrong id, the addresses would differ here even though the screen looked right.
  expect(ids.map((id) => uploads.get(Number(id))?.url)).toEqual([urls[0], urls[2]])
  // The page goes back a moment after the success toast; moving the fake clock by 500 ms covers
  // that wait.
  await vi.advanceTimersByTimeAsync(500)
  expect(nav.currentTab?.route ?? nav.stack.at(-1)?.route).toBe('pages/user/index/index')
})

it('without text nothing is sent; without pictures the ids go empty', async () => {
  const { wrapper } = await open()
  await submit(wrapper)?.trigger('click')
  // The whole list holds just the hint, so the empty form was stopped before a request could bring
  // a second message.
  expect(toasts).toEqual(['请输入您宝贵的意见噢~'])
  await wrapper.find('textarea').setValue('建议增加停车位')
  await submit(wrapper)?.trigger('click')
  await vi.waitFor(() => expect(toasts.at(-1)).toBe('提交成功'))
  // `image` is sent as an empty text and not left out when there are no pictures.
  expect(received.find((r) => r.path === 'feedback/place')?.params).toMatchObject({ content: '建议增加停车位', image: '' })
})

it('a refused submission shows its message and can be sent again; a refusal by 199 frees it too', async () => {
  const { wrapper } = await open()
  await wrapper.find('textarea').setValue('建议')
  // The outer `msg` is empty, so the toast has to come from the message inside `data`.
  force('feedback/place', { code: 400, msg: '', data: { msg: '提交太频繁' } })
  await submit(wrapper)?.trigger('click')
  await vi.waitFor(() => expect(toasts).toEqual(['提交太频繁']))
  expect(submit(wrapper)?.attributes('disabled')).toBeUndefined()
  expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)

  force('feedback/place', { code: 199, msg: '内容违规', data: '' })
  await submit(wrapper)?.trigger('click')
  await vi.waitFor(() => expect(toasts).toContain('内容违规'))
  expect(submit(wrapper)?.attributes('disabled')).toBeUndefined()
  emit('199')
})

it('a refused upload adds nothing and keeps the pictures already there', async () => {
  const { wrapper } = await open()
  await addPictures(wrapper, 1)
  force('feedback/upload_image', { code: 400, msg: '图片违规', data: '' })
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(pick(1))
  await wrapper.find('[aria-label="添加图片"]').trigger('click')
  await vi.waitFor(() => expect(toasts).toContain('图片违规'))
  // The count stays at the one picture uploaded earlier: the refused one leaves no tile, and the
  // refusal does not clear the rest.
  expect(tiles(wrapper)).toHaveLength(1)
})
