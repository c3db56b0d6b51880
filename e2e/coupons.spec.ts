/*
 * Drives the coupon pages in a real browser through Playwright, with the service's answers steered
 * by the helpers from `./support`. A test usually seeds a member, opens a page, waits for `ready`,
 * then taps through cards and checks the address, the cards and the toasts. Route constants serve
 * both to open a page directly and to find its section, and cards are found by the text they
 * carry. What a step receives or exchanges stays with the service for the rest of that test, so
 * later steps often depend on earlier ones. Screenshots are taken along the way but are compared
 * with nothing here.
 */
import { test, expect, type Page } from '@playwright/test'
import { mock, ready, seedMember } from './support'

/**
 * Matches the section that is on top and has this route, so a page lower in the stack cannot
 * answer for it. The locator is looked up again on each use: it can be created before its page
 * opens and still works after a `goBack`.
 */
const page$ = (page: Page, route: string) => page.locator(`section.vs-page--top[data-route="${route}"]`)
const CENTRE = 'packageA/pages/coupon/index'
const DETAIL = 'packageA/pages/coupon/detail'
const GOODS = 'packageA/pages/coupon/appoint/appointList'
const MINE = 'packageA/pages/coupon/receive/index'
const MINE_DETAIL = 'packageA/pages/coupon/receive/detail'
const PACKETS = 'packageA/pages/coupon/receive2/index'

/** A screenshot once the page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Finished, paused and idle animations pass; a single running one holds the picture back. A page
  // with an endless animation would therefore run into the timeout here.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The name is the whole identity of the picture: two calls with the same name in this file write
  // to the same path, and the later one wins.
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/coupons-${name}.png` })
}

/**
 * Scrolls the page's own scroll container, not the window. Asking for the full `scrollHeight`
 * overshoots, and the browser stops at the end of the content.
 */
const toBottom = (page: Page) => page.locator('.vs-page--top .vs-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * `hasText` matches a substring anywhere in the card, rules and buttons included. Choose a text
 * that a single card of the list carries, or the strict checks that follow fail on two matches.
 */
const card = (scope: ReturnType<Page['locator']>, text: string) => scope.locator('[data-test="coupon-card"]', { hasText: text })
/**
 * A missing `member` entry is read as an empty object and gives undefined instead of throwing, so
 * `expect.poll` can keep asking until the entry is written.
 */
const storedCommunity = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? '{}').community?.community_id)

test('a member opens the coupon centre from the home tab, receives a coupon and goes to its goods', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/index/index')
  await ready(page)
  await page.getByText('领券中心').tap()

  const centre = page$(page, CENTRE)
  await expect(page).toHaveURL(/coupon\/index$/)
  await expect(card(centre, '商城通用')).toBeVisible()
  await expect(card(centre, '老客专享')).toContainText('满10元使用（按户领取）')
  // This card has no validity line. The positive check before it proves that the card is there, so
  // the absence is not just a list still loading.
  await expect(card(centre, '老客专享')).not.toContainText('有效期')
  await expect(card(centre, '进店有礼').getByRole('button', { name: '已抢光' })).toBeVisible()
  // The rules are unfolded on purpose: after the coupon is received they must be folded again,
  // which shows that the list was drawn anew.
  await card(centre, '鲜果满减券').getByRole('button', { name: '展开规则' }).tap()
  await expect(card(centre, '鲜果满减券').getByText('限本店水果使用')).toBeVisible()
  await shot(page, 'centre')

  await card(centre, '鲜果满减券').getByRole('button', { name: '立即领取' }).tap()
  // The toast is looked up on the whole page rather than inside `centre`, so the check does not
  // depend on where it is mounted.
  await expect(page.getByText('领取成功')).toBeVisible()
  // Listed again: the rules fold, and the coupon is held.
  await expect(card(centre, '鲜果满减券').getByText('限本店水果使用')).toHaveCount(0)
  // The same card now offers 去使用 where it offered 立即领取 before, so this tap works only once the
  // coupon is held.
  await card(centre, '鲜果满减券').getByRole('button', { name: '去使用' }).tap()

  const goods = page$(page, GOODS)
  // `%2C` is an encoded comma: the address names products 3001 and 3002, which is why two cards
  // are expected next. The coupon's id, 601, travels with them.
  await expect(page).toHaveURL(/appointList\?product_ids=3001%2C3002&redpck_coupon_id=601&type=1/)
  await expect(goods.locator('[data-test="mini-card"]')).toHaveCount(2)
  await expect(goods.locator('[data-test="mini-card"]').first()).toContainText('海南金钻凤梨')
  // A first tap on 价格 brings the grapes to the front and a second one turns the order round. With
  // two goods in the list, looking at the first card is enough to know the whole order.
  await goods.getByRole('button', { name: '价格' }).tap()
  await expect(goods.locator('[data-test="mini-card"]').first()).toContainText('阳光玫瑰葡萄')
  await goods.getByRole('button', { name: '价格' }).tap()
  await expect(goods.locator('[data-test="mini-card"]').first()).toContainText('海南金钻凤梨')
  await shot(page, 'goods')
  // `exact` asks for an element whose whole text is the name. The address that follows ties the
  // grapes to product 3002.
  await goods.getByText('阳光玫瑰葡萄', { exact: true }).tap()
  await expect(page).toHaveURL(/productDetail\?id=3002/)
})

// Covers the other way a coupon can be spent: this one leads to the store page, where 鲜果满减券 in the
// test above leads to a list of chosen goods.
test('a held coupon of the whole store opens the store; the last copy held stays usable', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${CENTRE}`)
  await ready(page)
  const centre = page$(page, CENTRE)
  await card(centre, '老客专享').getByRole('button', { name: '立即领取' }).tap()
  await expect(page.getByText('领取成功')).toBeVisible()
  await card(centre, '老客专享').getByRole('button', { name: '去使用' }).tap()
  // The address carries the store's id together with community 11 and `type=0`, the pair that also
  // appears for this member's other stores of that community.
  await expect(page).toHaveURL(/indexNew\?store_id=201&communityId=11&type=0/)
  await page.goBack()
  // Back on the centre the card must still offer 去使用. Having received the last copy must not turn
  // it into the 已抢光 state for the member who holds it.
  await expect(card(centre, '老客专享').getByRole('button', { name: '去使用' })).toBeVisible()
})

test('a coupon detail from the centre receives the coupon and shows its goods', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${CENTRE}`)
  await ready(page)
  // The tap lands on the card's condition text, not on its button. That is what opens the detail;
  // the button would receive the coupon on the spot.
  await card(page$(page, CENTRE), '鲜果满减券').getByText('满20元使用').tap()

  const detail = page$(page, DETAIL)
  await expect(page).toHaveURL(/coupon\/detail\?store_coupon_id=601&communityId=11&type=0/)
  // The detail joins threshold and value in one sentence, 20 and 3, while the card in the centre
  // is found by its threshold alone.
  await expect(detail.getByText('满20元减3元')).toBeVisible()
  await expect(detail.getByText('适用商品')).toBeVisible()
  await detail.getByRole('button', { name: '立即领取' }).tap()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '去使用' })).toBeVisible()
  await shot(page, 'detail')
  await page.goBack()
  // The coupon was received on the detail page, yet the centre below it must show it as held on
  // return. A list left as it was would still say 立即领取.
  await expect(card(page$(page, CENTRE), '鲜果满减券').getByRole('button', { name: '去使用' })).toBeVisible()
})

test('a shared centre link lists that community and moves the member there', async ({ page }) => {
  await seedMember(page)
  // The link names community 12 while the seeded member belongs to another one, as the
  // `communityId=11` in the other tests shows. Without that difference the move checked below
  // would prove nothing.
  await page.goto(`/${CENTRE}?communityId=12&type=1&agentId=1003`)
  await ready(page)
  const centre = page$(page, CENTRE)
  // Counting the cards shows that the list is the linked community's own: the cards the other
  // tests find in the centre, such as 鲜果满减券, are not mixed in.
  await expect(centre.locator('[data-test="coupon-card"]')).toHaveCount(1)
  await expect(card(centre, '商城通用')).toBeVisible()
  // Polled, because nothing on the page tells when the new community has been written to storage.
  await expect.poll(() => storedCommunity(page)).toBe(12)
})

// There is no `seedMember` here, and that is the point: the list is open to a visitor, and the
// sign-in page comes up with the tap on a card.
test('a visitor browses the centre and is asked to sign in for a detail', async ({ page }) => {
  await page.goto(`/${CENTRE}`)
  await ready(page)
  const centre = page$(page, CENTRE)
  await expect(card(centre, '商城通用')).toBeVisible()
  await card(centre, '商城通用').getByText('满30元使用').tap()
  await expect(page).toHaveURL(/user\/login\/index/)
})

test('a community without offers shows the empty view; the bottom bar leads to my coupons', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/index/index')
  await ready(page)
  // Forced after the home tab is ready and before the centre opens, so the centre's first list
  // call already gets the empty list. The code is 200, which makes this an ordinary answer without
  // offers, not an error.
  await mock(page, 'force', 'coupon/activity_list', { code: 200, msg: '', data: { list: [] } })
  // The centre is opened from the home tab, not by address, so that the back step at the end has a
  // page to return to.
  await page.getByText('领券中心').tap()
  const centre = page$(page, CENTRE)
  await expect(centre.getByText('暂无优惠券')).toBeVisible()
  await shot(page, 'centre-empty')
  await centre.getByRole('button', { name: '我的优惠券' }).tap()
  await expect(page).toHaveURL(/coupon\/receive\/index/)
  // In place of the centre: back leads to the home tab.
  await page.goBack()
  await expect(page).toHaveURL(/pages\/index\/index/)
})

test('a member opens my coupons from the user centre, switches tabs and spends a coupon in its store', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('优惠券', { exact: true }).tap()

  const mine = page$(page, MINE)
  // The closing `$` demands an address without parameters: from the user centre the page opens for
  // the member's own community.
  await expect(page).toHaveURL(/coupon\/receive\/index$/)
  await expect(card(mine, '便利店满减券')).toContainText('有效期：')
  await expect(card(mine, '商城通用')).toContainText('满50元使用（按户领取）')
  // One list holds coupons with and without a validity line, so both forms are checked on
  // neighbouring cards.
  await expect(card(mine, '商城通用')).not.toContainText('有效期')
  await card(mine, '便利店满减券').getByRole('button', { name: '展开规则' }).tap()
  await expect(mine.getByText('全店商品可用，不与其他优惠同享')).toBeVisible()
  await shot(page, 'my-coupons')

  await mine.getByRole('tab', { name: '已过期' }).tap()
  // The tab and the button share the label 已过期. The role and the search inside the card keep them
  // apart.
  await expect(card(mine, '咖啡尝鲜券').getByRole('button', { name: '已过期' })).toBeVisible()
  // The button stays visible and is marked by `aria-disabled`, so the attribute is what has to be
  // checked, not its absence from the card.
  await expect(card(mine, '咖啡尝鲜券').getByRole('button', { name: '已过期' })).toHaveAttribute('aria-disabled', 'true')
  await shot(page, 'my-coupons-expired')
  // Back to the first tab before going on, since the coupons spent below are the unused ones.
  await mine.getByRole('tab', { name: '未使用' }).tap()

  // A coupon of the business district: the store opens in its community, and the member moves there.
  await card(mine, '花店满减券').getByRole('button', { name: '去使用' }).tap()
  // This store belongs to community 12, not the member's 11, and the address says `type=1` where
  // the stores of community 11 get `type=0`.
  await expect(page).toHaveURL(/indexNew\?store_id=205&communityId=12&type=1/)
  await expect.poll(() => storedCommunity(page)).toBe(12)
  await page.goBack()
  await card(mine, '商城通用').getByRole('button', { name: '去使用' }).tap()
  // Three ids in the address, three cards in the list: 3001, 3004 and 3007. Unlike the store
  // coupon above, this one carries its own id, 702, along to the goods.
  await expect(page).toHaveURL(/appointList\?product_ids=3001%2C3004%2C3007&redpck_coupon_id=702&type=1/)
  await expect(page$(page, GOODS).locator('[data-test="mini-card"]')).toHaveCount(3)
})

test('a member exchanges a code for a coupon, and a received coupon opens its detail', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${CENTRE}`)
  await ready(page)
  // The coupon is received first because the second half of the test opens it from the member's
  // list; without this step there would be no 鲜果满减券 card to tap.
  await card(page$(page, CENTRE), '鲜果满减券').getByRole('button', { name: '立即领取' }).tap()
  await expect(page.getByText('领取成功')).toBeVisible()
  await page$(page, CENTRE).getByRole('button', { name: '我的优惠券' }).tap()

  const mine = page$(page, MINE)
  // The first tap is made with the field still empty and must bring the prompt, not an exchange.
  await mine.getByRole('button', { name: '立即兑换' }).tap()
  await expect(page.getByText('请输入兑换码!')).toBeVisible()
  await mine.getByPlaceholder('输入兑换码').fill('VSM2026')
  await mine.getByRole('button', { name: '立即兑换' }).tap()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(card(mine, '咖啡满减券')).toBeVisible()
  // A successful exchange clears the field. The same code is then typed again, so the refusal that
  // follows comes from the code being spent.
  await expect(mine.getByPlaceholder('输入兑换码')).toHaveValue('')
  await mine.getByPlaceholder('输入兑换码').fill('VSM2026')
  await mine.getByRole('button', { name: '立即兑换' }).tap()
  await expect(page.getByText('兑换码已使用')).toBeVisible()

  await card(mine, '鲜果满减券').getByText('满20元使用').tap()
  // 601 is the coupon received in the centre at the start, now opened by the `receive/detail`
  // route instead of `coupon/detail`.
  await expect(page).toHaveURL(/receive\/detail\?store_coupon_id=601&communityId=11&type=0/)
  await expect(page$(page, MINE_DETAIL).getByRole('button', { name: '去使用' })).toBeVisible()
  await shot(page, 'my-coupon-detail')
  await page.goBack()

  // The bottom bar leads back to the centre in place of my coupons.
  await mine.getByRole('button', { name: '领取更多好券' }).tap()
  await expect(page).toHaveURL(/coupon\/index$/)
  // Each bottom bar replaces its page instead of stacking a new one, and the detail was left by
  // `goBack`. One coupon page is thus left in the history, and a single step back leaves the
  // coupon pages altogether.
  await page.goBack()
  await expect(page).not.toHaveURL(/coupon\//)
})

test('a coupon held without a store offer opens its detail as held, with its goods and its store', async ({ page }) => {
  await seedMember(page)
  await page.goto(`/${MINE}`)
  await ready(page)
  const mine = page$(page, MINE)
  // Created before a detail page exists and used for two coupons in turn, which works because the
  // locator is resolved anew at each check.
  const detail = page$(page, MINE_DETAIL)

  await card(mine, '商城通用').getByText('满50元使用').tap()
  await expect(page).toHaveURL(/receive\/detail\?store_coupon_id=702&/)
  await expect(detail.getByText('满50元减6元')).toBeVisible()
  await expect(detail.getByRole('button', { name: '去使用' })).toBeVisible()
  // The three goods on the detail match the three ids that 去使用 passes on below.
  await expect(detail.locator('[data-test="mini-card"]')).toHaveCount(3)
  await shot(page, 'my-coupon-detail-mall')
  await detail.getByRole('button', { name: '去使用' }).tap()
  await expect(page).toHaveURL(/appointList\?product_ids=3001%2C3004%2C3007&redpck_coupon_id=702&type=1/)
  // Two steps back: from the goods list to the detail, then from the detail to my coupons, where
  // the next card is tapped.
  await page.goBack()
  await page.goBack()

  await card(mine, '便利店满减券').getByText('满30元使用').tap()
  // The name is checked first, so that the checks after it are known to look at the second
  // coupon's detail and not at the one opened before.
  await expect(detail.getByText('便利店满减券')).toBeVisible()
  await expect(detail.getByText('满30元减5元')).toBeVisible()
  await detail.getByRole('button', { name: '去使用' }).tap()
  await expect(page).toHaveURL(/indexNew\?store_id=203&communityId=11&type=0/)
})

test('a member without coupons sees the empty view', async ({ page }) => {
  // Another token signs in another member, one who holds no coupons. The empty view thus comes
  // from the service's own answer, with nothing forced.
  await seedMember(page, 'demo-token-1002')
  await page.goto(`/${MINE}`)
  await ready(page)
  // This text is written with 劵, unlike the 券 in the centre's empty view; a search with the other
  // character would not match.
  await expect(page$(page, MINE).getByText('暂无优惠劵哦')).toBeVisible()
  await shot(page, 'my-coupons-empty')
})

test('a member spends red packets on their goods, page by page, and exchanges a code', async ({ page }) => {
  await seedMember(page)
  await page.goto('/pages/user/index/index')
  await ready(page)
  await page.getByText('红包券', { exact: true }).tap()

  const packets = page$(page, PACKETS)
  await expect(page).toHaveURL(/coupon\/receive2\/index$/)
  const fruit = card(packets, '鲜果时光储值红包')
  await expect(fruit).toContainText('指定商品可用')
  // `toHaveText` compares the whole text, so ￥12 would not pass for a longer amount such as ￥120.
  await expect(fruit.locator('.cc__value')).toHaveText('￥12')
  await expect(card(packets, '花语花店红包')).toContainText('全店商品可用')
  await expect(card(packets, '花语花店红包')).not.toContainText('有效期')
  await shot(page, 'red-packets')

  await fruit.getByRole('button', { name: '去使用' }).tap()
  // Red packets reach the same goods page as coupons but with `type=2` instead of `type=1`. The
  // long id list is matched loosely with `.*`.
  await expect(page).toHaveURL(/appointList\?product_ids=3001%2C.*&redpck_coupon_id=8001&type=2/)
  const goods = page$(page, GOODS).locator('[data-test="mini-card"]')
  // The first page holds 10 goods. Waiting for all of them before scrolling means the scroll goes
  // to the true end of the list, which calls up the other 6 and makes 16.
  await expect(goods).toHaveCount(10)
  await toBottom(page)
  await expect(goods).toHaveCount(16)
  await expect(page$(page, GOODS).getByText('没有更多数据了')).toBeVisible()
  await page.goBack()

  await packets.getByRole('tab', { name: '已使用' }).tap()
  await expect(card(packets, '街角咖啡红包').getByRole('button', { name: '已使用' })).toBeVisible()
  // The exchange is made from the 可使用 tab, where the new packet has to appear afterwards.
  await packets.getByRole('tab', { name: '可使用' }).tap()
  await packets.getByPlaceholder('输入兑换码').fill('RP2026')
  await packets.getByRole('button', { name: '立即兑换' }).tap()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(card(packets, '便利店兑换红包')).toContainText('￥20')
  await card(packets, '便利店兑换红包').getByRole('button', { name: '去使用' }).tap()
  // The exchanged packet is good for a whole store, so it opens store 203 rather than a goods
  // list.
  await expect(page).toHaveURL(/indexNew\?store_id=203&communityId=11&type=0/)
})
