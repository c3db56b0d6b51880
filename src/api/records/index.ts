/** Records of the service as the app reads them. The service may add fields; the app keeps them. */

/** The current community of a signed-in member. */
export interface MemberCommunity {
  community_id?: number | string
  xmbh_id?: number | string
  community_type?: number | string
  community_name?: string
  is_bind?: boolean
  is_need_auth?: number | string
  city?: string
  [field: string]: unknown
}

/** The signed-in member exactly as the service sent it. */
export interface Member {
  member_list_id?: number | string
  member_list_tel?: string
  member_list_nickname?: string
  member_list_headpic?: string
  community?: MemberCommunity
  [field: string]: unknown
}

/** The answer to every sign-in, registration and phone binding. */
export interface LoginReply {
  token: string
  member: Member
}

/** The community chosen while signed out. */
export interface ChooseCommunity {
  community_id: number | string
  xmbh_id?: number | string
  community_type: number | string
  community_name: string
  [field: string]: unknown
}
