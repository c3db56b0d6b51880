/**
 * Fixture data of the mock service, shared by every feature's endpoints so that journeys across
 * features meet the same ids: two communities (one of each type), members, stores and products.
 */

export const communities = [
  { community_id: 11, xmbh_id: 9011, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0, city: '厦门市', longitude: 118.089, latitude: 24.479, city_code: 350200, detail_address: '思明区湖滨北路 88 号', category_id: 0 },
  { community_id: 12, xmbh_id: 0, community_type: 1, community_name: '中山路商圈', is_bind: false, is_need_auth: 0, city: '厦门市', longitude: 118.081, latitude: 24.456, city_code: 350200, detail_address: '思明区中山路 1 号', category_id: 2 },
  ...moreCommunities(),
]

/**
 * More communities of both types, so that the pickers' lists page (ten rows a page): Xiamen has 13
 * property and 12 business-district communities in all, Fuzhou and Shenzhen a few each.
 * Business-district categories: 1 购物中心, 2 步行街, 3 美食街区.
 */
function moreCommunities() {
  // The tuple type fixes what each position holds, so the map below can destructure by place;
  // swapping longitude and latitude would still compile, as both are numbers. The function is
  // hoisted and runs while `communities` is still being initialised, so it has to stay
  // self-contained: reading `communities` or the `img` helper declared further down would throw a
  // ReferenceError at load. Ids must not repeat 11, 12 or one another, because lookups such as the
  // one for member 1031 take the first match by `community_id`.
  const rows: Array<[number, number, string, string, number, number, number, string, number]> = [
    // id, type, name, city, city code, longitude, latitude, address, category
    [13, 0, '鹭岛新城', '厦门市', 350200, 118.095, 24.482, '湖里区江头北路 12 号', 0],
    [14, 0, '金山小区', '厦门市', 350200, 118.171, 24.503, '湖里区金山路 56 号', 0],
    [15, 0, '莲前花苑', '厦门市', 350200, 118.143, 24.478, '思明区莲前西路 201 号', 0],
    [16, 0, '滨海公寓', '厦门市', 350200, 118.152, 24.44, '思明区环岛南路 3 号', 0],
    [17, 0, '万寿山庄', '厦门市', 350200, 118.101, 24.466, '思明区万寿路 18 号', 0],
    [18, 0, '五缘湾一号', '厦门市', 350200, 118.183, 24.521, '湖里区五缘湾道 9 号', 0],
    [19, 0, '集美学村苑', '厦门市', 350200, 118.1, 24.576, '集美区嘉庚路 66 号', 0],
    [20, 0, '海沧湾畔', '厦门市', 350200, 118.033, 24.484, '海沧区滨湖北路 7 号', 0],
    [21, 0, '同安城南里', '厦门市', 350200, 118.152, 24.723, '同安区城南路 101 号', 0],
    [22, 0, '翔安新居', '厦门市', 350200, 118.247, 24.618, '翔安区新店路 30 号', 0],
    [23, 0, '筼筜湖畔', '厦门市', 350200, 118.092, 24.487, '思明区湖滨南路 150 号', 0],
    [24, 0, '东渡港苑', '厦门市', 350200, 118.078, 24.494, '湖里区东渡路 45 号', 0],
    [25, 0, '三坊七巷小区', '福州市', 350100, 119.297, 26.084, '鼓楼区南后街 20 号', 0],
    [26, 0, '南山花园', '深圳市', 440300, 113.93, 22.533, '南山区南海大道 1000 号', 0],
    [31, 1, 'SM 城市广场', '厦门市', 350200, 118.128, 24.505, '湖里区嘉禾路 468 号', 1],
    [32, 1, '万象城商圈', '厦门市', 350200, 118.107, 24.474, '思明区湖滨东路 99 号', 1],
    [33, 1, '曾厝垵文创村', '厦门市', 350200, 118.131, 24.432, '思明区曾厝垵', 3],
    [34, 1, '沙坡尾街区', '厦门市', 350200, 118.089, 24.444, '思明区沙坡尾', 3],
    [35, 1, '湖里万达广场', '厦门市', 350200, 118.18, 24.503, '湖里区仙岳路 4666 号', 1],
    [36, 1, '集美大社', '厦门市', 350200, 118.098, 24.58, '集美区大社路', 2],
    [37, 1, '海沧阿罗海', '厦门市', 350200, 118.032, 24.49, '海沧区滨湖北路 89 号', 1],
    [38, 1, '八市美食街', '厦门市', 350200, 118.078, 24.461, '思明区开禾路', 3],
    [39, 1, '瑞景商业广场', '厦门市', 350200, 118.142, 24.496, '思明区瑞景大道', 1],
    [40, 1, '五缘湾商业街', '厦门市', 350200, 118.182, 24.523, '湖里区五缘湾', 2],
    [41, 1, '同安银湖商圈', '厦门市', 350200, 118.154, 24.727, '同安区银湖中路', 2],
    [42, 1, '东街口商圈', '福州市', 350100, 119.299, 26.087, '鼓楼区东街口', 1],
    [43, 1, '华强北商圈', '深圳市', 440300, 114.084, 22.546, '福田区华强北路', 2],
  ]
  // Each row becomes an object with the same keys as the two literals in `communities`. The
  // `xmbh_id` is derived for property communities only: id 13 gives 9013, in line with 9011 for
  // community 11, while a business district such as 31 gets 0. None of these rows is bound, so a
  // member living in one, like 1031 in community 13, has no bound house, and `reviewOf` in
  // ./endpoints/usercentre.ts answers status 3 unless the member carries a `review_status`.
  return rows.map(([id, type, name, city, code, lng, lat, address, category]) => ({
    community_id: id,
    xmbh_id: type === 0 ? 9000 + id : 0,
    community_type: type,
    community_name: name,
    is_bind: false,
    is_need_auth: 0,
    city,
    longitude: lng,
    latitude: lat,
    city_code: code,
    detail_address: address,
    category_id: category,
  }))
}

/**
 * Takes the bare file name and adds folder and extension: `img('store-fruit')` gives
 * `/vsm/package/demo/store-fruit.svg`. It does not check that the picture exists, so a new name
 * needs its own svg. As a `const` arrow function it is not hoisted, and it has to stay above
 * `stores`, whose initialiser calls it both directly and through `moreStores`.
 */
const img = (name: string) => `/vsm/package/demo/${name}.svg`

/** Delivery codes: 1 express, 2 store delivery, 3 pick-up, 4 dine-in. */
export const stores = [
  { store_id: 201, name: '鲜果时光', store_icon: img('store-fruit'), description: '当季水果，当日送达', distance: 320, sold_number: 1520, is_xx: 0, delivery_type_arr: [2, 3], starting_amount: '20.00', delivery_fee: '3.00', telephone: '0592-5550101', member_list_id: 1002, community_id: 11, store_type: 1 },
  { store_id: 202, name: '街角咖啡', store_icon: img('store-coffee'), description: '手冲与甜点', distance: 860, sold_number: 980, is_xx: 0, delivery_type_arr: [4, 3, 2], starting_amount: '15.00', delivery_fee: '2.00', telephone: '0592-5550102', member_list_id: 1003, community_id: 11, store_type: 1 },
  { store_id: 203, name: '邻里便利店', store_icon: img('store-market'), description: '日用百货 24 小时', distance: 1450, sold_number: 4310, is_xx: 0, delivery_type_arr: [1, 2, 3], starting_amount: '0.00', delivery_fee: '0.00', telephone: '13900000003', member_list_id: 1004, community_id: 11, store_type: 2 },
  { store_id: 204, name: '老街面馆', store_icon: img('store-noodle'), description: '现煮手工面', distance: 2380, sold_number: 2200, is_xx: 1, delivery_type_arr: [4, 3], starting_amount: '0.00', delivery_fee: '0.00', telephone: '0592-5550104', member_list_id: 1005, community_id: 12, store_type: 3 },
  { store_id: 205, name: '花语花店', store_icon: img('store-flower'), description: '鲜花绿植 同城配送', distance: 640, sold_number: 310, is_xx: 0, delivery_type_arr: [2, 1], starting_amount: '50.00', delivery_fee: '8.00', telephone: '0592-5550105', member_list_id: 1006, community_id: 12, store_type: 3 },
  { store_id: 206, name: '宠物小站', store_icon: img('store-pet'), description: '宠物用品与洗护', distance: 3100, sold_number: 150, is_xx: 0, delivery_type_arr: [1, 3], starting_amount: '0.00', delivery_fee: '0.00', telephone: '0592-5550106', member_list_id: 1007, community_id: 11, store_type: 3 },
  ...moreStores(),
]

/**
 * More stores, so that each demo community's home tab lists a dozen stores over two pages:
 * 207-214 in 海湾花园 (11), 215-224 in 中山路商圈 (12).
 */
function moreStores() {
  // The delivery codes are listed in the order they are to be kept: store 211 has [3, 4, 2], and
  // nothing here sorts them. The community must be an id from `communities`, since the store
  // search takes the store's address from that record and sends an empty one when there is no
  // match. The store type should stay within 1 to 3, the values that search filters by. Two stores
  // may share an icon, as 214 and 219 do with `store-book`.
  const rows: Array<[number, string, string, string, number, number, number[], number, number]> = [
    // id, name, icon, description, distance (m), sold, delivery codes, community, store type
    [207, '麦香面包房', 'store-bakery', '每日现烤 欧包吐司', 410, 2680, [2, 3], 11, 1],
    [208, '洁净洗衣', 'store-laundry', '上门取送 干洗水洗', 1120, 530, [2], 11, 3],
    [209, '康民大药房', 'store-pharmacy', '常用药品 医保定点', 760, 1890, [1, 2, 3], 11, 3],
    [210, '海鲜码头', 'store-seafood', '码头直供 鲜活海鲜', 1980, 1210, [2, 3], 11, 3],
    [211, '一叶茶饮', 'store-tea', '鲜果茶 手作奶茶', 230, 3650, [3, 4, 2], 11, 1],
    [212, '剪艺造型', 'store-barber', '洗剪吹 烫染护理', 540, 420, [3], 11, 2],
    [213, '邻家菜市', 'store-vegetable', '新鲜蔬菜 肉禽蛋', 180, 5120, [2, 3], 11, 1],
    [214, '童趣绘本馆', 'store-book', '亲子阅读 绘本借阅', 1500, 260, [1, 3], 11, 2],
    [215, '川味火锅', 'store-hotpot', '牛油锅底 鲜切牛肉', 350, 2940, [4, 3], 12, 3],
    [216, '寿司小馆', 'store-sushi', '日式料理 现点现做', 890, 1330, [4, 3, 2], 12, 3],
    [217, '甜蜜时刻', 'store-cake', '生日蛋糕 下午茶', 460, 1760, [2, 3], 12, 3],
    [218, '鼓浪茶庄', 'store-tealeaf', '安溪铁观音 岩茶', 1240, 640, [1, 3], 12, 3],
    [219, '悦读书店', 'store-book', '新书 咖啡 阅读空间', 999, 380, [1, 3], 12, 3],
    [220, '活力健身', 'store-gym', '私教 团课 体验', 2760, 210, [3], 12, 3],
    [221, '老街烧烤', 'store-bbq', '炭火烧烤 夜宵', 1000, 2280, [4, 2], 12, 3],
    [222, '汉堡工坊', 'store-burger', '现烤牛肉堡 炸鸡', 720, 3120, [4, 3, 2], 12, 3],
    [223, '文具小铺', 'store-stationery', '学生文具 办公用品', 1499, 470, [1, 3], 12, 3],
    [224, '数码生活馆', 'store-digital', '手机配件 数码周边', 4200, 860, [1, 3], 12, 3],
  ]
  // Delivery terms follow from the codes: only a store with code 2 (store delivery) gets a minimum
  // order and a fee. Store 207 with [2, 3] gets '20.00' and '3.00', store 214 with [1, 3] gets
  // '0.00' for both. A store that needs other terms has to be written out in `stores` itself. The
  // telephone ends in the store id, so 207 has 0592-5550207. No member in these fixtures has id 0,
  // so these stores have no owner among them.
  return rows.map(([id, name, icon, description, distance, sold, codes, community, type]) => ({
    store_id: id,
    name,
    store_icon: img(icon),
    description,
    distance,
    sold_number: sold,
    is_xx: 0,
    delivery_type_arr: codes,
    starting_amount: codes.includes(2) ? '20.00' : '0.00',
    delivery_fee: codes.includes(2) ? '3.00' : '0.00',
    telephone: `0592-5550${id}`,
    member_list_id: 0,
    community_id: community,
    store_type: type,
  }))
}

/**
 * Builds the list of variants `product` puts on a product. Row order carries meaning, since
 * `product` takes the first entry as the default variant. Prices remain the strings written in the
 * table, without padding: '15.8' stays '15.8'. Code that compares them has to convert first, as
 * `priceCents` in ./endpoints/usercentre.ts does when it turns '15.8' into 1580.
 */
function standards(productId: number, rows: Array<[string, number, string, string]>) {
  // Variant ids are the product id times ten plus the position counted from 1, so 3001 has 30011
  // and 30012. Ten rows fit; an eleventh would give 30021, which is the first variant of 3002. As
  // the id depends on position, inserting a row ahead of others renumbers those after it, so new
  // variants belong at the end. The current price comes before the original one in a row; both are
  // strings, so the compiler would not notice a swap. A stock of 0 is a valid value, as with both
  // variants of 3003.
  return rows.map(([name, stock, current, original], i) => ({
    product_standard_id: productId * 10 + i + 1,
    product_id: productId,
    name,
    stock,
    current_price: current,
    original_price: original,
  }))
}

/**
 * Turns one line of the goods table into a full product, filling in from the store what the line
 * does not say. It reads `stores`, so it may only be called once that array is initialised, which
 * holds for `products` below. The `extra` fields replace computed ones of the same name. Their
 * values are typed `unknown`, so the compiler does not check that an override has the type of the
 * field it replaces.
 */
function product(
  id: number,
  storeId: number,
  name: string,
  rows: Array<[string, number, string, string]>,
  extra: Record<string, unknown> = {},
) {
  // Built once and used twice below: the whole list goes out as `product_standard`, and its first
  // entry supplies the prices of `default_standard`. The two therefore agree unless `extra`
  // overrides one of them.
  const std = standards(id, rows)
  // The default is the first variant by position, neither the cheapest nor the first in stock.
  // Product 3105 lists 99.00 before 79.00, so it shows, and sorts by price, as 99.00; 3003
  // defaults to a variant with stock 0. With an empty `rows` this is undefined, and both default
  // prices fall back to '0.00' below.
  const first = std[0]
  // The search covers the stores from `moreStores` too, as they are already spread into `stores`.
  // An unknown id does not fail: the product keeps that `store_id` but gets `is_xx` 0 and delivery
  // code 2 alone, so a mistyped id shows up only as odd data. A product takes `is_xx` from its
  // store, which is why the goods of store 204 have 1.
  const store = stores.find((s) => s.store_id === storeId)
  // Sales are computed from the id, so they are the same on each start: 3001 * 37 = 111037, and
  // the remainder by 500 is 37. `delivery_type_arr` is the store's own array, not a copy, so
  // changing it in place would change the store and its other products as well. The spread of
  // `extra` has to come last to win over the computed fields. It is shallow: an override of
  // `default_standard` replaces the whole object, which is why 3006 and 3029 repeat their current
  // and original prices beside the team price.
  return {
    product_id: id,
    store_id: storeId,
    name,
    description: `${name}，精选好货`,
    thumb: img(`product-${id}`),
    team_icon: '',
    is_xx: store?.is_xx ?? 0,
    product_type: 1,
    sold_number: (id * 37) % 500,
    default_standard: { current_price: first?.current_price ?? '0.00', original_price: first?.original_price ?? '0.00', team_price: '' },
    product_standard: std,
    delivery_type_arr: store?.delivery_type_arr ?? [2],
    detail: `<p>${name}的详细介绍。</p>`,
    pics: [img(`product-${id}`)],
    ...extra,
  }
}

/**
 * More goods of the store 204 and the stores 207-224 (3201 on), by shelf, so that every demo store page
 * offers a few shelves to browse; the store endpoints shelve them under these names. Newer goods,
 * they have sold less than the goods above.
 */
export const moreGoods: Array<{ store_id: number; shelves: Array<{ name: string; goods: Array<[number, string, string, number, string, string]> }> }> = [
  { store_id: 204, shelves: [
    { name: '小菜', goods: [[3201, '卤蛋', '单个', 99, '3.00', '4.00'], [3202, '凉拌黄瓜', '小份', 50, '8.00', '10.00']] },
  ] },
  { store_id: 207, shelves: [
    { name: '吐司面包', goods: [[3203, '红豆吐司', '整条', 20, '14.00', '17.00']] },
    { name: '西点', goods: [[3204, '蛋挞 4 只装', '原味', 30, '16.00', '20.00'], [3205, '肉松小贝', '4 只', 25, '15.00', '18.00']] },
  ] },
  { store_id: 208, shelves: [
    { name: '洗护', goods: [[3206, '羽绒服干洗', '单件', 99, '45.00', '60.00'], [3207, '西装干洗', '套', 99, '38.00', '50.00']] },
    { name: '家纺', goods: [[3208, '床品四件套清洗', '套', 99, '35.00', '45.00'], [3209, '窗帘清洗', '每米', 99, '12.00', '15.00']] },
  ] },
  { store_id: 209, shelves: [
    { name: '常用药', goods: [[3210, '感冒灵颗粒', '10 袋', 60, '16.50', '19.00'], [3211, '布洛芬缓释胶囊', '24 粒', 40, '18.00', '22.00']] },
    { name: '保健护理', goods: [[3212, '医用口罩', '50 只', 200, '19.90', '25.00'], [3213, '电子体温计', '单支', 30, '29.00', '39.00']] },
  ] },
  { store_id: 210, shelves: [
    { name: '活鲜', goods: [[3214, '花蛤 500g', '500g', 40, '15.00', '18.00'], [3215, '梭子蟹', '500g', 15, '68.00', '80.00']] },
    { name: '冻品', goods: [[3216, '鱿鱼须', '500g', 30, '32.00', '38.00'], [3217, '带鱼段', '500g', 30, '28.00', '34.00']] },
  ] },
  { store_id: 211, shelves: [
    { name: '果茶', goods: [[3218, '满杯百香果', '大杯', 80, '15.00', '18.00'], [3219, '多肉葡萄', '大杯', 80, '19.00', '22.00']] },
    { name: '奶茶', goods: [[3220, '珍珠奶茶', '大杯', 80, '13.00', '15.00'], [3221, '芋泥波波', '大杯', 80, '17.00', '20.00']] },
  ] },
  { store_id: 212, shelves: [
    { name: '洗剪吹', goods: [[3222, '女士洗剪吹', '单次', 99, '68.00', '88.00'], [3223, '儿童理发', '单次', 99, '28.00', '35.00']] },
    { name: '烫染', goods: [[3224, '时尚烫发', '单次', 20, '268.00', '368.00'], [3225, '植物染发', '单次', 20, '198.00', '258.00']] },
  ] },
  { store_id: 213, shelves: [
    { name: '蔬菜', goods: [[3226, '西红柿', '500g', 60, '4.50', '5.50'], [3227, '土豆', '1kg', 80, '3.80', '4.50']] },
    { name: '肉禽蛋', goods: [[3228, '土鸡蛋', '10 枚', 50, '15.80', '18.00'], [3229, '猪里脊', '500g', 30, '22.00', '26.00']] },
  ] },
  { store_id: 214, shelves: [
    { name: '绘本', goods: [[3230, '恐龙百科绘本', '精装', 20, '45.00', '58.00'], [3231, '晚安故事集', '平装', 30, '25.00', '32.00']] },
    { name: '亲子活动', goods: [[3232, '周末故事会', '单次', 30, '20.00', '30.00']] },
  ] },
  { store_id: 215, shelves: [
    { name: '锅底', goods: [[3233, '番茄锅底', '单份', 99, '32.00', '38.00']] },
    { name: '涮菜', goods: [[3234, '手打虾滑', '150g', 50, '28.00', '34.00'], [3235, '毛肚', '200g', 40, '36.00', '42.00'], [3236, '鲜鸭血', '单份', 60, '12.00', '15.00']] },
  ] },
  { store_id: 216, shelves: [
    { name: '寿司', goods: [[3237, '鳗鱼寿司', '6 贯', 30, '42.00', '52.00'], [3238, '加州卷', '8 块', 40, '28.00', '35.00']] },
    { name: '热食', goods: [[3239, '豚骨叉烧饭', '大碗', 40, '36.00', '42.00']] },
  ] },
  { store_id: 217, shelves: [
    { name: '蛋糕', goods: [[3240, '黑森林蛋糕', '6 寸', 8, '118.00', '148.00']] },
    { name: '下午茶', goods: [[3241, '提拉米苏杯', '单杯', 30, '22.00', '28.00'], [3242, '马卡龙 6 枚', '礼盒', 20, '48.00', '58.00']] },
  ] },
  { store_id: 218, shelves: [
    { name: '乌龙茶', goods: [[3243, '大红袍 100g', '罐装', 30, '128.00', '158.00']] },
    { name: '红茶白茶', goods: [[3244, '正山小种 100g', '罐装', 25, '78.00', '98.00'], [3245, '白牡丹茶饼', '357g', 15, '168.00', '198.00']] },
  ] },
  { store_id: 219, shelves: [
    { name: '文学', goods: [[3246, '散文精选', '平装', 20, '32.00', '42.00']] },
    { name: '咖啡', goods: [[3247, '手冲咖啡', '单杯', 50, '25.00', '30.00'], [3248, '摩卡', '中杯', 50, '22.00', '26.00']] },
  ] },
  { store_id: 220, shelves: [
    { name: '团课', goods: [[3249, '瑜伽团课', '单次', 30, '39.00', '59.00'], [3250, '动感单车', '单次', 30, '35.00', '49.00']] },
    { name: '会员', goods: [[3251, '月卡', '30 天', 99, '299.00', '399.00']] },
  ] },
  { store_id: 221, shelves: [
    { name: '烤串', goods: [[3252, '烤鸡翅', '2 串', 80, '16.00', '20.00'], [3253, '烤韭菜', '5 串', 80, '10.00', '12.00']] },
    { name: '主食', goods: [[3254, '炒粉干', '单份', 60, '15.00', '18.00']] },
  ] },
  { store_id: 222, shelves: [
    { name: '小食', goods: [[3255, '薯条', '大份', 80, '12.00', '15.00'], [3256, '洋葱圈', '单份', 60, '13.00', '16.00']] },
    { name: '饮品', goods: [[3257, '可乐', '中杯', 99, '8.00', '10.00']] },
  ] },
  { store_id: 223, shelves: [
    { name: '书写', goods: [[3258, '笔记本 A5', '5 本', 60, '19.90', '25.00']] },
    { name: '办公', goods: [[3259, '文件夹', '10 个', 50, '16.00', '20.00'], [3260, '订书机', '单个', 30, '18.00', '22.00']] },
  ] },
  { store_id: 224, shelves: [
    { name: '充电', goods: [[3261, '氮化镓充电器', '65W', 30, '129.00', '159.00'], [3262, '充电宝', '10000mAh', 30, '99.00', '129.00']] },
    { name: '耳机', goods: [[3263, '蓝牙耳机', '单副', 20, '199.00', '259.00']] },
  ] },
]

/**
 * Product ids have to be unique, as variant ids and picture names are derived from them. The last
 * entry flattens `moreGoods` from stores to shelves to goods and drops the shelf names; each item
 * there has exactly one variant. Item 3201 becomes a product of store 204 with the single variant
 * '单个' at 3.00, and its sales are 3201 % 40 + 3 = 4. That override keeps the sales of these goods
 * between 3 and 42, where the computed figure can reach 499.
 */
export const products = [
  product(3001, 201, '海南金钻凤梨', [['单个装', 40, '12.90', '16.00'], ['两个装', 18, '23.80', '32.00']]),
  product(3002, 201, '阳光玫瑰葡萄', [['500g', 25, '19.90', '29.90']]),
  product(3003, 201, '赣南脐橙', [['2.5kg', 0, '29.90', '39.90'], ['5kg', 0, '55.00', '69.00']]),
  product(3004, 202, '冰美式', [['中杯', 99, '15.00', '18.00'], ['大杯', 99, '18.00', '22.00']]),
  product(3005, 202, '提拉米苏', [['单份', 12, '26.00', '32.00']]),
  product(3006, 202, '燕麦拿铁', [['中杯', 60, '22.00', '26.00']], { product_type: 2, default_standard: { current_price: '22.00', original_price: '26.00', team_price: '18.00' }, team_icon: img('team') }),
  product(3007, 203, '纯牛奶 250ml×12', [['整箱', 80, '45.00', '52.00']]),
  product(3008, 203, '抽纸 3 层 10 包', [['10 包', 150, '19.90', '25.00']]),
  product(3009, 203, '洗衣液 2kg', [['薰衣草', 30, '32.00', '39.00'], ['柠檬', 5, '32.00', '39.00']]),
  product(3010, 204, '招牌牛肉面', [['大碗', 50, '28.00', '32.00'], ['小碗', 50, '22.00', '26.00']]),
  product(3011, 205, '红玫瑰 11 枝', [['礼盒', 20, '99.00', '128.00']]),
  product(3012, 205, '多肉组合盆栽', [['小盆', 35, '25.00', '30.00']]),
  product(3013, 206, '猫粮 2kg', [['成猫', 40, '68.00', '79.00'], ['幼猫', 22, '72.00', '85.00']]),
  product(3014, 206, '宠物香波', [['500ml', 0, '39.00', '45.00']]),
  product(3015, 203, '挂面 1kg', [['原味', 60, '8.50', '9.90']]),
  // The stores 207-224 (one or two products each).
  product(3016, 207, '全麦吐司', [['原味', 30, '12.00', '15.00']]),
  product(3017, 207, '可颂 4 只装', [['黄油', 20, '18.00', '22.00'], ['巧克力', 15, '20.00', '24.00']]),
  product(3018, 208, '衬衫洗护', [['单件', 999, '15.00', '20.00']]),
  product(3019, 209, '维生素 C 泡腾片', [['20 片', 50, '29.00', '35.00']]),
  product(3020, 210, '鲜活基围虾 500g', [['500g', 25, '48.00', '58.00']]),
  product(3021, 211, '杨枝甘露', [['中杯', 80, '16.00', '19.00'], ['大杯', 80, '19.00', '22.00']]),
  product(3022, 212, '男士精剪', [['单次', 99, '38.00', '48.00']]),
  product(3023, 213, '有机菠菜', [['300g', 40, '6.80', '8.00']]),
  product(3024, 214, '绘本借阅月卡', [['月卡', 100, '30.00', '45.00']]),
  product(3025, 215, '麻辣锅底', [['中辣', 99, '38.00', '45.00'], ['特辣', 99, '38.00', '45.00']]),
  product(3026, 215, '鲜切肥牛', [['200g', 60, '32.00', '38.00']]),
  product(3027, 216, '三文鱼寿司拼盘', [['12 贯', 30, '68.00', '88.00']]),
  product(3028, 216, '味噌汤', [['单份', 0, '12.00', '15.00']]),
  product(3029, 217, '草莓奶油蛋糕', [['6 寸', 10, '128.00', '158.00'], ['8 寸', 6, '168.00', '198.00']], { product_type: 2, default_standard: { current_price: '128.00', original_price: '158.00', team_price: '99.00' }, team_icon: img('team') }),
  product(3030, 217, '芒果班戟', [['2 只', 40, '22.00', '26.00']]),
  product(3031, 218, '铁观音 250g', [['清香型', 30, '88.00', '108.00'], ['浓香型', 30, '98.00', '118.00']]),
  product(3032, 219, '畅销小说', [['平装', 20, '39.00', '49.00']]),
  product(3033, 220, '健身体验课', [['单次', 50, '49.00', '99.00']]),
  product(3034, 221, '烤羊肉串 10 串', [['微辣', 99, '35.00', '40.00']]),
  product(3035, 222, '经典牛肉堡', [['单个', 80, '26.00', '32.00']]),
  product(3036, 222, '炸鸡翅 6 只', [['原味', 80, '22.00', '26.00']]),
  product(3037, 223, '中性笔 12 支', [['黑色', 100, '15.00', '18.00']]),
  product(3038, 224, '快充数据线', [['1m', 60, '29.00', '39.00'], ['2m', 40, '35.00', '45.00']]),
  // More goods of the stores 201-206, so that their shelves fill a few screens (3101-3124).
  product(3101, 201, '福建蜜柚', [['单个', 30, '15.8', '19.9']]),
  product(3102, 201, '奶油草莓', [['250g', 20, '25', '32'], ['500g', 8, '46', '58']]),
  product(3103, 201, '砂糖橘', [['1kg', 50, '9.9', '0.00']]),
  product(3104, 201, '沃柑', [['2kg', 40, '19.90', '25.00']]),
  product(3105, 201, '智利车厘子', [['JJ 级 1kg', 12, '99.00', '129.00'], ['J 级 1kg', 6, '79.00', '99.00']]),
  product(3106, 201, '新西兰奇异果', [['6 个装', 25, '29.90', '36.00']]),
  product(3107, 201, '泰国山竹', [['1kg', 0, '39.90', '49.90']]),
  product(3108, 201, '香蕉', [['1 把', 60, '6.8', '8.8']]),
  product(3109, 201, '红富士苹果', [['5 个装', 45, '12.00', '0.00']]),
  product(3110, 201, '火龙果', [['2 个', 30, '13.80', '16.80']]),
  product(3111, 201, '鲜切水果拼盘', [['小份', 10, '18.00', '0.00'], ['大份', 10, '32.00', '0.00']]),
  product(3112, 201, '每日坚果', [['30 包', 40, '79.00', '99.00']]),
  product(3113, 201, '芒果干', [['200g', 35, '16.90', '19.90']]),
  product(3114, 202, '拿铁', [['中杯', 80, '20.00', '24.00'], ['大杯', 80, '23.00', '27.00']]),
  product(3115, 202, '巴斯克芝士', [['单块', 15, '28.00', '32.00']]),
  product(3116, 202, '柠檬茶', [['大杯', 60, '16.00', '18.00']]),
  product(3117, 203, '东北大米', [['5kg', 40, '39.90', '45.00']]),
  product(3118, 203, '矿泉水 550ml×24', [['整箱', 60, '28.00', '32.00']]),
  product(3119, 203, '垃圾袋', [['3 卷', 100, '9.90', '12.00']]),
  product(3120, 204, '炸酱面', [['大碗', 40, '24.00', '28.00'], ['小碗', 40, '18.00', '22.00']]),
  product(3121, 205, '向日葵花束', [['3 枝', 15, '59.00', '69.00']]),
  product(3122, 205, '绿萝', [['中盆', 25, '35.00', '42.00']]),
  product(3123, 206, '狗粮 5kg', [['成犬', 18, '128.00', '149.00']]),
  product(3124, 206, '宠物湿巾', [['80 抽', 40, '15.00', '18.00']]),
  ...moreGoods.flatMap((g) => g.shelves.flatMap((shelf) => shelf.goods.map(([id, name, spec, stock, price, original]) => product(id, g.store_id, name, [[spec, stock, price, original]], { sold_number: (id % 40) + 3 })))),
]

/**
 * Member 1001 has to stay first: `walletMembers` in ./endpoints/wallet.ts clones `members[0]` as
 * the base of 1021 and 1022, so a field added here reaches them too, including counters they do
 * not override, such as `coupon_number` 3. Members 1001, 1002 and 1032 hold the same community
 * object, not copies. Ownership is recorded on both sides: member 1002 names store 201, and that
 * store names 1002 in `member_list_id`, so change them together. The casts on `store` give each
 * entry the same type, whether it starts as null or as an object.
 */
export const members = [
  {
    member_list_id: 1001,
    member_list_tel: '13800000000',
    member_list_nickname: '小维',
    member_list_headpic: img('avatar-1001'),
    // md5('123456')
    password_md5: 'e10adc3949ba59abbe56e057f20f883e',
    pay_password_md5: '',
    pay_password_exists: 0,
    // A WeChat account, so the demo's default member can withdraw from the balance.
    openid: 'wx-open-1001',
    token: 'demo-token-1001',
    community: communities[0] ?? null,
    balance: '128.50',
    score: 320,
    store: null as Record<string, unknown> | null,
    // The user centre's counters and entries (the order counters are counted from the orders).
    coupon_number: 3,
    red_packet_number: 2,
    product_collection: 5,
    is_agent: 0,
    is_agent_enable: 0,
  },
  {
    member_list_id: 1002,
    member_list_tel: '13800000002',
    member_list_nickname: '果园阿姨',
    member_list_headpic: img('avatar-1002'),
    password_md5: 'e10adc3949ba59abbe56e057f20f883e',
    pay_password_md5: '',
    pay_password_exists: 0,
    openid: '',
    token: 'demo-token-1002',
    community: communities[0] ?? null,
    balance: '0.00',
    score: 0,
    store: { store_id: 201 } as Record<string, unknown> | null,
    coupon_number: 0,
    red_packet_number: 0,
    product_collection: 0,
    is_agent: 1,
    is_agent_enable: 1,
  },
  // Property demo: two residents who meet the property services' gates. 13800000031 lives in 鹭岛新城
  // without a bound house; 13800000032's house in 海湾花园 is bound but its certification was refused.
  {
    member_list_id: 1031,
    member_list_tel: '13800000031',
    member_list_nickname: '新住户',
    member_list_headpic: img('avatar-1001'),
    password_md5: 'e10adc3949ba59abbe56e057f20f883e',
    pay_password_md5: '',
    pay_password_exists: 0,
    openid: '',
    token: 'demo-token-1031',
    community: communities.find((c) => c.community_id === 13) ?? null,
    balance: '0.00',
    score: 0,
    store: null as Record<string, unknown> | null,
    coupon_number: 0,
    red_packet_number: 0,
    product_collection: 0,
    is_agent: 0,
    is_agent_enable: 0,
  },
  {
    member_list_id: 1032,
    member_list_tel: '13800000032',
    member_list_nickname: '待认证业主',
    member_list_headpic: img('avatar-1002'),
    password_md5: 'e10adc3949ba59abbe56e057f20f883e',
    pay_password_md5: '',
    pay_password_exists: 0,
    openid: '',
    token: 'demo-token-1032',
    community: communities[0] ?? null,
    balance: '0.00',
    score: 0,
    store: null as Record<string, unknown> | null,
    coupon_number: 0,
    red_packet_number: 0,
    product_collection: 0,
    is_agent: 0,
    is_agent_enable: 0,
  },
]

// 13800000032's certification was refused (the others' follows their bound house).
Object.assign(members.find((m) => m.member_list_id === 1032) ?? {}, { review_status: 2, review_remake: '房产证照片不清晰，请重新上传' })

/**
 * Groups the same arrays that are exported by name, without copying, so a change made through one
 * is seen through the other. The review fields of member 1032 are already in place here, because
 * the assignment above changes the entry itself. `moreGoods` is not part of the group: its goods
 * are included in `products`, but the shelf names can only be had from its own export.
 */
export const fixtures = { communities, stores, products, members }
