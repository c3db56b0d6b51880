/*
 * Takes one address through its whole life in the browser: added, edited, made default, then
 * deleted. The steps share one page and run in order, each working on what the step before left
 * behind, so an early failure stops the rest. The card count follows along: 2 at the start, 3
 * after the add, 2 again after the delete. Screenshots go to the SHOTS directory, or to
 * test-results when it is unset.
 */
import { test, expect } from '@playwright/test'

const member = { member_list_id: 1001, member_list_tel: '13800000000', member_list_nickname: '小维', community: { community_id: 11, community_type: 0, community_name: '海湾花园', is_bind: true } }

test('addresses are added, edited, made default and deleted', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app finds a signed-in
  // member as it starts. Both values are stored as JSON, which leaves the token in quotes.
  await page.addInitScript((m) => {
    localStorage.setItem('token', JSON.stringify('demo-token-1001'))
    localStorage.setItem('member', JSON.stringify(m))
  }, member)
  await page.goto('/packageA/pages/member/address/index/index')
  const cards = page.locator('.card')
  await expect(cards).toHaveCount(2)
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-address-list.png' })

  // Add: the region picker confirmed as it opens gives 北京北京东城区.
  await page.getByRole('button', { name: '+ 添加地址' }).tap()
  // Saving the untouched form must stop at the name check.
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('请输入姓名')).toBeVisible()
  await page.getByPlaceholder('姓名', { exact: true }).fill('李四')
  await page.getByPlaceholder('手机号').fill('13700000000')
  await page.getByText('所在地区').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.row.tap input')).toHaveValue('北京北京东城区')
  await page.getByPlaceholder('街道门牌信息').fill('王府井大街 1 号')
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-address-edit.png' })
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(cards).toHaveCount(3)
  // Matches by substring and is looked up afresh at each use. It has to fit exactly one card, or
  // the single-element checks and taps on it fail.
  const added = cards.filter({ hasText: '李四' })
  await expect(added).toContainText('北京北京东城区王府井大街 1 号')

  // Edit: the form and the picker start at the address's own region.
  await added.getByText('编辑').tap()
  await expect(page.getByPlaceholder('姓名', { exact: true })).toHaveValue('李四')
  await page.getByPlaceholder('姓名', { exact: true }).fill('李四四')
  await page.getByText('所在地区').tap()
  await expect(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('东城区')
  await page.waitForTimeout(400)
  await page.screenshot({ path: (process.env.SHOTS ?? 'test-results') + '/settlement-region-picker.png' })
  await page.getByRole('button', { name: '确认' }).tap()
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(cards.filter({ hasText: '李四四' })).toHaveCount(1)

  // Make default, then delete.
  const edited = cards.filter({ hasText: '李四四' })
  await edited.getByText('设为默认').tap()
  await expect(page.getByText('设置成功!')).toBeVisible()
  await expect(edited.locator('.van-radio__icon--checked')).toHaveCount(1)
  // The default mark has to move, not just appear a second time.
  await expect(cards.filter({ hasText: '小维' }).locator('.van-radio__icon--checked')).toHaveCount(0)
  await edited.getByText('删除').tap()
  await expect(page.getByText('确定要删除地址？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).tap()
  await expect(cards).toHaveCount(2)
  await expect(page.getByText('李四四')).toHaveCount(0)
})
