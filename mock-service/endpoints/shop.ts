/**
 * Endpoints of the shop application: the explanations of the kinds of shop, the communities a shop
 * can be applied for, the application itself and the application to operate a further community.
 *
 * An application moves the member to "submitted" (`platform_status` 1), which the user centre and the
 * state pages read. Communities whose name holds "商圈" only take nearby merchants (type 3).
 */
import { fail, isAnswer, num, ok, one, pageOf, signedIn, type Endpoint, type Fields } from '../answers'
import type { Answer } from '../control'
import { state } from '../state'
import { operatedCommunities } from './seller'

const explanations = [
  { type: 1, configure_value: '<p><b>周边商家</b>：开在小区周边的门店，面向附近多个小区的居民。</p>' },
  { type: 2, configure_value: '<p><b>业主商家</b>：小区业主以个人身份开店，无需营业执照。</p>' },
  { type: 3, configure_value: '<p><b>社区商家</b>：开在小区内的门店，服务本小区居民。</p>' },
  { type: 4, configure_value: '<p>入驻须知：提交资料后平台将在 1-3 个工作日内完成审核。</p>' },
  // A later entry of a type replaces an earlier one.
  { type: 1, configure_value: '<p><b>周边商家</b>：开在小区周边的门店，可同时服务多个小区的居民。</p>' },
]

/** A refusal that the form words itself: no success, the reason in the data's `msg`. */
const refused = (msg: string): Answer => ({ code: 400, msg: '', data: { msg } })

const REQUIRED: Array<[string, string]> = [
  ['name', '店铺名称'],
  ['store_category_ids', '店铺分类'],
  ['address', '店铺地址'],
  ['community_id', '店铺所在社区'],
  ['responsible', '负责人姓名'],
  ['responsible_phone', '负责人电话'],
  ['identity_type', '证件类型'],
  ['identity_number', '证件号码'],
  ['bank_account', '银行账号'],
  ['bank_name', '开户名称'],
  ['bank_branch', '开户支行'],
]

function images(fields: Fields): string[] {
  const v = fields['image[]'] ?? fields.image
  return (Array.isArray(v) ? v : v === undefined ? [] : [v]).filter((x) => x !== '')
}

export const endpoints: Record<string, Endpoint> = {
  'holistic/store_apply_explain': () => ok(explanations),

  'community/seller_community_list': (f) => {
    const keyword = (one(f, 'keyword') ?? '').trim()
    const storeType = num(f, 'store_type')
    const rows = state.communities
      .filter((c) => keyword === '' || c.community_name.includes(keyword))
      .filter((c) => storeType === 3 || !c.community_name.includes('商圈'))
      .map((c) => ({ community_id: c.community_id, community_name: c.community_name }))
    return ok(pageOf(rows, f))
  },

  'store/store_application': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const missing = REQUIRED.find(([k]) => (one(f, k) ?? '').trim() === '')
    if (missing) return refused(`请填写${missing[1]}`)
    const owner = num(f, 'store_type') === 2
    if (images(f).length < (owner ? 4 : 7)) return refused('请上传完整的证件资料')
    m.platform_status = 1
    return ok('', '提交成功')
  },

  'store/store_application_again': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const id = num(f, 'community_id')
    if (!id || (one(f, 'store_category_ids') ?? '') === '') return fail('请选择运营社区和店铺分类', 199)
    const storeId = (m.store as { store_id?: number } | null)?.store_id
    const c = state.communities.find((x) => x.community_id === id)
    if (!storeId || !c) return fail('店铺不存在', 199)
    const rows = operatedCommunities.get(storeId) ?? []
    if (rows.some((r) => r.community_id === id && Number(r.status) !== 3)) return refused('已申请过该社区')
    operatedCommunities.set(storeId, [...rows, { community_id: id, community_name: c.community_name, address: c.detail_address, status: 1, status_name: '审核中', application_content: '', store_balance: '0.00' }])
    return ok('', '申请成功')
  },
}
