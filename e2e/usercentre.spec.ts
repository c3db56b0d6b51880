/*
 * Exercises product and store search and the user centre, signed out, signed in and as an agent,
 * against the mock service in the page. A member is either seeded into storage before the first
 * load or signed in through the form. From there the tests tap entries and check the address and
 * title of the page that opens. Going back returns to the starting page, so several entries can be
 * tried in one test. Lookups go through the top page, except for the tab bar and popups, which are
 * found on the whole document.
 */
import { test, expect, type Page } from '@playwright/test'
import { mock, ready, seedMember } from './support'

/**
 * Resolved anew at each use, so after a navigation the same locator means the page that is now on
 * top.
 */
const top = (page: Page) => page.locator('.vs-page--top')
/**
 * Pictures go to SHOTS_DIR when it is set, and to test-results otherwise.
 */
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/usercentre-${name}.png`
const productNames = (page: Page) => top(page).locator('[data-test="product-row"] .sp__name')

async function scrollTop(page: Page, y: number): Promise<void> {
  // The browser clamps the offset to the scrollable height, so a large value such as 100000 simply
  // means the end.
  await top(page).locator('.vs-page__scroll').evaluate((el, to) => el.scrollTo(0, to), y)
}

test('search: a hot word, the price sort both ways, a product and a store result', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  await top(page).getByText('商品、店铺').tap()
  await expect(page).toHaveURL(/\/pages\/search\/index$/)
  await expect(top(page).getByText('热搜')).toBeVisible()
  await expect(top(page).getByPlaceholder('请输入商品、店铺')).toBeVisible()
  await page.screenshot({ path: shot('search-hot') })

  await top(page).getByText('拿铁', { exact: true }).tap()
  // An array checks number, order and full text together, so an extra product would fail as well.
  await expect(productNames(page)).toHaveText(['燕麦拿铁', '拿铁'])
  await top(page).getByText('价格').tap()
  // The first tap sorts cheapest first, the second dearest first. The starting order equals the
  // descending one, so only this step in between proves that the sort reacts.
  await expect(productNames(page)).toHaveText(['拿铁', '燕麦拿铁'])
  await top(page).getByText('价格').tap()
  await expect(productNames(page)).toHaveText(['燕麦拿铁', '拿铁'])
  await expect(top(page).locator('[data-test="product-row"]').first()).toContainText('￥22.00')
  await page.screenshot({ path: shot('search-products') })
  await top(page).getByText('燕麦拿铁').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/product\/detail\/productDetail\?id=3006$/)
  await page.goBack()

  // The keyword stays; the store side first shows its own hot words.
  await top(page).getByText('商家', { exact: true }).tap()
  await expect(top(page).getByText('便利店')).toBeVisible()
  await top(page).getByPlaceholder('请输入商品、店铺').fill('咖啡')
  await top(page).getByRole('button', { name: '搜索', exact: true }).tap()
  // Names and descriptions match: the coffee shop and the bookshop with its coffee corner.
  await expect(top(page).locator('[data-test="store-result"]')).toHaveCount(2)
  // Picks the coffee shop by its text, since the order of the two results is not checked.
  const store = top(page).locator('[data-test="store-result"]').filter({ hasText: '街角咖啡' })
  await expect(store).toContainText('860M')
  await expect(store).toContainText('共6件宝贝')
  await page.screenshot({ path: shot('search-stores') })
  await store.tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/store\/index2\/indexNew\?store_id=202$/)
})

test('search: no result shows the empty view, and an open search pages by reaching the bottom', async ({ page }) => {
  await page.goto('/pages/search/index')
  await ready(page)
  await top(page).getByPlaceholder('请输入商品、店铺').fill('没有这种东西')
  // Runs a search that finds nothing; the empty view must then replace the paging footer.
  await top(page).getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(top(page).getByText('暂无商品')).toBeVisible()
  await expect(top(page).locator('.load-more')).toHaveCount(0)
  await page.screenshot({ path: shot('search-empty') })

  await top(page).getByPlaceholder('请输入商品、店铺').fill('')
  // An empty keyword is a valid search and lists products without a filter.
  await top(page).getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(productNames(page)).toHaveCount(10)
  await scrollTop(page, 100000)
  // Reaching the bottom appends the second ten instead of replacing the first.
  await expect(productNames(page)).toHaveCount(20)
})

test('search inside a store: no tabs, the placeholder "搜一搜", and that store\'s goods only', async ({ page }) => {
  await page.goto('/packageA/pages/store/index2/indexNew?store_id=201')
  await ready(page)
  await top(page).getByRole('button', { name: '搜一搜' }).tap()
  // The store id in the address is what limits the search page to one store.
  await expect(page).toHaveURL(/\/pages\/search\/index\?store_id=201$/)
  await expect(top(page).getByPlaceholder('搜一搜')).toBeVisible()
  await expect(top(page).getByText('热搜')).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '商家' })).toHaveCount(0)
  // Elsewhere "草莓" also finds another shop's cake; here only the fruit shop's strawberries.
  await top(page).getByText('草莓', { exact: true }).tap()
  // A single-element array demands exactly one row, so another shop's match would fail the test.
  await expect(productNames(page)).toHaveText(['奶油草莓'])
  await page.screenshot({ path: shot('search-in-store') })
})

test('user centre signed out: the sign-in prompt, zero counters, and gated entries open the sign-in page', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  // The tab bar is looked up on the page and not inside top().
  await page.locator('.vs-tabbar').getByText('个人中心').tap()
  const tab = top(page)
  await expect(tab.getByText('点击登录')).toBeVisible()
  // Signed out, the counters read zero instead of staying blank, while order badges are left out
  // altogether.
  await expect(tab.locator('.uc__value')).toHaveText(['0', '0', '0', '0', '0'])
  await expect(tab.locator('[data-test="order-badge"]')).toHaveCount(0)
  await expect(tab.getByText('我的代理')).toHaveCount(0)
  await page.screenshot({ path: shot('signed-out') })

  // One gated entry stands for the signed-out case: the tap must end on the sign-in page, not on
  // the addresses.
  await tab.getByText('收货地址').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login\/index$/)
})

test('user centre signed in: counters and badges, and its entries lead to the orders, addresses and seller centre', async ({ page }) => {
  await page.goto('/pages/user/login/index')
  await ready(page)
  await top(page).getByPlaceholder('请输入手机号码').fill('13800000000')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).tap()
  // The sign-in page was opened directly, so success leads to the home tab. Waiting for it keeps
  // the next tap from landing too early.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.vs-tabbar').getByText('个人中心').tap()

  const tab = top(page)
  await expect(tab.getByText('小维')).toBeVisible()
  // The middle four digits are masked: 13800000000 becomes 138****0000.
  await expect(tab.getByText('138****0000')).toBeVisible()
  await expect(tab.locator('.uc__value')).toHaveText(['128.50', '320', '3', '2', '5'])
  // An entry's text joins its badge and its label, so '2待付款' is a badge of 2 on that label.
  await expect(tab.locator('.uo__entry')).toHaveText(['2待付款', '1待成团', '2待发货', '2待收货', '1待评价'])
  await expect(tab.getByAltText('已认证')).toBeVisible()
  await page.screenshot({ path: shot('signed-in') })
  await scrollTop(page, 100000)
  await page.screenshot({ path: shot('signed-in-menu') })

  await tab.getByText('待付款').tap()
  // The tapped entry is passed on as currentTab, and the tab check below confirms that the order
  // list obeys it.
  await expect(page).toHaveURL(/\/packageA\/pages\/member\/order\/index\/index\?currentTab=1$/)
  await expect(top(page).locator('.van-tab--active')).toHaveText('待付款')
  await page.goBack()

  await top(page).getByText('收货地址').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/member\/address\/index\/index$/)
  await page.goBack()

  // The shop state of member 1001: never applied.
  await top(page).getByText('卖家中心').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/sellerCenter\/type\/index\/index$/)
  await page.goBack()

  await top(page).getByText('社区分享').tap()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet.getByText('微信好友2')).toBeVisible()
  await expect(sheet.getByText('朋友圈')).toBeVisible()
  await page.waitForTimeout(300)
  // The pause before this gives the sheet time to settle; it serves the picture only, as the
  // assertions above retry by themselves.
  await page.screenshot({ path: shot('share-sheet') })
  await sheet.getByText('朋友圈').tap()
  const poster = page.locator('[data-test="poster-popup"]')
  await expect(poster.getByText('生成海报')).toBeVisible()
  // Choosing the poster has to close the share sheet, or both would lie over the page.
  await expect(sheet).toBeHidden()
  // The drawing follows 2000 ms after the popup opens.
  await page.waitForTimeout(2400)
  // With drawing starting 2000 ms after opening, the 2400 ms wait leaves about 400 ms for it to
  // appear.
  await page.screenshot({ path: shot('poster') })
  await poster.getByAltText('关闭').tap()
  await expect(poster).toBeHidden()
})

test('user centre: a member without a phone is sent to bind one', async ({ page }) => {
  // The seeded member does have a phone; the missing one comes only from the forced answer below.
  await seedMember(page)
  await page.goto('/pages/user/index/index')
  await ready(page)
  // Waits until the first load has filled the counters, so that the answer forced next applies to
  // a later request and not to this one.
  await expect(top(page).locator('.uo__entry').first()).toHaveText('2待付款')

  // Replaces the service's answer for member/info with a member whose phone is empty.
  await mock(page, 'force', 'member/info', {
    code: 200,
    msg: '',
    data: { member: { member_list_id: 1001, member_list_nickname: '小维', member_list_tel: '', community: { community_id: 11, community_type: 0, community_name: '海湾花园' } } },
  })
  // Leaving the tab and returning makes the user centre ask for the member again, which is when
  // the forced answer arrives.
  await page.locator('.vs-tabbar').getByText('首页').tap()
  await page.locator('.vs-tabbar').getByText('个人中心').tap()
  await top(page).getByText('点击绑定手机号').tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/member\/setting\/setPhone\/index$/)
})

test('user centre: each entry of the head, the counters and the menu opens its page', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await expect(top(page).getByText('138****0000')).toBeVisible()
  // Finds the whole counter by its exact label, so the tap does not depend on the number shown
  // beside it.
  const counter = (label: string) => top(page).locator('.uc__item').filter({ has: page.getByText(label, { exact: true }) })
  // Matches by substring, so a title must not be part of another row's text.
  const row = (title: string) => top(page).locator('.list-cell').filter({ hasText: title })
  // Each entry holds a step name, a way to find the control, the address it must open and the
  // title expected there. Titles are compared whole: '积分', expected for the balance page, would
  // not accept '我的积分', the title of the points page. A new menu entry needs only another row here.
  const entries: Array<[string, () => ReturnType<Page['locator']>, RegExp, string]> = [
    ['settings', () => top(page).locator('[data-test="settings"]'), /\/packageA\/pages\/member\/setting\/index\/index$/, '设置'],
    ['avatar', () => top(page).getByAltText('头像'), /\/packageA\/pages\/member\/info\/index\/index$/, '个人资料'],
    ['nickname', () => top(page).getByText('小维', { exact: true }), /\/packageA\/pages\/member\/info\/index\/index$/, '个人资料'],
    ['编辑', () => top(page).getByText('编辑', { exact: true }), /\/packageA\/pages\/member\/info\/index\/index$/, '个人资料'],
    ['余额', () => counter('余额'), /\/packageA\/pages\/member\/money\/index$/, '积分'],
    ['积分', () => counter('积分'), /\/packageA\/pages\/member\/integral\/index$/, '我的积分'],
    ['优惠券', () => counter('优惠券'), /\/packageA\/pages\/coupon\/receive\/index$/, '我的优惠券'],
    ['红包券', () => counter('红包券'), /\/packageA\/pages\/coupon\/receive2\/index$/, '红包券'],
    ['我的收藏', () => counter('我的收藏'), /\/packageA\/pages\/member\/collection\/index$/, '我的收藏'],
    ['查看所有订单', () => top(page).getByText('查看所有订单'), /\/packageA\/pages\/member\/order\/index\/index\?currentTab=0$/, '订单列表'],
    ['待评价', () => top(page).locator('[data-test="order-5"]'), /\/packageA\/pages\/member\/order\/index\/index\?currentTab=5$/, '订单列表'],
    ['我要开店', () => row('我要开店'), /\/packageA\/pages\/sellerCenter\/introduce\/introduce$/, '我要开店'],
    ['我的活动', () => row('我的活动'), /\/packageA\/pages\/activity\/index\/activityList$/, '活动列表'],
    ['我的帖子', () => row('我的帖子'), /\/packageA\/pages\/interaction\/interactionList$/, '帖子列表'],
    ['我的投诉', () => row('我的投诉'), /\/packageB\/pages\/fuwu\/comAdvice\/myAdvice$/, '我的投诉'],
    ['意见反馈', () => row('意见反馈'), /\/packageA\/pages\/member\/feedback\/addFeedback$/, '意见反馈'],
  ]
  // The entries run one after another on the same page, so a failing step ends the test and the
  // later ones are not tried.
  for (const [name, find, url, title] of entries) {
    await test.step(name, async () => {
      // The control is looked up at this moment, on the user centre that the previous step went
      // back to.
      await find().tap()
      await expect(page).toHaveURL(url)
      // The built page, not the stand-in of a page still to come.
      await expect(top(page).locator('.van-nav-bar__title')).toHaveText(title)
      await expect(top(page).locator('.vs-not-built')).toHaveCount(0)
      await page.goBack()
      // The next step searches the top page, so the user centre has to be back before it starts.
      await expect(page).toHaveURL(/\/pages\/user\/index\/index$/)
    })
  }
})

test('user centre: an agent opens the agent home from 我的代理', async ({ page }) => {
  // Member 1002 is an agent to the mock service. The entry tapped below is absent when signed out,
  // so this token is needed to reach it.
  await seedMember(page, 'demo-token-1002')
  await page.goto('/pages/user/index/index')
  await ready(page)
  await top(page).locator('.list-cell').filter({ hasText: '我的代理' }).tap()
  await expect(page).toHaveURL(/\/packageA\/pages\/agent\/index\/index$/)
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('我的代理')
  await expect(top(page).locator('.vs-not-built')).toHaveCount(0)
})
