/** Fixture data of the mock service: two communities (one of each type) and a demo member. */

export const communities = [
  { community_id: 11, xmbh_id: 9011, community_type: 0, community_name: '海湾花园', is_bind: true, is_need_auth: 0, city: '厦门市' },
  { community_id: 12, xmbh_id: 0, community_type: 1, community_name: '中山路商圈', is_bind: false, is_need_auth: 0, city: '厦门市' },
]

export const fixtures = {
  communities,
  members: [
    {
      member_list_id: 1001,
      member_list_tel: '13800000000',
      member_list_nickname: '小维',
      // md5('123456')
      password_md5: 'e10adc3949ba59abbe56e057f20f883e',
      token: 'demo-token-1001',
      community: communities[0] ?? null,
      balance: '128.50',
      score: 320,
    },
  ],
}
