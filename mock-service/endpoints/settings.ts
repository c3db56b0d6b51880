/**
 * Endpoints of the member's settings: log-out, the login passwords, the phone change, the nickname
 * and feedback. (`member/info` is answered by ./shell.ts, the SMS codes by ./signin.ts, the head
 * picture and the feedback pictures by ./upload.ts.)
 *
 * A member's `login_password_exists` follows whether the account has a login password. Log-out ends
 * the session: the member's token changes, so the old one signs nobody in any more.
 *
 * Member of this file beside the shared fixtures: 1013, with the phone "13800000013" and no login
 * password yet (token "demo-token-1013").
 */
import { fail, isAnswer, ok, one, signedIn, type Endpoint, type Fields } from '../answers'
import { members } from '../fixtures'
import { onReset, state, type MockMember } from '../state'
import { SMS_CODE } from './signin'

const refuse = (msg: string) => fail(msg, 199)
const isPhone = (tel: string | undefined): tel is string => typeof tel === 'string' && /^1\d{10}$/.test(tel)
const isDigest = (v: string | undefined): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v)

/** Feedback received, newest last. */
export const feedbacks: Array<{ member_list_id: unknown; content: string; images: string[] }> = []

function markPasswords(): void {
  for (const m of state.members) m.login_password_exists = m.password_md5 ? 1 : 0
}

function reset(): void {
  feedbacks.length = 0
  state.members.push({
    ...structuredClone(members[0] as MockMember),
    member_list_id: 1013,
    member_list_tel: '13800000013',
    member_list_nickname: '新邻居',
    member_list_headpic: '',
    password_md5: '',
    pay_password_md5: '',
    pay_password_exists: 0,
    token: 'demo-token-1013',
    balance: '0.00',
    score: 0,
    coupon_number: 0,
    red_packet_number: 0,
    product_collection: 0,
  })
  markPasswords()
}
// Registered after the sign-in endpoints' reset (imported above), so their members are marked too.
reset()
onReset(reset)

function checkCode(f: Fields): ReturnType<typeof fail> | undefined {
  if (!isPhone(one(f, 'telephone'))) return refuse('请输入正确的手机号')
  const code = one(f, 'code') ?? ''
  if (code === '') return refuse('请输入验证码')
  if (code !== SMS_CODE) return refuse('验证码错误')
  return undefined
}

function setPassword(m: MockMember, digest: string): void {
  m.password_md5 = digest
  m.login_password_exists = 1
}

export const endpoints: Record<string, Endpoint> = {
  'member/logout': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    m.token = `token-${m.member_list_id}-${Math.random().toString(36).slice(2, 10)}`
    return ok('', '退出成功')
  },

  'member/change_pwd': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const opassword = one(f, 'opassword') ?? ''
    const npassword = one(f, 'npassword')
    if (!isDigest(npassword)) return refuse('密码格式不正确')
    // A wrong old password is an ordinary failure that the form shows itself.
    if (!m.password_md5 || opassword !== m.password_md5) return fail('原密码错误')
    setPassword(m, npassword)
    return ok('', '修改成功')
  },

  // The first set (signed in) and the reset from the sign-in page (signed out) both prove the phone.
  'member/set_pwd': (f) => {
    const wrong = checkCode(f)
    if (wrong) return wrong
    const password = one(f, 'password')
    if (!isDigest(password)) return refuse('密码格式不正确')
    const tel = one(f, 'telephone') ?? ''
    const m = state.members.find((x) => x.member_list_tel === tel)
    if (!m) return fail('该手机号未注册')
    setPassword(m, password)
    return ok('', '设置成功')
  },

  'member/change_mobile': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const wrong = checkCode(f)
    if (wrong) return wrong
    const tel = one(f, 'telephone') ?? ''
    if ((one(f, 'verify') ?? '') !== `verify-${m.member_list_tel}-6`) return fail('原手机号验证已失效，请重新验证')
    if (tel === m.member_list_tel) return fail('新手机号不能与原手机号相同')
    if (state.members.some((x) => x !== m && x.member_list_tel === tel)) return fail('该手机号已被其他账号绑定')
    m.member_list_tel = tel
    return ok('', '更改成功')
  },

  'member/change_nickname': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const name = (one(f, 'name') ?? '').trim()
    if (name === '') return refuse('昵称不能为空')
    if (name.length > 12) return refuse('昵称不能超过12个字')
    m.member_list_nickname = name
    return ok('', '修改成功')
  },

  'feedback/place': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    const content = (one(f, 'content') ?? '').trim()
    if (content === '') return refuse('请输入反馈内容')
    const raw = f.image
    const images = (Array.isArray(raw) ? raw : raw ? [raw] : []).filter((id) => id !== '')
    if (images.length > 9) return refuse('图片最多9张')
    feedbacks.push({ member_list_id: m.member_list_id, content, images })
    return ok('', '提交成功')
  },
}
