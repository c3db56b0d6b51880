/*
 * Follows a member through opening a shop: choosing a kind, picking a community, filling in the
 * form and seeing the submitted state, with side paths for a missing phone and a refusal. The last
 * test takes an existing owner through applying for a further community. The small helpers below
 * handle photo uploads and bottom pickers, and return only when the step is done or confirmed.
 * Forms are submitted incomplete on the way, to show which requirement is reported.
 */
import { test, expect, type Page } from '@playwright/test'
import { ready, seedMember } from './support'

const top = (page: Page) => page.locator('.vs-page--top')
/**
 * Only builds the path; the caller takes the picture.
 */
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/shop-${name}.png`

// A 2 x 2 PNG, enough for the picker to read and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The button's name changes from 上传 to 删除 plus the photo's name when the photo is in place.
 * Waiting for that keeps one upload from running into the next.
 */
async function pickPhoto(page: Page, name: string): Promise<void> {
  // Registered before the tap, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '上传' + name }).tap()
  await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: PNG }])
  await expect(top(page).getByRole('button', { name: '删除' + name })).toBeVisible()
}

/**
 * `row` is a `data-test` value and `option` the full text of an entry. The choice counts only
 * after the picker's confirm button is tapped.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).locator(`[data-test="${row}"]`).tap()
  // Closed popups can stay in the document, so only the visible one is searched.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText(option, { exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
}

test('a member reads the kinds of shop, picks a community and applies for a nearby shop', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('我要开店').tap()
  await expect(page).toHaveURL(/introduce\/introduce$/)
  await expect(top(page).locator('[data-test="explain"]').first()).toContainText('可同时服务多个小区的居民')
  await expect(top(page).getByRole('button', { name: '我要申请' })).toHaveCount(3)
  await page.screenshot({ path: shot('intro') })
  // There are three buttons of this name, one per kind of shop. The first leads on with
  // `store_type=3`, which the following URLs carry along.
  await top(page).getByRole('button', { name: '我要申请' }).first().tap()

  await expect(page).toHaveURL(/selectCommunity\/index\?store_type=3$/)
  await top(page).getByPlaceholder('请输入小区名字').fill('海湾')
  // The array has one entry, so the search must leave exactly one row, and the tap below can't
  // pick a wrong one.
  await expect(top(page).locator('[data-test="picker-row"]')).toHaveText(['海湾花园'])
  await top(page).locator('[data-test="picker-row"]').first().tap()

  // The pattern is compared with the raw URL, so the community's name is written percent-encoded.
  // The id and name picked in the list arrive at the form this way.
  await expect(page).toHaveURL(/regionShop\/index\?xq_id=11&xq_name=%E6%B5%B7%E6%B9%BE%E8%8A%B1%E5%9B%AD&store_type=3$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('周边商户')
  const form = top(page)
  await form.getByPlaceholder('请输入店铺名称').fill('湾里鲜果')
  // Only the shop's name is filled in so far, and the missing category is what gets reported.
  await form.getByRole('button', { name: '确 定 提 交' }).tap()
  await expect(page.locator('.van-toast__text').filter({ hasText: '请选择店铺分类' })).toBeVisible()

  await choose(page, 'shop-category', '生鲜果蔬')
  await top(page).locator('[data-test="shop-region"]').tap()
  // Confirmed without turning the wheels, so the region the picker starts on is taken; the check
  // below therefore asks only for some province and city.
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').tap()
  await expect(form.locator('[data-test="shop-region"] input')).toHaveValue(/省.+市/)
  await form.getByPlaceholder('请输入详细地址').fill('湖滨北路 88 号')
  await form.getByPlaceholder('请输入真实姓名').fill('王小明')
  await choose(page, 'shop-identity', '大陆身份证')
  await form.getByPlaceholder('请输入证件号码').fill('350203199001011234')
  // Taken one after another, because each photo needs its own file chooser. The names have to
  // match the button labels, as `pickPhoto` builds its lookups from them.
  for (const name of ['身份证正面', '身份证反面', '手持身份证', '店铺logo', '营业执照', '门店大堂照片', '门店招牌照片']) await pickPhoto(page, name)
  // The quoted value must match the whole placeholder, so fields such as 请输入店铺名称 are left out. The
  // bank fields that remain share one placeholder and are told apart by position.
  const bank = form.locator('input[placeholder="请输入"]')
  await bank.nth(0).fill('王小明')
  await bank.nth(1).fill('6222020200001234')
  await bank.nth(2).fill('厦门湖滨支行')
  // With the rest filled in, the agreement is the one thing missing, so its prompt shows that it's
  // required on its own.
  await form.getByRole('button', { name: '确 定 提 交' }).tap()
  await expect(page.locator('.van-toast__text').filter({ hasText: '请同意Vesmora商家协议' })).toBeVisible()
  await form.locator('[data-test="shop-agree"]').tap()
  await page.screenshot({ path: shot('form'), fullPage: true })
  await form.getByRole('button', { name: '确 定 提 交' }).tap()
  await expect(page.getByText('资料提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/index\/index$/)

  // The seller entry now follows the submitted state, which the tab asks for when it shows.
  await expect(async () => {
    // The tap is repeated until the entry leads to the success page, because an early tap may come
    // before the new state has arrived. The one-second limit ends a failed attempt quickly so that
    // the next can start.
    await page.getByText('卖家中心').tap()
    await expect(page).toHaveURL(/type\/success\/index$/, { timeout: 1000 })
  }).toPass()
  await expect(top(page).getByRole('heading', { name: '提交成功' })).toBeVisible()
  await expect(top(page).getByText('通常在1-3个工作日内完成审核，')).toBeVisible()
  await top(page).getByRole('button', { name: '知道了' }).tap()
  await expect(page).toHaveURL(/\/pages\/user\/index\/index$/)
})

test('the shop-type choice asks a member without a phone to bind one first', async ({ page }) => {
  // The token belongs to member 1011, and the stored member is adjusted below to go with it.
  await seedMember(page, 'demo-token-1011')
  await page.addInitScript(() => {
    const m = JSON.parse(localStorage.getItem('member') ?? '{}')
    // Keeps the other fields of the stored member and replaces the id and phone. The empty phone
    // is the condition that sends the member to the binding page.
    localStorage.setItem('member', JSON.stringify({ ...m, member_list_id: 1011, member_list_tel: '' }))
  })
  await page.goto('/packageA/pages/sellerCenter/type/index/index')
  await ready(page)
  await top(page).getByRole('button', { name: '社区商家' }).tap()
  await expect(page.getByText('您未绑定手机号，请先绑定')).toBeVisible()
  await expect(page).toHaveURL(/setPhone\/index$/)
})

test('a refused application shows its reason and leads to a new one, and back to the reason', async ({ page }) => {
  await seedMember(page)
  // The reason for the refusal is passed in the page's own query, percent-encoded, so no service
  // answer is needed for it.
  await page.goto('/packageA/pages/sellerCenter/type/fail/index?remake=%E8%90%A5%E4%B8%9A%E6%89%A7%E7%85%A7%E4%B8%8D%E6%B8%85%E6%99%B0')
  await ready(page)
  // The reason is shown as the placeholder of an input, so it has to be read from the attribute; a
  // text lookup wouldn't find it.
  await expect(top(page).locator('[data-test="refusal"]')).toHaveAttribute('placeholder', '营业执照不清晰')
  await top(page).getByRole('button', { name: '重新申请' }).tap()
  await expect(page).toHaveURL(/type\/index\/index$/)
  await expect(top(page).getByRole('heading', { name: '未申请店铺' })).toBeVisible()
  // The new application was opened on top of the refusal, so going back still finds the page with
  // its reason.
  await page.goBack()
  await expect(page).toHaveURL(/type\/fail\/index/)
})

test('a shop owner sees the operated communities, and after a refusal applies for another one', async ({ page }) => {
  await page.addInitScript(() => {
    // Leaves an existing session alone when the script runs again at a later load.
    if (localStorage.getItem('token')) return
    localStorage.setItem('token', JSON.stringify('demo-token-1002'))
    localStorage.setItem(
      'member',
      JSON.stringify({ member_list_id: 1002, member_list_tel: '13800000002', member_list_nickname: '果园阿姨', store: { store_id: 201 }, community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true } }),
    )
  })
  await page.goto('/packageA/pages/sellerCenter/seller/index/index')
  await ready(page)
  await top(page).getByText('运营社区', { exact: true }).tap()
  await expect(page).toHaveURL(/seller\/community\/index$/)
  const list = top(page)
  await expect(list.locator('[data-test="operated"]')).toHaveCount(4)
  // The list ends with a refused entry, and the button for a new application is there at this
  // point.
  await expect(list.locator('[data-test="operated"]').last()).toContainText('失败理由：该小区同类店铺已满')
  await page.screenshot({ path: shot('operated') })
  await list.getByRole('button', { name: '申请社区' }).tap()

  await expect(page).toHaveURL(/applyCommunity\/apply$/)
  await top(page).getByRole('button', { name: '提 交' }).tap()
  await expect(page.locator('.van-toast__text').filter({ hasText: '请选择运营社区' })).toBeVisible()
  await top(page).locator('[data-test="again-community"]').tap()
  // `choose=true` makes the same picker hand its choice back to the form that opened it, where in
  // the first test it led on to a new shop form.
  await expect(page).toHaveURL(/selectCommunity\/index\?choose=true/)
  await top(page).getByPlaceholder('请输入小区名字').fill('莲前')
  await expect(top(page).locator('[data-test="picker-row"]')).toHaveText(['莲前花苑'])
  await top(page).locator('[data-test="picker-row"]').first().tap()

  await expect(page).toHaveURL(/applyCommunity\/apply$/)
  // Back on the form, the chosen community has arrived without being part of the URL.
  await expect(top(page).locator('[data-test="again-community"]')).toContainText('莲前花苑')
  await top(page).locator('[data-test="again-category"]').tap()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.getByText('生鲜果蔬', { exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await top(page).getByRole('button', { name: '提 交' }).tap()
  await expect(page.getByText('申请运营社区成功')).toBeVisible()
  await expect(page).toHaveURL(/seller\/community\/index$/)
  // The four entries from before and the new one, which is placed last.
  await expect(top(page).locator('[data-test="operated"]')).toHaveCount(5)
  await expect(top(page).locator('[data-test="operated"]').last()).toContainText('莲前花苑')
  // The button was offered while a refusal stood at the end of the list. With the new application
  // there instead, it's gone, so a second one can't be started from here.
  await expect(top(page).getByRole('button', { name: '申请社区' })).toHaveCount(0)
})
