/*
 * Takes the certification pages through their flow against the mock service: the community list,
 * the building and room stages, and the form that files the application. Each page is opened alone
 * with a route and a query, and a move to another page is judged by the route and options left on
 * the navigation stack. The options the room stage passes on have the same keys as the query the
 * form tests start from, so a change to one side has to be made on both. Requests are read back by
 * path through `calls`, and `settle` lets answers arrive before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { force } from '@mock/control'
import { server } from '@mock/node'
import { RESIDENCE_PATHS } from '@mock/endpoints/residence'
import { emit } from '@/app/events'
import { backPressTaken } from '@/platform/nav/backPress'
import { nav } from '@/platform/nav/stack'
import { titleState } from '@/platform/nav'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import CertChoicePage from './CertChoicePage.vue'
import CertCommunityPage from './CertCommunityPage.vue'
import CertFormPage from './CertFormPage.vue'
import { calls, pageHarness, settle } from './testing'

// The residence keys have no path in the catalogue; a deployment supplies them by setting, as the demo does.
vi.mock('@/api/catalogue', async (importOriginal) => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, where an
  // ordinary import would not be ready yet. The original catalogue is passed through the helper,
  // so the other keys stay available.
  const { residenceCatalogue } = await import('@mock/endpoints/residence')
  return residenceCatalogue(await importOriginal())
})

const CHOICE = 'packageA/pages/member/info/authentication/choice/indexes'
const FORM = 'packageA/pages/member/info/authentication/index'
/**
 * The common part of a stack entry for a page that is never mounted. Its hook lists are empty, so
 * it gives the stack depth without running any page code; the test adds `id` and `route`.
 */
const dummy = {
  record: { path: 'x', title: '', pullDown: false, tab: false, leaveOnBack: false, customHeader: false, slideUp: false },
  options: {}, search: '', $vm: undefined, mounted: true, unloaded: false, readied: true, shown: false,
  hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [], share: [] },
}
const { toasts, open } = pageHarness()
const rowTexts = (w: VueWrapper) => w.findAll('[data-test="choice-row"]').map((r) => r.text())

beforeEach(() => {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, is_bind: true } })
})

describe('building and room choice', () => {
  // The community has two ids here: `xq_id` goes out as `XMBH_id` when listing, while `xq_id2`
  // becomes the `community_id` of the application. They must not be swapped.
  const building = { pageType: '1', xq_id: '9011', xq_name: '海湾花园', xq_id2: '11' }

  it('pages the buildings by 30: a full page asks for the next, a short one ends the list', async () => {
    const { wrapper, fire, page } = await open(CertChoicePage, CHOICE, building)
    expect(titleState(page).value).toBe('选择楼号')
    expect(rowTexts(wrapper)).toHaveLength(30)
    expect(calls(RESIDENCE_PATHS.wy_authentication)[0]?.params).toMatchObject({ keyword: '', type: '1', XMBH_id: '9011', page: '1', pagesize: '30' })
    // The first page came back with exactly 30 rows, so there may be more. The second ends with
    // building 35, which makes it 5 rows long and closes the list.
    fire('reachBottom')
    await settle()
    expect(calls(RESIDENCE_PATHS.wy_authentication).at(-1)?.params).toMatchObject({ page: '2' })
    expect(rowTexts(wrapper).at(-1)).toBe('35号楼')
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    fire('reachBottom')
    await settle()
    // Still two requests: reaching the bottom of a finished list must not ask for page 3.
    expect(calls(RESIDENCE_PATHS.wy_authentication)).toHaveLength(2)
  })

  it('a page of 29 ends the list at once', async () => {
    // One row short of the page size of 30 is enough to end the list. The handler would give the
    // same 29 rows to any further request, so the unchanged count below also speaks against a
    // second load.
    server.use(http.post(`*/api/${RESIDENCE_PATHS.wy_authentication}`, () => HttpResponse.json({ code: 200, msg: '', data: { list: Array.from({ length: 29 }, (_, i) => ({ building_id: i + 1 })) } })))
    const { wrapper, fire } = await open(CertChoicePage, CHOICE, building)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    fire('reachBottom')
    await settle()
    expect(rowTexts(wrapper)).toHaveLength(29)
  })

  it('each change of the search text reloads page 1 and clears the marks', async () => {
    const { wrapper } = await open(CertChoicePage, CHOICE, building)
    nav.stack = nav.stack.slice(0, 1)
    await wrapper.findAll('[data-test="choice-row"]')[2]!.trigger('click')
    // The tap has to leave a mark first, or the check for none at the end would prove nothing.
    expect(wrapper.findAll('.cert-choice__row--on')).toHaveLength(1)
    const input = wrapper.find('input')
    await input.setValue('1')
    await input.setValue('12')
    await settle()
    // The last two requests leave out the first load with its empty keyword. Both searches start
    // at page 1 again, and neither is skipped although they follow each other directly.
    expect(calls(RESIDENCE_PATHS.wy_authentication).slice(-2).map((c) => [c.params.keyword, c.params.page])).toEqual([['1', '1'], ['12', '1']])
    expect(rowTexts(wrapper)).toEqual(['12号楼'])
    expect(wrapper.findAll('.cert-choice__row--on')).toHaveLength(0)
  })

  it('the room stage lists the whole building and opens the form with every id of the room', async () => {
    const { wrapper, page } = await open(CertChoicePage, CHOICE, { ...building, pageType: '3', lh_id: '2', qs_id: '1' })
    expect(titleState(page).value).toBe('选择单元/房间')
    // `qs_id` is sent as `periods` and `lh_id` as `floorNumber`. `element_id` stays empty because
    // no unit has been chosen, which is why rooms of unit 2 appear in the list too.
    expect(calls(RESIDENCE_PATHS.wy_authentication)[0]?.params).toMatchObject({ type: '3', periods: '1', floorNumber: '2', element_id: '' })
    expect(rowTexts(wrapper)).toContain('2单元202')
    await wrapper.findAll('[data-test="choice-row"]')[0]!.trigger('click')
    expect(nav.stack.at(-1)?.route).toBe(FORM)
    // The first five values were in the query the page was opened with. `dy_id`, `fj_id`,
    // `company_id`, `house_id` and `manageType` were not, so the page has to add them when a room
    // is tapped.
    expect(nav.stack.at(-1)?.options).toEqual({
      xq_id: '9011', xq_id2: '11', xq_name: '海湾花园', qs_id: '1', lh_id: '2', dy_id: '1', fj_id: '101', company_id: '7', house_id: '9011021101', manageType: '2',
    })
  })

  it('opened without a community it lists nothing and asks nothing', async () => {
    const { wrapper } = await open(CertChoicePage, CHOICE, { pageType: '1' })
    expect(rowTexts(wrapper)).toEqual([])
    expect(calls(RESIDENCE_PATHS.wy_authentication)).toHaveLength(0)
  })

  it('the community list asks for one page of 999 on every show and offers no more', async () => {
    const { wrapper, fire } = await open(CertCommunityPage, 'packageA/pages/member/info/authentication/choice/1/index')
    // A single large page replaces paging here, so the list has no load-more line at all.
    expect(calls(RESIDENCE_PATHS.wy_authentication)[0]?.params).toMatchObject({ type: '0', page: '1', pagesize: '999', keyword: '' })
    expect(rowTexts(wrapper)).toContain('鹭岛新城')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    // Opening the page accounts for the first request and this event for the second, so coming
    // back to the list loads it anew.
    fire('show')
    await settle()
    expect(calls(RESIDENCE_PATHS.wy_authentication)).toHaveLength(2)
  })
})

describe('the certification form', () => {
  const room = { xq_id: '9011', xq_id2: '11', xq_name: '海湾花园', qs_id: '1', lh_id: '2', dy_id: '1', fj_id: '101', company_id: '7', house_id: '55', manageType: '2' }

  // Opens the form and fills in name, sex and housing type, so that a test which submits is
  // stopped by nothing but the part it changes.
  async function filled(query = room) {
    const page = await open(CertFormPage, FORM, query)
    // The two pickers are answered by calling the page's own handlers, with the same label and
    // value pair a choice would give, instead of working through their popups. Renaming a handler
    // in the page breaks this cast without a type error.
    const vm = page.wrapper.vm as unknown as { onSexSelected: (e: { label: string; value: number }) => void; onHouseTypeSelected: (e: { label: string; value: number }) => void }
    await page.wrapper.find('input[placeholder="请输入真实姓名"]').setValue('陈小维')
    vm.onSexSelected({ label: '男', value: 1 })
    vm.onHouseTypeSelected({ label: '业主', value: 1 })
    await flushPromises()
    return page
  }
  const submit = (w: VueWrapper) => w.find('.cert-form__bar button')

  it('applies once with the house, then refreshes the stored member and goes back over the chain', async () => {
    // `stale` exists in this stored copy alone. Its absence after the submission shows that the
    // record was replaced by a fresh one and not merged with it.
    setStorageSync('member', { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11 }, stale: true })
    // The page that opened the choice, the choice, the building and room stages, under the form.
    nav.stack = ['opener', 'picker', 'buildings', 'rooms'].map((route, i) => ({ ...dummy, id: -100 - i, route }))
    const { wrapper } = await filled()
    await submit(wrapper).trigger('click')
    // The second tap comes before the answer to the first, so the page has to hold it back by
    // itself; one request is expected in total.
    await submit(wrapper).trigger('click')
    await settle()
    expect(calls('member/member_review')).toHaveLength(1)
    // The house ids change names on the way out: `xq_id` 9011 becomes `xmbh_id`, `xq_id2` 11
    // `community_id`, `lh_id` 2 `floor_id`, `dy_id` 1 `unit_id` and `fj_id` 101 `houses_id`.
    // `house_id` keeps its name.
    expect(calls('member/member_review')[0]?.params).toMatchObject({ review_type: '1', name: '陈小维', sex: '1', houses_type: '1', xmbh_id: '9011', community_id: '11', floor_id: '2', unit_id: '1', houses_id: '101', house_id: '55' })
    expect(calls('member/member_review')[0]?.params.image).toBeUndefined()
    expect(toasts).toContain('提交成功')
    expect(getStorageSync('member')).not.toHaveProperty('stale')
    // Four entries set by hand plus the form. The application has been accepted, but the page
    // leaves only after a delay, so the stack is still whole at this point.
    expect(nav.stack).toHaveLength(5)
    // A tap in the moment before the page leaves files no second application.
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    await submit(wrapper).trigger('click')
    await settle()
    expect(calls('member/member_review')).toHaveLength(1)
    // Long enough for the delayed return to run.
    await settle(1050)
    // Five pages back, but never below the first one.
    expect(nav.stack.map((p) => p.route)).toEqual(['opener'])
  })

  it('a refusal by code 199 clears the busy flag and keeps every entry for another try', async () => {
    const { wrapper } = await filled()
    force('member/member_review', { code: 199, msg: '姓名与身份证不符', data: '' })
    await submit(wrapper).trigger('click')
    await settle()
    // Raises the refusal event by hand. After it the button must work again, and the typed name
    // must still be there.
    emit('199')
    await flushPromises()
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
    expect((wrapper.find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('陈小维')
    expect(toasts).not.toContain('提交成功')
  })

  it('a refusal without a code 199 is shown and is not taken for an application', async () => {
    const { wrapper } = await filled()
    force('member/member_review', { code: 400, msg: '该房屋已被认证', data: '' })
    await submit(wrapper).trigger('click')
    await settle()
    // Compared as a whole list, so a success text shown next to the refusal would fail here.
    expect(toasts).toEqual(['该房屋已被认证'])
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('the back key closes an open housing-type picker and keeps the page; with no picker open it is not taken', async () => {
    const { wrapper, page } = await filled()
    await wrapper.find('[data-test="housing-row"]').trigger('click')
    // The first press is used up by closing the picker. The second finds nothing open and is left
    // to the normal way back.
    expect(backPressTaken(page)).toBe(true)
    expect(backPressTaken(page)).toBe(false)
    // Unlike the housing row, a tap on the sex row does not make the page take the back key.
    await wrapper.find('[data-test="sex-row"]').trigger('click')
    expect(backPressTaken(page)).toBe(false)
  })

  it('opened without the whole house it shows none and stops at the community', async () => {
    // One missing id is enough to drop the whole house, even though building and room were both
    // given. As `filled` supplies the other entries, the community is the first thing the
    // submission misses, and no request is sent.
    const { wrapper } = await filled({ ...room, dy_id: '' })
    expect(wrapper.find('[data-test="building"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="room"]').exists()).toBe(false)
    await submit(wrapper).trigger('click')
    expect(toasts).toEqual(['请选择小区'])
    expect(calls('member/member_review')).toHaveLength(0)
  })
})
