/*
 * Walks through group buying in a browser: joining a team, opening one with or without a purchase,
 * inviting friends, browsing the product list and sharing a product as a poster. The tests start
 * on a product, team or list page and follow the taps from there, checking the ids handed on in
 * each address. Team 501 is still forming, 502 is full, and 600 is the team a member opens during
 * a test. The product page, the full team list and the team page end in the same kind of
 * specification popup, whose confirmation leads to settlement with the chosen team's id.
 */
import { test, expect, type Page } from '@playwright/test'
import { mock, ready, seedMember } from './support'

const PRODUCT = 'packageA/pages/product/detail/productDetail'
const LIST = 'packageA/pages/product/group/index'
const STARTED = 'packageA/pages/product/group/started/groupStarted'
const TEAM = 'packageA/pages/product/group/teamShare'
const MEMBERS = 'packageA/pages/product/group/started/groupDetail'
const shot = (name: string) => `${process.env.SHOTS ?? 'test-results'}/groupbuy-${name}.png`
/**
 * Both the top class and the route must match, so an earlier product page still in the stack is
 * not mistaken for the one in front.
 */
const top = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
/**
 * An absent key comes back as null instead of raising a parse error. The key is passed as an
 * argument because the inner function runs in the page and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

async function look(page: Page, name: string): Promise<void> {
  // A fixed pause that gives popups and page changes time to settle before the picture. It slows
  // the test but decides no check.
  await page.waitForTimeout(350)
  await page.screenshot({ path: shot(name) })
}

test('a member joins a forming team from the product page through the full team list', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${PRODUCT}?id=3006`)
  await ready(page)
  const product = top(page, PRODUCT)
  const teams = product.locator('[data-test="open-teams"]')
  await expect(teams.getByText('已开团')).toBeVisible()
  // Five teams are open; the page shows the first two.
  await expect(teams.locator('[data-test="team-row"]')).toHaveCount(2)
  await expect(teams.getByText('果园阿姨')).toBeVisible()
  // The product asks for 2 people, as its button says, and this team has one: 2 - 1 = 1 still
  // missing.
  await expect(teams.getByText('还差1人成团')).toBeVisible()
  await expect(teams.getByText('已成团')).toBeVisible()
  await expect(product.locator('[data-test="group-button"]')).toHaveText('2人团去开团')
  await teams.scrollIntoViewIfNeeded()
  await look(page, 'product-teams')

  await teams.getByRole('button', { name: '查看全部' }).tap()
  const started = top(page, STARTED)
  // The full list shows all five teams, among them a failed one, where the product page stops at
  // two.
  await expect(started.locator('[data-test="team-row"]')).toHaveCount(5)
  await expect(started.getByText('拼团失败')).toBeVisible()
  await look(page, 'started')

  await started.locator('[data-test="team-row"]').first().getByRole('button', { name: '去参团' }).tap()
  // The popup is searched on the whole page, not inside the section that opened it, so the same
  // locator serves whichever page it came from.
  const popup = page.locator('[data-test="spec-popup"]')
  await expect(popup.getByText('库存60件')).toBeVisible()
  // The forming-teams popup shows the current price.
  await expect(popup.getByText('￥22.00')).toBeVisible()
  await look(page, 'started-popup')
  await popup.getByRole('button', { name: '确认选择' }).tap()
  // The doubled `&&` is part of the address the page builds, so the pattern repeats it. The part
  // to watch is `team_id=501`: it carries the tapped row's team into settlement.
  await expect(page).toHaveURL(/packageA\/pages\/settlement\/index\?team=0&&shop_cate=1&&team_id=501&&store_id=202&&buy_type=1&&distribution_id=\d/)
  // Settlement finds its order through storage, so the address alone is not enough. The key
  // differs from run to run, hence any string is accepted.
  expect(await stored(page, 'order_data')).toMatchObject({ order_key: expect.any(String) })
})

test('a team row of the product page joins that team or opens its page; so do the rows of the full list', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${PRODUCT}?id=3006`)
  await ready(page)
  const product = top(page, PRODUCT)
  const rows = product.locator('[data-test="open-teams"] [data-test="team-row"]')
  await rows.first().scrollIntoViewIfNeeded()
  // The button of a row joins the team. Further down, a tap on the name in the same row opens the
  // team's page instead.
  await rows.first().getByRole('button', { name: '去参团' }).tap()
  const popup = page.locator('[data-test="spec-popup"]')
  await expect(popup.getByRole('button', { name: '确认选择' })).toBeVisible()
  await popup.getByRole('button', { name: '确认选择' }).tap()
  await expect(page).toHaveURL(/settlement\/index\?team=0&&shop_cate=1&&team_id=501&&store_id=202&&buy_type=1/)

  // Returns from settlement to the product page, where `rows` finds the same team rows again.
  await page.goBack()
  await rows.first().getByText('果园阿姨').tap()
  // The backslash is doubled because the pattern is built from a template string: `\\?` there
  // becomes `\?` in the expression, a literal question mark.
  await expect(page).toHaveURL(new RegExp(`${TEAM}\\?team_id=501&product_id=3006$`))
  const team = top(page, TEAM)
  await expect(team.getByText('果园阿姨')).toBeVisible()
  await team.locator('[data-test="team-product"]').tap()
  await expect(page).toHaveURL(new RegExp(`${PRODUCT}\\?id=3006$`))

  // The product was opened again from the team page, so `top` is asked afresh here for the product
  // page now in front.
  await top(page, PRODUCT).locator('[data-test="open-teams"]').getByRole('button', { name: '查看全部' }).tap()
  const started = top(page, STARTED)
  // A label is part of its row: the formed team's row opens that team's page.
  await started.getByText('已成团').tap()
  await expect(page).toHaveURL(new RegExp(`${TEAM}\\?team_id=502&product_id=3006$`))
  await expect(top(page, TEAM).getByText('此团已满')).toBeVisible()
})

test('a member opens a team without buying, sees it on the team page and invites friends', async ({ page }) => {
  await seedMember(page)
  // Has to be registered before `goto`: init scripts run ahead of the page's own scripts, so the
  // page meets the replaced share function from the start.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] }
    w.__shared = []
    Object.defineProperty(navigator, 'share', { configurable: true, value: (d: unknown) => (w.__shared.push(d), Promise.resolve()) })
  })
  await page.goto(`/${PRODUCT}?id=3006`)
  await ready(page)
  const product = top(page, PRODUCT)
  await product.locator('[data-test="group-button"]').tap()
  const choice = page.locator('[data-test="open-team"]')
  await expect(choice.getByText('购买开团')).toBeVisible()
  await look(page, 'open-choice')
  // The choice without a purchase: the team is created at once and the member lands on its page,
  // with no popup and no settlement in between.
  await choice.getByText('直接开团，不购买商品').tap()
  await expect(page.getByText('开团成功')).toBeVisible()
  // 600 is the id the service gave to the new team. The later checks for the invitation and for
  // joining rely on it.
  await expect(page).toHaveURL(new RegExp(`${TEAM}\\?product_id=3006&team_id=600&isShare=1`))

  const team = top(page, TEAM)
  await expect(team.getByText('燕麦拿铁', { exact: true })).toBeVisible()
  // The member who opened the team is its sole participant so far, so one of two places is still
  // free.
  await expect(team.getByText('还差1人成团')).toBeVisible()
  await expect(team.getByText('距结束还剩')).toBeVisible()
  await expect(team.getByText('团长', { exact: true })).toBeVisible()
  await expect(team.getByText('发起人')).toBeVisible()
  await look(page, 'team-forming')

  await team.getByRole('button', { name: '邀请好友拼团' }).tap()
  // Compares the whole record, so a second share or a further field would fail. The shared address
  // carries the community but not the `isShare` mark of the page's own address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: Array<{ title: string; url: string }> }).__shared))
    .toEqual([{ title: '燕麦拿铁', url: expect.stringMatching(new RegExp(`/${TEAM}\\?product_id=3006&team_id=600&communityId=11&type=0$`)) as unknown }])

  // Joining from the team page quotes with the page's team and the group-buy price.
  await team.getByRole('button', { name: '去参团' }).tap()
  const popup = page.locator('[data-test="spec-popup"]')
  // 18.00 is the group-buy price. The popup of the full team list shows 22.00 for the same
  // product.
  await expect(popup.getByText('￥18.00')).toBeVisible()
  await popup.getByRole('button', { name: '确认选择' }).tap()
  await expect(page).toHaveURL(/settlement\/index\?team=0&&shop_cate=1&&team_id=600&&store_id=202&&buy_type=1/)
})

test('opening a team by buying goes through the popup with team 0', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${PRODUCT}?id=3006`)
  await ready(page)
  await top(page, PRODUCT).locator('[data-test="group-button"]').tap()
  await page.locator('[data-test="open-team"]').getByText('购买开团').tap()
  const popup = page.locator('[data-test="spec-popup"]')
  await expect(popup.getByText('￥18.00')).toBeVisible()
  await popup.getByRole('button', { name: '确认选择' }).tap()
  // Team 0 stands for a team that does not exist yet, in contrast to the 501 and 600 of the
  // joining tests.
  await expect(page).toHaveURL(/settlement\/index\?team=0&&shop_cate=1&&team_id=0&&store_id=202&&buy_type=1/)
})

test('a member who already leads a team shares the product from the group-buy button', async ({ page }) => {
  await seedMember(page)
  await page.goto('/')
  await ready(page)
  // The service offers sharing to a member who leads a team of the product.
  const detail = await page.evaluate(async () => {
    // Fetches the real product detail through the page's own request function, so the forced
    // answer below need not spell out a whole product.
    const v = (window as unknown as { __vesmora: { request: (a: string | undefined, p: object) => Promise<{ data: Record<string, unknown> }>; apiUrl: Record<string, string | undefined> } }).__vesmora
    return (await v.request(v.apiUrl.product_detail, { product_id: 3006 })).data
  })
  // Copies the real answer and changes a single field: `user_type: 2` is what turns the button
  // from 去开团 into 去分享. It must be in force before the product page asks for its detail.
  await mock(page, 'force', 'shop/product_detail', { code: 200, msg: '', data: { ...detail, user_type: 2 } })
  // Moves on inside the running app. A `page.goto` would load a new document instead of keeping
  // the one the answer was forced on.
  await page.evaluate((url) => (window as unknown as { __vesmora: { navigateTo: (u: string) => void } }).__vesmora.navigateTo(url), `/${PRODUCT}?id=3006`)
  const product = top(page, PRODUCT)
  await expect(product.locator('[data-test="group-button"]')).toHaveText('2人团去分享')
  await product.locator('[data-test="group-button"]').tap()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet.getByText('微信好友')).toBeVisible()
  await look(page, 'share-sheet')
  await sheet.getByText('微信好友').tap()
  // The sheet stays usable after the first choice: its other entry is still on show.
  await expect(sheet.getByText('朋友圈')).toBeVisible()
})

test('a product whose member joins teams leads to the forming teams; a full team offers only its details', async ({ page }) => {
  // Opened without a member: looking at a product and its forming teams needs no sign-in here.
  await page.goto(`/${PRODUCT}?id=3029`)
  await ready(page)
  const product = top(page, PRODUCT)
  await expect(product.locator('[data-test="group-button"]')).toHaveText('3人团去参团')
  // For this product the button leads straight to the list of teams, without the choice between
  // buying and opening that product 3006 offers.
  await product.locator('[data-test="group-button"]').tap()
  const started = top(page, STARTED)
  await expect(started.locator('[data-test="team-row"]')).toHaveCount(2)

  await page.goto(`/${TEAM}?team_id=502&product_id=3006`)
  await ready(page)
  const team = top(page, TEAM)
  await expect(team.getByText('此团已满')).toBeVisible()
  // Checked after the full-team text has shown. On a page still loading, the missing button would
  // prove nothing.
  await expect(team.getByRole('button', { name: '去参团' })).toHaveCount(0)
  await expect(team.getByText('参与者')).toBeVisible()
  await look(page, 'team-full')
  await team.getByRole('button', { name: '查看详情' }).tap()
  await expect(page).toHaveURL(new RegExp(`${PRODUCT}\\?id=3006$`))
})

test('the members page lists a team\'s members with their roles', async ({ page }) => {
  await page.goto(`/${MEMBERS}?team_id=502`)
  await ready(page)
  const members = top(page, MEMBERS)
  // Two members fill the two places of team 502, one as its initiator and one as a participant.
  await expect(members.locator('[data-test="team-member"]')).toHaveCount(2)
  await expect(members.getByText('咖啡师阿杰')).toBeVisible()
  await expect(members.getByText('发起人')).toBeVisible()
  await expect(members.getByText('参与者')).toBeVisible()
  await look(page, 'members')
})

test('the group-buy list by category, its empty view and a tap to the product', async ({ page }) => {
  await page.goto(`/${LIST}`)
  await ready(page)
  const list = top(page, LIST)
  await expect(list.locator('[data-test="group-product"]')).toHaveCount(2)
  await expect(list.getByText('已团36笔')).toBeVisible()
  await expect(list.getByText('2人团')).toBeVisible()
  // `first()` is needed because more than one product may show a countdown, and a strict check
  // fails on several matches.
  await expect(list.getByText('倒计时').first()).toBeVisible()
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  await look(page, 'list')

  await list.getByRole('tab', { name: '水果生鲜' }).tap()
  // A category without group-buy products must show the empty view and not keep the list of the
  // tab before it.
  await expect(list.getByText('暂无商品')).toBeVisible()
  await look(page, 'list-empty')
  await list.getByRole('tab', { name: '烘焙甜点' }).tap()
  // Leaving the empty category brings products back: of the two in the full list, one belongs to
  // this category.
  await expect(list.locator('[data-test="group-product"]')).toHaveCount(1)
  await list.getByText('草莓奶油蛋糕').tap()
  await expect(page).toHaveURL(new RegExp(`${PRODUCT}\\?id=3029$`))
  await expect(top(page, PRODUCT).locator('[data-test="page-price"]')).toHaveText('￥99.00')
})

test('sharing a product: the share sheet and the poster saved to the album', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${PRODUCT}?id=3001`)
  await ready(page)
  const product = top(page, PRODUCT)
  // Waiting for the price makes sure that the product has loaded before it is shared.
  await expect(product.locator('[data-test="page-price"]')).toHaveText('￥12.90')
  await product.getByRole('button', { name: '分享' }).tap()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet.getByText('微信好友')).toBeVisible()
  await sheet.getByText('朋友圈').tap()
  const poster = page.locator('[data-test="poster-popup"]')
  await expect(poster.getByText('保存至相册分享到朋友圈')).toBeVisible()
  // Choosing the poster closes the share sheet, so the two popups do not lie over each other.
  await expect(sheet).toBeHidden()
  // The drawing follows 2000 ms after the popup opened.
  await page.waitForTimeout(2600)
  await page.screenshot({ path: shot('poster') })
  // The wait is set up before the tap and deliberately not awaited here. Started after the tap, it
  // could miss a download that begins at once.
  const download = page.waitForEvent('download')
  await poster.getByText('生成商品海报').tap()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('存图成功!')).toBeVisible()
  // The popup closes by itself after saving. No tap does it, so the check allows up to 3000 ms.
  await expect(poster).toBeHidden({ timeout: 3000 })
})
