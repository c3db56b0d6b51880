/**
 * Endpoints of signing in, registering, SMS codes, phone binding and account merge, and the
 * agreement. Members and their sessions live in the shared state; the codes sent live here.
 * (`Community/community_info`, `Community/switch_community` and `agent/fans_add` are answered by the
 * home and community endpoints.)
 *
 * Every SMS code this mock sends is `SMS_CODE`. Members of this file beside the shared fixtures:
 * - 1011: an account without a phone, signed in with the account "13800000011" and "123456";
 * - 1012: the demo WeChat account (union id "wx-union-demo"), without a phone: binding it to a phone
 *   of another account (13800000000) asks for a merge.
 */
import { fail, isAnswer, ok, one, signedIn, type Endpoint, type Fields } from '../answers'
import { communities, members } from '../fixtures'
import { onReset, state, type MockMember } from '../state'

/** The code of every SMS this mock sends. */
export const SMS_CODE = '246810'

const PASSWORD_123456 = 'e10adc3949ba59abbe56e057f20f883e'

function extraMembers(): MockMember[] {
  // Copies of a fixture member, so that fields other features add to members are there too.
  const base = (): MockMember => ({
    ...structuredClone(members[0] as MockMember),
    member_list_headpic: '',
    pay_password_md5: '',
    community: structuredClone(communities[0] ?? null),
    balance: '0.00',
    score: 0,
    store: null,
  })
  return [
    { ...base(), member_list_id: 1011, member_list_tel: '', login_account: '13800000011', member_list_nickname: '老住户', password_md5: PASSWORD_123456, token: 'demo-token-1011' },
    { ...base(), member_list_id: 1012, member_list_tel: '', member_list_nickname: '微信用户', password_md5: '', token: 'demo-token-1012', wx_unionid: 'wx-union-demo', wx_openid: 'wx-open-demo' },
  ]
}

/** Codes sent, by phone and purpose. */
const sent = new Set<string>()
let nextId = 2001

function reset(): void {
  state.members.push(...extraMembers())
  sent.clear()
  nextId = 2001
}
reset()
onReset(reset)

const PURPOSES = new Set(['1', '2', '3', '6', '7', '10'])

/** A refusal the app shows as is. */
const refuse = (msg: string) => fail(msg, 199)

const isPhone = (tel: string | undefined): tel is string => typeof tel === 'string' && /^1\d{10}$/.test(tel)

function byPhone(tel: string): MockMember | undefined {
  return state.members.find((m) => m.member_list_tel === tel)
}

/** The service's sign-in reply: the session token and the member without secrets. */
function reply(m: MockMember): { token: string; member: Record<string, unknown> } {
  const { password_md5: _p, pay_password_md5: _q, token, wx_unionid: _u, wx_openid: _o, login_account: _a, ...member } = m
  return { token, member }
}

function newMember(fields: Partial<MockMember>, communityId: number): MockMember {
  const id = nextId++
  const community = state.communities.find((c) => c.community_id === communityId) ?? state.communities[0] ?? null
  const m: MockMember = {
    ...structuredClone(members[0] as MockMember),
    member_list_id: id,
    member_list_tel: '',
    member_list_nickname: `用户${id}`,
    member_list_headpic: '',
    password_md5: '',
    pay_password_md5: '',
    token: `token-${id}-${Math.random().toString(36).slice(2, 10)}`,
    community: community ? structuredClone(community) : null,
    balance: '0.00',
    score: 0,
    store: null,
    ...fields,
  }
  state.members.push(m)
  return m
}

/** Checks a phone and its code for a purpose; an answer to send back when they do not pass. */
function checkCode(f: Fields, purpose: string): ReturnType<typeof fail> | undefined {
  const tel = one(f, 'telephone')
  if (!isPhone(tel)) return refuse('请输入正确的手机号')
  const code = one(f, 'code') ?? ''
  if (code === '') return refuse('请输入验证码')
  if (!sent.has(`${tel}:${purpose}`) || code !== SMS_CODE) return refuse('验证码错误')
  return undefined
}

export const endpoints: Record<string, Endpoint> = {
  'member/login': (f) => {
    const tel = one(f, 'telephone') ?? ''
    if (!isPhone(tel)) return refuse('请输入正确的手机号')
    const m = state.members.find((x) => x.member_list_tel === tel || x.login_account === tel)
    if (!m || !m.password_md5 || m.password_md5 !== one(f, 'password')) return refuse('账号或密码错误')
    return ok(reply(m), '登录成功')
  },

  'member/oauth_login': (f) => {
    if (one(f, 'login_type') !== '2') return refuse('登录方式错误')
    if (!one(f, 'app_access_token')) return refuse('微信授权失败')
    const unionid = one(f, 'app_unionid') ?? ''
    const openid = one(f, 'app_openid') ?? ''
    const m =
      state.members.find((x) => unionid !== '' && x.wx_unionid === unionid) ??
      state.members.find((x) => openid !== '' && x.wx_openid === openid) ??
      newMember({ member_list_nickname: '微信用户', wx_unionid: unionid, wx_openid: openid }, Number(one(f, 'community_id')))
    return ok(reply(m), '登录成功')
  },

  'member/register': (f) => {
    const wrong = checkCode(f, '1')
    if (wrong) return wrong
    const tel = one(f, 'telephone') ?? ''
    if (byPhone(tel)) return refuse('该手机号已注册')
    const password = one(f, 'password') ?? ''
    if (!/^[0-9a-f]{32}$/.test(password)) return refuse('密码格式不正确')
    const m = newMember({ member_list_tel: tel, password_md5: password }, Number(one(f, 'community_id')))
    return ok(reply(m), '注册成功')
  },

  'sms/sms': (f) => {
    const tel = one(f, 'telephone')
    if (!isPhone(tel)) return refuse('请输入正确的手机号')
    const type = one(f, 'type') ?? ''
    if (!PURPOSES.has(type)) return refuse('短信类型错误')
    if (type === '1' && byPhone(tel)) return refuse('该手机号已注册')
    if (type === '2' && !byPhone(tel)) return refuse('该手机号未注册')
    sent.add(`${tel}:${type}`)
    return ok('', '发送成功')
  },

  'sms/verification': (f) => {
    const type = one(f, 'type') ?? ''
    const wrong = checkCode(f, type)
    if (wrong) return wrong
    return ok({ verify: `verify-${one(f, 'telephone')}-${type}` })
  },

  'member/check_merge_oauth_phone': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const wrong = checkCode(f, '10')
    if (wrong) return wrong
    const other = byPhone(one(f, 'telephone') ?? '')
    return ok({ is_bind: other !== undefined && other !== m })
  },

  'member/bind_moblie': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const wrong = checkCode(f, '10')
    if (wrong) return wrong
    const tel = one(f, 'telephone') ?? ''
    const other = byPhone(tel)
    if (other && other !== m) return refuse('该手机号已被其他账号绑定')
    m.member_list_tel = tel
    return ok(reply(m), '绑定成功')
  },

  'member/merge_oauth_phone': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const wrong = checkCode(f, '10')
    if (wrong) return wrong
    const target = byPhone(one(f, 'telephone') ?? '')
    if (!target) return refuse('该手机号未注册')
    if (target === m) return ok(reply(m), '合并成功')
    // The phone's account takes over the WeChat identity; the account without a phone ends.
    if (m.wx_unionid) target.wx_unionid = m.wx_unionid
    if (m.wx_openid) target.wx_openid = m.wx_openid
    state.members = state.members.filter((x) => x !== m)
    return ok(reply(target), '合并成功')
  },

  'holistic/service_agreement2': () => ok({ url: 'http://example.com/vesmora/agreement.html' }),
}
