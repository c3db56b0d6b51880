/*
 * Derives the menu, the log-out button and the do-not-disturb state from member records whose
 * flags and ids may come as numbers, texts or booleans, or not at all.
 */
import { describe, expect, it } from 'vitest'
import { noDisturbAnswer, noDisturbOn, settingsRows, showsLogout } from './settings'

describe('settingsRows', () => {
  const texts = (m: Record<string, unknown>) => settingsRows(m).map((r) => r.text)

  it('before the first answer: set pay, set login, bind phone and about, without log-out', () => {
    expect(texts({})).toEqual(['设置支付密码', '设置登录密码', '绑定手机', '关于我们'])
    expect(showsLogout({})).toBe(false)
  })

  it.each([
    [{ pay_password_exists: true, login_password_exists: true, member_list_tel: '13800000000' }, ['重置支付密码', '修改登录密码', '改绑手机', '关于我们']],
    [{ pay_password_exists: 1, login_password_exists: '1', member_list_tel: '' }, ['重置支付密码', '修改登录密码', '绑定手机', '关于我们']],
    [{ pay_password_exists: 0, login_password_exists: false, member_list_tel: '   ' }, ['设置支付密码', '设置登录密码', '绑定手机', '关于我们']],
  ])('%j', (member, rows) => {
    // A phone of blanks counts as no phone, so that row keeps the binding text.
    expect(texts(member)).toEqual(rows)
  })

  it('each row opens its own page', () => {
    const rows = settingsRows({ login_password_exists: 1, member_list_tel: '13800000000' })
    expect(rows.map((r) => r.url)).toEqual([
      '/packageA/pages/member/setting/setPay/index',
      '/packageA/pages/member/setting/setLand/index',
      '/packageA/pages/member/setting/validatePhone/index',
      '/packageA/pages/member/setting/about/about',
    ])
    // The slice takes the login and phone rows, whose addresses depend on the record; the other
    // two rows stay fixed.
    expect(settingsRows({}).map((r) => r.url).slice(1, 3)).toEqual(['/packageA/pages/member/setting/setLand2/index', '/packageA/pages/member/setting/setPhone/index'])
  })

  it.each([
    [1001, true],
    ['1001', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('member id %j shows log-out: %j', (id, shown) => {
    expect(showsLogout({ member_list_id: id as number | string | undefined })).toBe(shown)
  })
})

describe('do-not-disturb', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
  ])('stored no_disturb %j reads as on: %j', (v, on) => {
    // A missing or null field reads as on, since only 0 and '0' switch it off.
    expect(noDisturbOn({ no_disturb: v })).toBe(on)
  })

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [{ is_no_disturb: 1 }, 0],
    ['', 0],
  ])('answer %j sets %j', (data, state) => {
    // The answer is read the opposite way from the stored field: anything but a bare 1 or '1' is
    // off, so 2 gives 0, as does a record wrapping the value.
    expect(noDisturbAnswer(data)).toBe(state)
  })
})
