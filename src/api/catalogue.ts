/**
 * The endpoint catalogue: one read-only table from endpoint key to full address. Pages never write an
 * address themselves; they take it from here by key, so a change of controller or action on the
 * service side is a change in one place.
 */

import { baseUrl, chatSocketUrl, extraEndpoints, yunImageUrl } from '@/app/config'

// Controller case is sent as written: `Seller/` and `seller/`, `Shop/` and `shop/` etc. are different
// prefixes on the service, so none of these may be normalised.
const pathTable = {
  store_distribution_option: 'order/store_distribution_option',
  store_section_time: 'order/store_section_time',
  section_time_list: 'order/section_time_list',
  order_complaint_category: 'order/order_complaint_category',
  order_complaint_upload_image: 'order/order_complaint_upload_image',
  order_complaint_add: 'order/order_complaint_add',
  order_complaint_detail: 'order/order_complaint_detail',
  order_complaint_cancel: 'order/order_complaint_cancel',
  direct_open_team: 'order/direct_open_team',
  integral_settlement: 'order/integral_settlement',
  integral_order_place: 'order/integral_order_place',
  integral_freight_calc: 'order/integral_freight_calc',
  order_upload_image: 'order/upload_image',
  multi_freight_calc: 'order/multi_freight_calc',
  order_distribution: 'order/order_distribution',
  order_number: 'order/order_number',
  order_list: 'order/order_list',
  order_cancel: 'order/order_cancel',
  team_cancel: 'order/team_cancel',
  order_hide: 'order/order_hide',
  order_reminder: 'order/order_reminder',
  refund_reason: 'order/refund_reason',
  refund_apply: 'order/refund_apply',
  order_remind: 'order/remind_delivery',
  order_delivery: 'order/order_delivery',
  order_detail: 'order/order_detail',
  order_evaluate: 'order/order_evaluate',
  multi_settlement: 'order/settlement',
  multi_order_place: 'order/order_place_batch',
  upload_refund_image: 'order/upload_refund_image',
  seckill_settlement: 'order/seckill_settlement',
  seckill_order_place: 'order/seckill_order_place',
  recharge_order: 'order/recharge_order',

  xcx_share_qr: 'shop/xcx_share_qr',
  store_recommend_list: 'shop/store_recommend_list',
  five_category_list: 'shop/five_category_list',
  product_category_list: 'shop/product_category_list',
  team_product_list: 'shop/team_product_list',
  team_member_list: 'shop/team_member_list',
  share_team_detail: 'shop/share_team_detail',
  team_end_callback: 'shop/team_end_callback',
  recommend_product_list: 'shop/product_recommend_list',
  product_list: 'shop/product_list',
  product_detail: 'shop/product_detail',
  product_collection_list: 'shop/product_collection_list',
  product_collection_insert: 'shop/product_collection_insert',
  product_collection_cancel: 'shop/product_collection_cancel',
  store_shelf_list: 'shop/store_shelf_list',
  store_shelf_list2: 'shop/store_shelf_list2',
  seckill_list: 'shop/seckill_list',
  merchant_type_setting: 'shop/merchant_type_setting',
  integral_list: 'shop/integral_list',
  integral_detail: 'shop/integral_detail',
  all_product_category_list: 'shop/all_product_category_list',
  product_evaluate_list: 'shop/product_evaluate_list',
  shelf_product_list: 'shop/shelf_product_list',
  store_detail: 'shop/store_detail',
  store_qr: 'shop/store_qr',
  resource_list: 'shop/resource_list',
  member_resource_list: 'shop/member_resource_list',
  resource_detail: 'shop/resource_detail',
  seckill_series_recommend: 'shop/seckill_series_recommend',
  seckill_detail: 'shop/seckill_detail',
  series_list: 'shop/series_list',
  series_product_list: 'shop/series_product_list',

  about_info: 'holistic/about_info',
  service_agreement: 'holistic/service_agreement',
  service_agreement2: 'holistic/service_agreement2',
  check_update: 'holistic/check_update',
  store_charge_rule: 'holistic/store_charge_rule',
  platform_contact_info: 'holistic/platform_contact_info',
  store_apply_explain: 'holistic/store_apply_explain',
  service_message: 'holistic/service_message',
  article: 'holistic/article',
  search_word: 'holistic/search_word',
  distribution: 'holistic/distribution',

  store_income: 'Seller/store_income',
  operation_community: 'Seller/operation_community',

  parking_ticket_money_list: 'parking/parking_ticket_money_list',
  receive_parking_ticket: 'parking/receive_parking_ticket',
  audit_parking_ticket: 'parking/audit_parking_ticket',
  parking_ticket_balance: 'parking/parking_ticket_balance',
  parking_ticket_consume_list: 'parking/parking_ticket_consume_list',

  p_ticket_audit_list: 'store/p_ticket_audit_list',
  store_application: 'store/store_application',
  store_application_again: 'store/store_application_again',
  store_application_img_upload: 'store/store_application_img_upload',
  platform_store_audit_status: 'store/platform_store_audit_status',
  store_audit_status: 'store/store_audit_status',

  seller_community_list: 'community/seller_community_list',

  seller_product_list: 'seller/seller_product_list',
  seller_product_state: 'seller/seller_product_state',
  seller_product_standard_list: 'seller/seller_product_standard_list',
  seller_product_standard_state: 'seller/seller_product_standard_state',
  seller_product_standard_revise: 'seller/seller_product_standard_revise',
  seller_store_order_list: 'seller/seller_store_order_list',
  seller_order_detail: 'seller/order_detail',
  house_food_write_off: 'seller/house_food_write_off',
  seller_receive_order: 'seller/seller_receive_order',
  distribution_list: 'seller/distribution_list',
  order_deliver: 'seller/order_deliver',
  store_order_confirm: 'seller/store_order_confirm',
  store_order_refund: 'seller/store_order_refund',
  store_order_refund_operate: 'seller/store_order_refund_operate',
  seller_unsolved_order_count: 'seller/seller_unsolved_order_count',
  product_statistics_list: 'seller/product_statistics_list',
  order_status_list: 'seller/order_status_list',
  product_order_statistics_list: 'seller/product_order_statistics_list',

  agent_info: 'agent/agent_info',
  commission_log: 'agent/commission_log_list',
  agent_category_list: 'agent/product_agent_category_list',
  agent_product_list: 'agent/product_agent_list',
  fans_order_list: 'agent/fans_order_list',
  agent_order_list: 'agent/agent_order_list',
  agent_today_order: 'agent/agent_today_order',
  subordinate_add: 'agent/subordinate_add',
  my_subordinate_list: 'agent/my_subordinate_list',
  total_subordinate_commissions: 'agent/total_subordinate_commissions',
  total_fans_commissions: 'agent/total_fans_commissions',
  fans_add: 'agent/fans_add',
  my_fans_list: 'agent/my_fans_list',
  transfers_untreated_count: 'agent/agent_transfers_untreated_count',
  agent_transfers: 'agent/agent_transfers',
  agent_community_list: 'agent/agent_community_list',
  switch_agent_community: 'agent/switch_agent_community ', // the blank is part of the path
  agent_sure_all_commission: 'agent/agent_sure_all_commission ', // the blank is part of the path
  agent_sure_all_commission_list: 'agent/agent_sure_all_commission_list ', // the blank is part of the path
  agent_transfers_record_list: 'agent/agent_transfers_record_list ', // the blank is part of the path

    // The store list and its categories live under their own controller, not under shop/.
  store_category_list: 'store_buttom/store_category_list',
  store_list: 'store_buttom/store_list',

  thirdparty_store_category_list: 'third_party_store/store_category_list',
  service_category_list: 'third_party_store/service_category_list',
  thirdparty_store_list: 'third_party_store/store_list',

  xcx_bind_mobile: 'member/xcx_bind_mobile',
  phone_oauth_bind: 'member/phone_oauth_bind',
  login: 'member/login',
  logout: 'member/logout',
  oauth_login: 'member/oauth_login',
  register: 'member/register',
  bind_moblie: 'member/bind_moblie',
  change_pwd: 'member/change_pwd',
  set_pwd: 'member/set_pwd',
  change_mobile: 'member/change_mobile',
  check_merge_oauth_phone: 'member/check_merge_oauth_phone',
  merge_oauth_phone: 'member/merge_oauth_phone',
  member_certification_img_upload: 'member/member_certification_img_upload',
  member_review: 'member/member_review',
  check_review_status: 'member/check_review_status',
  member_info: 'member/info',
  change_nickname: 'member/change_nickname',
  change_headpic: 'member/change_headpic',
  set_pay_password: 'member/set_pay_password',
  balance_log: 'member/balance_log',

  xcx_pay: 'defray/xcx_pay',
  payment_list: 'defray/payment_list',
  order_pay: 'defray/order_pay',
  recharge_pay: 'defray/recharge_pay',
  activity_pay: 'defray/activity_pay',

  send_code: 'sms/sms',
  verification: 'sms/verification',

  region_list: 'region/area',

  member_coupon_list: 'coupon/coupon_list',
  cash_coupon_list: 'coupon/cash_coupon_list',
  receive_code_cash_coupon: 'coupon/receive_code_cash_coupon',
  cash_coupon_use: 'coupon/cash_coupon_use',
  red_packet_js_list: 'coupon/red_packet_list',
  cash_coupon_use1: 'coupon/cash_coupon_use',
  coupon_activity_list: 'coupon/activity_list',
  receive_coupon_list: 'coupon/activity_list',
  receive_coupon: 'coupon/receive_activity_coupon',
  receive_code_coupon: 'coupon/receive_code_coupon',
  store_coupon_list: 'coupon/store_coupon_list',
  coupon_use_list: 'coupon/coupon_use_list',
  store_activity_list: 'coupon/store_activity_list',
  store_all_activity_list: 'coupon/store_all_activity_list',
  to_use_product_list: 'coupon/to_use_product_list',
  cash_detail: 'coupon/cash_detail',
  cash_detail_product_list: 'coupon/cash_detail_product_list',

  red_packet_list: 'red_packet/red_packet_list',
  receive_code_red_packet: 'red_packet/receive_code_red_packet',

  feedback_place: 'feedback/place',
  feedback_upload_image: 'feedback/upload_image',

  order_team_list: 'Teambuy/team_order_list',

  product_team_list: 'teambuy/product_team_list',

  banner: 'plug/plug',
  activityInteractionBannerList: 'plug/activity_interaction_banner_list',

  activityList: 'activity/activity_list',
  activityDetail: 'activity/activity_detail',
  activitySign: 'activity/activity_sign',
  activityDesignInfo: 'activity/activity_design_info',
  memberActivityList: 'activity/member_activity_list',

  seckill_product_list: 'Shop/seckill_product_list',
  store_desk_number_list: 'Shop/store_desk_number_list ', // the blank is part of the path

  seckill_remind_insert: 'seckill/seckill_remind_insert',
  seckill_remind_cancel: 'seckill/seckill_remind_cancel',

  address_list: 'address/address_list',
  address_detail: 'address/address_detail',
  address_add: 'address/address_add',
  address_edit: 'address/address_edit',
  address_default_change: 'address/address_default_change',
  address_delete: 'address/address_delete',
  default_address: 'address/default_address',

  neighborhoodCategoryList: 'News/neighborhood_category_list',
  newsList: 'News/news_list',
  newsLikeInsert: 'News/news_like_insert',
  news_like_cancel: 'News/news_like_cancel',
  newsDetail: 'News/news_detail',
  newsCommentList: 'News/news_comment_list',
  replyLikeInsert: 'News/reply_like_insert',
  reply_like_cancel: 'News/reply_like_cancel',
  newsCommentAdd: 'News/news_comment_add',
  commentReplyAdd: 'News/comment_reply_add',
  personNews: 'News/person_news',
  newsDel: 'News/del_news',
  neighborhood_category_list: 'News/neighborhood_category_list',
  neighorhoodAdd: 'News/neighorhood_add',
  neighorhoodUploadImage: 'News/upload_image',

  community_list: 'Community/community_list',
  business_community_list: 'Community/business_community_list',
  business_community_category_list: 'Community/business_community_category_list',
  community_info: 'Community/community_info',
  get_community_region_code: 'Community/get_community_region_code',
  switch_community: 'Community/switch_community',
  community_set_list: 'Community/community_set_list',

  java_property_pay: 'Defray/java_property_pay',
  balance_transfers: 'Defray/balance_transfers',

  file_upload: 'file/upload_image',

  button_list: 'banner/button_list',
  super_recommend: 'banner/super_recommend',

  cart_delivery_list: 'cart/cart_delivery_list',
  product_number: 'cart/product_number',
  cart_product_list: 'cart/cart_product_list',
  cart_product_number: 'cart/product_number',
  cart_product_add: 'cart/product_add',
  cart_product_reduce: 'cart/product_reduce',
  cart_product_delete: 'cart/product_delete',

  redpck_recharge_amount_list: 'recharge/redpck_recharge_amount_list',
  redpck_recharge_prize: 'recharge/redpck_recharge_prize',
  redpck_recharge_rule: 'recharge/redpck_recharge_rule',
  redpck_recharge_pay: 'recharge/redpck_recharge_pay',
  parking_recharge_pay: 'recharge/parking_recharge_pay',

  message_list: 'message/message_list',
  message_readed: 'message/message_readed',
  message_delete: 'message/message_delete',
  message_detail: 'message/message_detail',
  message_no_read_number: 'message/message_no_read_number',
  chat_other_party_no_disturb: 'message/chat_other_party_no_disturb',
  chat_no_disturb: 'message/chat_no_disturb',
  chat_no_read_message_num: 'message/chat_no_read_message_num',
  chat_friends_message_list: 'message/chat_friends_message_list',
  cache_chat_message_list: 'message/cache_chat_message_list',
  chat_message_list: 'message/chat_message_list',
  chat_message_send: 'message/chat_message_send',
  chat_message_readed: 'message/chat_message_readed',
  chat_message_delete_all: 'message/chat_message_delete_all',

  PHPIndexImageText: 'Store/index_image_text',

  roll_dice: 'game/roll_dice',
  table_dice_number: 'game/table_dice_number',
  create_game: 'game/create_game',
  ranking: 'game/ranking',
  polling_task: 'game/polling_task',
  member_integral: 'game/member_integral',
  auto_match_game: 'game/auto_match_game',
  game_settle: 'game/game_settle',
  exit_game: 'game/exit_game',
} as const satisfies Record<string, string>

/** A key of the fixed path table. */
export type EndpointKey = keyof typeof pathTable

/**
 * Path (controller + "/" + action) of every fixed endpoint key, relative to the base address.
 * Some keys share one path on purpose (older and newer names of the same call), and five paths end in
 * one blank that the service expects, so the strings must be kept byte for byte.
 */
export const paths: Readonly<Record<string, string>> = Object.freeze(pathTable)

/**
 * Keys that pages already use but whose paths the service defines outside the fixed table. They
 * resolve to nothing until a deployment supplies their paths through the extra-endpoints setting.
 */
export const UNMAPPED_KEYS: readonly string[] = Object.freeze([
  'ZappAddCompAdvice', 'ZappAddViewCntCompAdvice', 'ZappCancelCompAdvice', 'ZappCommonFileUpload',
  'ZappCommonFileUploadNot', 'ZappDeleteCompAdvice', 'ZappEvaluateCompAdvice', 'ZappNoticeDetail',
  'ZappNoticeList', 'ZappQueryCompAdviceDetail', 'ZappQueryCompAdviceList', 'ZappQueryMsgList',
  'ZappQueryUnreadMsgItems', 'ZappSetMsgReaded', 'noticeClassList', 'wyAddGateLockLog',
  'wyAddRepairs', 'wyCancelOrder', 'wyConfOrders', 'wyDelMyHouse', 'wyEvaluateOrder',
  'wyLicensePlate', 'wyMyHouseList', 'wyPayDetails', 'wyPayList', 'wyPayment',
  'wyPloxLoadDevConfig', 'wyRepaChoose', 'wyRepaDetails', 'wyRepairsList', 'wyUploadPictures',
  'wy_addCarNumber', 'wy_addMyLicensePlate', 'wy_addMyResident', 'wy_addVisitor',
  'wy_authentication', 'wy_delMyLicensePlate', 'wy_delMyResident', 'wy_delVisitor',
  'wy_evaluate_order', 'wy_houseChoose', 'wy_myLicensePlateDetails', 'wy_myLicensePlateList',
  'wy_myParkingBillList', 'wy_myResidentDetails', 'wy_myResidentList', 'wy_myVehicleList',
  'wy_myVehicleNumberDetail', 'wy_parkingList', 'wy_parkingOrderDetail', 'wy_parkingTicketList',
  'wy_parkingWxPayment', 'wy_repa_details', 'wy_rerentWxPayment', 'wy_updMyLicensePlate',
  'wy_updMyResident', 'wy_updVisitor', 'wy_vehicleNumberList', 'wy_visitorDetails',
  'wy_visitorList',
])

const unmapped: ReadonlySet<string> = new Set(UNMAPPED_KEYS)

/** The two catalogue entries that are complete addresses rather than paths under the base. */
export interface FixedAddresses {
  /** Image base, without a slash at the end. */
  yunImageUrl: string
  /** Chat socket address. */
  wss_chat_url: string
}

const configuredAddresses: FixedAddresses = { yunImageUrl, wss_chat_url: chatSocketUrl }

/**
 * Builds the catalogue: `base` followed by the path for every fixed key, the two complete addresses,
 * and `base` followed by the supplied path for each unmapped key that `extra` gives a non-empty path
 * for. Other keys of `extra` are ignored so that a setting can fill gaps but never redirect a fixed
 * endpoint. Addresses are plain concatenations, so trailing blanks survive.
 */
export function buildCatalogue(
  base: string,
  extra: Record<string, string>,
  addresses: FixedAddresses = configuredAddresses,
): Readonly<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const [key, path] of Object.entries(paths)) out[key] = base + path
  out.yunImageUrl = addresses.yunImageUrl
  out.wss_chat_url = addresses.wss_chat_url
  for (const key of unmapped) {
    // Only own entries count: a key such as `toString` must not pick up something from the prototype.
    if (!Object.hasOwn(extra, key)) continue
    const path: unknown = extra[key]
    if (typeof path === 'string' && path !== '') out[key] = base + path
  }
  return Object.freeze(out)
}

/** The app's catalogue, built once from the settings; every page sees it as `$apiUrl`. */
export const apiUrl: Readonly<Record<string, string>> = buildCatalogue(baseUrl, extraEndpoints)

/**
 * Full address for `key`, or undefined when the catalogue lacks it. Only own keys count, so names
 * inherited from `Object.prototype` (`toString`, `__proto__`...) resolve to undefined.
 */
export function lookup(key: string): string | undefined {
  return Object.hasOwn(apiUrl, key) ? apiUrl[key] : undefined
}

export default apiUrl
