/*
 * Drives the payment page through a failed load of its methods, a retry, and on to the password
 * form, keeping a screenshot of the failure and of the form. The mocked method list is forced to
 * an error before the page opens and to a single method before the retry, so the same page shows
 * both states.
 */
import { test, expect } from '@playwright/test'

test('shots', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every document load; the sessionStorage flag keeps a reload from
    // overwriting what the app has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('token', JSON.stringify('demo-token-1001'))
    localStorage.setItem('member', JSON.stringify({ member_list_id: 1001, member_list_tel: '13800000000' }))
    localStorage.setItem('payment_data', JSON.stringify({ data: { money: '22.00', order_id: 70002 }, type: 'shop' }))
  })
  await page.goto('/')
  await page.waitForFunction(() => '__vesmora' in window && '__mock' in window)
  await page.evaluate(() => {
    const w = window as unknown as { __mock: { force: (p: string, a: unknown) => void }; __vesmora: { navigateTo: (u: string) => void } }
    // Forced before navigating, so the page's first request already gets code 400.
    w.__mock.force('defray/payment_list', { code: 400, msg: '', data: '' })
    w.__vesmora.navigateTo('/packageA/pages/payment/index')
  })
  await expect(page.getByText('支付方式加载失败')).toBeVisible()
  await page.screenshot({ path: 'test-results/audit8-failed.png' })
  await page.evaluate(() => (window as unknown as { __mock: { force: (p: string, a: unknown) => void } }).__mock.force('defray/payment_list', { code: 200, msg: '', data: { list: [{ id: 4, name: '余额支付', thumb: '/vsm/package/demo/pay-balance.svg' }] } }))
  await page.getByText('重新加载').tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page).toHaveURL(/setPay/)
  await page.waitForTimeout(500)
  const form = page.locator('.vs-page--top')
  await form.getByPlaceholder('请输入6位数字密码').nth(0).fill('12a45')
  await form.locator('.vs-setpay__eye').first().tap()
  await page.waitForTimeout(1600)
  await page.screenshot({ path: 'test-results/audit8-setpay-plain.png' })
  await page.goBack()
  await expect(page).toHaveURL(/payment\/index/)
  const depth = await page.evaluate(() => history.length)
  console.log('history', depth)
})
