/*
 * Checks how share links and QR scenes are read and applied: scene keys, link ids, the four
 * landing forms, fan binding and the phone gate. No page is mounted; the functions are called
 * directly and judged by storage, the mock's request log, the toasts and the top page. Whether a
 * member is stored decides the path in most of them, so cases either call signIn first or act as a
 * visitor. Landings act in two stages: some effects are visible as soon as the call returns,
 * others only once `settled` resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { force, received } from '@mock/control'
import { resetRequestState } from '@/api/request'
import { resetNav, topPage } from '@/platform/nav/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import {
  PARKING_SCENE,
  PHONE_GATE_MESSAGE,
  PRODUCT_SCENE,
  STORE_SCENE,
  ShareLanding,
  fanBinding,
  linkId,
  passPhoneGate,
  readScene,
} from './share'

let toasts: string[]
beforeEach(() => {
  resetNav()
  toasts = []
  // Collects the gate's messages in order, so a case can also prove that none was shown.
  vi.spyOn(ui, 'toast').mockImplementation((t) => {
    toasts.push(String(t))
  })
})
afterEach(() => {
  resetRequestState()
  // The delayed gate cases fake the timers; later cases need real ones again.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Starts in community 11 while the links name 12, so a changed id can only come from the link. The
 * xmbh_id shows whether fields the link does not carry survive.
 */
const signedInMember = { member_list_id: 1001, member_list_tel: '13800000000', community: { community_id: 11, xmbh_id: 9011, community_type: 0, community_name: '海湾花园' } }
/**
 * Writes token and member separately, because the landings look at the member while the phone
 * gate's common variant also depends on the token.
 */
function signIn(member: Record<string, unknown> = signedInMember): void {
  setStorageSync('token', 'demo-token-1001')
  setStorageSync('member', member)
}
/**
 * Read anew on each call, in the order the requests were recorded.
 */
const paths = () => received.map((r) => r.path)
const storedCommunity = () => (getStorageSync('member') as { community: Record<string, unknown> }).community

describe('reading a QR scene', () => {
  // Decoding comes before splitting: 'id%3D201%26cD%3D12' becomes 'id=201&cD=12' and then two
  // pairs. 'id=201=9' splits into three parts, of which the third is ignored. '20%1' cannot be
  // decoded, so the raw text is used. The parking page's key table has no dN or auId, which is why
  // those pairs vanish there.
  it.each([
    ['a store code with every key', STORE_SCENE, { scene: 'id=201&cD=11&tY=0&dN=A12&auId=1002' },
      { store_id: '201', communityId: '11', type: '0', desk_number: 'A12', agentId: '1002' }],
    ['a scene that is still URI-encoded', STORE_SCENE, { scene: 'id%3D201%26cD%3D12' }, { store_id: '201', communityId: '12' }],
    ['an empty value leaves the query key as it was', STORE_SCENE, { scene: 'id=201&dN=', desk_number: '7' }, { store_id: '201', desk_number: '7' }],
    ['a scene value replaces one given directly', STORE_SCENE, { scene: 'id=202', store_id: '201' }, { store_id: '202' }],
    ['anything after a second "=" is dropped', STORE_SCENE, { scene: 'id=201=9' }, { store_id: '201' }],
    ['keys the page does not read are ignored', PARKING_SCENE, { scene: 'id=201&dN=5&auId=9&zz=1' }, { store_id: '201' }],
    ['the product page reads its id as id', PRODUCT_SCENE, { scene: 'id=3001&auId=1002' }, { id: '3001', agentId: '1002' }],
    ['a query without a scene stays as it is', STORE_SCENE, { store_id: '201' }, { store_id: '201' }],
    ['a bad escape is read as written', STORE_SCENE, { scene: 'id=20%1' }, { store_id: '20%1' }],
  ])('%s', (_name, keys, query, expected) => {
    // The result is a copy of the query and still holds `scene`, so it is taken out before
    // comparing the rest.
    const { scene: _s, ...rest } = readScene(query, keys)
    expect(rest).toEqual(expected)
  })
})

describe('link ids', () => {
  // Text is trimmed and must then be digits only, which rules out '1e3' even though Number would
  // read it as 1000. '0' passes the digit test and is refused by the later check for a positive
  // number.
  it.each([
    ['11', 11],
    [' 12 ', 12],
    ['', undefined],
    [undefined, undefined],
    ['0', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
  ])('%j reads as %j', (text, id) => {
    expect(linkId(text)).toBe(id)
  })
})

describe('share landing: which links apply', () => {
  // [form, query, applies]
  it.each([
    ['standard', { communityId: '12', type: '1' }, true],
    ['standard', { communityId: '12', type: '0' }, true],
    ['standard', { communityId: '12' }, false],
    ['standard', { communityId: '', type: '1' }, false],
    ['standard', { communityId: 'abc', type: '1' }, false],
    ['standard', { communityId: '12', type: 'x' }, false],
    ['standard', { communityId: '12', communityType: '1' }, false],
    ['serviceFirst', { communityId: '12' }, true],
    ['serviceFirst', { communityId: 'x12' }, false],
    ['serviceFirst', {}, false],
    ['fromLink', { communityId: '12', communityType: '1', communityName: '中山路商圈' }, true],
    ['fromLink', { communityId: '12', communityType: '1' }, false],
    ['fromLink', { communityId: '12', communityName: '中山路商圈' }, false],
    ['switchRefresh', { communityId: '12', type: '1' }, true],
    ['switchRefresh', { communityId: '0', type: '1' }, false],
  ] as const)('%s with %j applies: %s', async (form, query, applies) => {
    // A stored member is used for every row, so a refused link can be recognised by the community
    // still being 11.
    signIn()
    const landing =
      form === 'standard' ? ShareLanding.standard(query, { typeKey: 'type' })
        : form === 'serviceFirst' ? ShareLanding.serviceFirst(query)
          : form === 'fromLink' ? ShareLanding.fromLink(query)
            : ShareLanding.switchRefresh(query)
    // All four forms answer with the same shape, so a refused link resolves to undefined here
    // instead of rejecting.
    const settled = await landing.settled
    // Some requests are sent without being awaited by `settled`; flushing lets them reach the log,
    // which also exposes one that should not have been sent.
    await flushPromises()
    if (applies) {
      expect(settled?.community_id).toBe(12)
      expect(storedCommunity().community_id).toBe(12)
      expect(paths().length).toBeGreaterThan(0)
    } else {
      // A refused link must leave no trace: nothing applied, nothing stored and nothing requested.
      expect(landing.applied).toBeUndefined()
      expect(settled).toBeUndefined()
      expect(storedCommunity().community_id).toBe(11)
      expect(paths()).toEqual([])
    }
  })
})

describe('share landing, standard form', () => {
  it('changes a stored member at once, tells the service, then takes the name from community_info', async () => {
    signIn()
    // Not awaited yet, so the next expectation sees the synchronous write. It merges id and type
    // into the stored community, leaving the old name and xmbh_id until the service answers.
    const landing = ShareLanding.standard({ communityId: '12', type: '1' }, { typeKey: 'type' })
    // Before any answer: the page's own calls already go with the linked community.
    expect(storedCommunity()).toMatchObject({ community_id: 12, community_type: 1, community_name: '海湾花园', xmbh_id: 9011 })
    // An exact comparison: the landing reduces the community to id, type and name, so xmbh_id
    // stays in storage but is not returned.
    expect(await landing.settled).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    expect(storedCommunity()).toMatchObject({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    // The switch is sent first, without waiting for its answer, and the name is requested right
    // after.
    expect(paths()).toEqual(['Community/switch_community', 'Community/community_info'])
    // The landing passes the id as a number; the log holds it as text.
    expect(received[1]?.params.community_id).toBe('12')
  })

  it('does not tell the service on the home tab', async () => {
    signIn()
    // Only the request to switch is left out; the stored member still moves to community 12.
    await ShareLanding.standard({ communityId: '12', communityType: '1' }, { typeKey: 'communityType', switchCommunity: false }).settled
    expect(paths()).toEqual(['Community/community_info'])
    expect(storedCommunity().community_id).toBe(12)
  })

  it('stores a visitor choice without a name, then with the service\'s name', async () => {
    const landing = ShareLanding.standard({ communityId: '12', type: '1' }, { typeKey: 'type' })
    // The exact comparison proves there is no name key yet, since the link does not carry one.
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1 })
    await landing.settled
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    // A visitor has no account to switch, so the name is the only thing requested.
    expect(paths()).toEqual(['Community/community_info'])
  })

  it('keeps the linked id and type when community_info gives no answer', async () => {
    force('Community/community_info', { code: 400, msg: '', data: '' })
    const landing = ShareLanding.standard({ communityId: '12', type: '1' }, { typeKey: 'type' })
    // Undefined here means that the service gave no name, not that the link was refused; the
    // choice stored at once stays in place.
    expect(await landing.settled).toBeUndefined()
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1 })
  })

  it.each([
    [{ communityId: '12', communityType: '' }, 0],
    [{ communityId: '12' }, 0],
    [{ communityId: '12', communityType: '1' }, 1],
  ])('on the service tab %j applies with type %i', (query, type) => {
    // An absent or blank type becomes 0 only because of typeOptional; without it the first two
    // rows would apply nothing.
    const landing = ShareLanding.standard(query, { typeKey: 'communityType', typeOptional: true })
    expect(landing.applied).toEqual({ community_id: 12, community_type: type })
  })
})

describe('share landing, service-first and from-the-link forms', () => {
  it('service first stores nothing before the answer, then switches a stored member', async () => {
    signIn()
    const landing = ShareLanding.serviceFirst({ communityId: '12' })
    // This form has to wait for the service, because the link carries neither type nor name.
    expect(storedCommunity().community_id).toBe(11)
    await landing.settled
    expect(storedCommunity()).toMatchObject({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    // The switch is sent after the community is stored and is not part of `settled`, so it needs
    // this flush to be recorded.
    await flushPromises()
    expect(paths()).toEqual(['Community/community_info', 'Community/switch_community'])
  })

  it('service first changes nothing without an answer', async () => {
    force('Community/community_info', { code: 400, msg: '', data: '' })
    // The failed lookup resolves `settled` to undefined before anything is applied, so no visitor
    // choice is written.
    await ShareLanding.serviceFirst({ communityId: '12' }).settled
    expect(getStorageSync('chooseCommunity')).toBe('')
  })

  it('from the link stores a visitor choice as linked, without asking the service', async () => {
    const landing = ShareLanding.fromLink({ communityId: '12', communityType: '1', communityName: '中山路商圈' })
    // The link has all three fields, so the choice is complete at once. With a stored member, the
    // same form would also send a switch.
    expect(getStorageSync('chooseCommunity')).toEqual({ community_id: 12, community_type: 1, community_name: '中山路商圈' })
    await landing.settled
    expect(paths()).toEqual([])
  })
})

describe('share landing, switch and refresh', () => {
  it('switches a stored member, then stores the member the service gives', async () => {
    signIn()
    const landing = ShareLanding.switchRefresh({ communityId: '12', type: '1' })
    // Holds the linked id and type without a name; this form does not ask for one.
    expect(landing.applied).toEqual({ community_id: 12, community_type: 1 })
    await landing.settled
    // The member is read only after the switch has been answered, so the record that comes back
    // can already contain the new community.
    expect(paths()).toEqual(['Community/switch_community', 'member/info'])
    // The member stored by signIn has no nickname, so finding one proves that the service's record
    // replaced it.
    expect((getStorageSync('member') as { member_list_nickname?: string }).member_list_nickname).toBe('小维')
    expect(storedCommunity().community_id).toBe(12)
  })

  it('sends nothing for a visitor', async () => {
    // The landing still resolves with the linked community for the page to use; it simply makes no
    // request.
    await ShareLanding.switchRefresh({ communityId: '12', type: '1' }).settled
    expect(paths()).toEqual([])
  })
})

describe('fan binding', () => {
  it('binds a stored member at once', async () => {
    signIn()
    // The result is returned before the service answers, and that answer is not used; the flush
    // below only lets the request reach the log.
    expect(fanBinding('1002')).toBe('sent')
    await flushPromises()
    expect(received[0]).toMatchObject({ path: 'agent/fans_add', params: { agent_id: '1002' } })
    expect(getStorageSync('agentId')).toBe('')
  })

  it('keeps a visitor\'s agent for the next sign-in; a later link replaces it', () => {
    expect(fanBinding('1002')).toBe('kept')
    // There is one slot for the agent, so the last link wins: 1003 overwrites 1002.
    expect(fanBinding('1003')).toBe('kept')
    expect(getStorageSync('agentId')).toBe('1003')
    expect(paths()).toEqual([])
  })

  it.each(['', 'abc', '0', undefined])('applies nothing and sends nothing for the agent id %j', async (id) => {
    signIn()
    expect(fanBinding(id)).toBe('none')
    // Removes the member so that the same id is tried once more as a visitor. The id is checked
    // before that distinction is made, so both tries must end the same way.
    setStorageSync('member', '')
    expect(fanBinding(id)).toBe('none')
    await flushPromises()
    expect(paths()).toEqual([])
    expect(getStorageSync('agentId')).toBe('')
  })
})

describe('the phone gate', () => {
  it('lets a member with a phone through without a word', () => {
    signIn()
    expect(passPhoneGate()).toBe(true)
    expect(toasts).toEqual([])
    // The stack was reset before the case, so no top page means that the gate opened nothing.
    expect(topPage()).toBeUndefined()
  })

  it('sends a signed-in member without a phone to binding with the exact message', () => {
    // Copies the member with an empty phone and keeps the token, so the sign-in check passes and
    // the binding page opens.
    signIn({ ...signedInMember, member_list_tel: '' })
    expect(passPhoneGate()).toBe(false)
    // The text ends in an invisible zero-width space, written as an escape here so that it is not
    // lost when the line is edited.
    expect(toasts).toEqual(['您未绑定手机号，请先绑定\u200B'])
    expect(PHONE_GATE_MESSAGE.endsWith('\u200B')).toBe(true)
    expect(topPage()?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })

  it('sends a member without a stored token to sign-in instead', () => {
    const member = { member_list_id: 1, member_list_tel: '' }
    // Stores the member alone instead of calling signIn, so the missing token is what diverts the
    // common variant to sign-in.
    setStorageSync('member', member)
    expect(passPhoneGate()).toBe(false)
    expect(topPage()?.route).toBe('pages/user/login/index')
  })

  it('checks the page\'s member record when one is given', () => {
    signIn()
    // The stored member has a phone, so false can only come from the record passed in, which takes
    // precedence over the stored one.
    expect(passPhoneGate({ member_list_id: 1001, member_list_tel: '' })).toBe(false)
  })

  it.each([
    ['post', '请绑定手机'],
    ['balance', '请先绑定手机号!'],
  ] as const)('the %s variant says %s and opens binding directly after 1000 ms', async (variant, text) => {
    // Has to come before the gate is called, because the gate starts its timer during the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Nothing is stored here, yet the binding page is still expected: these variants navigate
    // directly and skip the sign-in check that the common one applies.
    expect(passPhoneGate({ member_list_tel: '' }, variant)).toBe(false)
    expect(toasts).toEqual([text])
    // Stops one millisecond short, where nothing may have opened yet; the next millisecond
    // completes the 1000 and opens the page.
    await vi.advanceTimersByTimeAsync(999)
    expect(topPage()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(topPage()?.route).toBe('packageA/pages/member/setting/setPhone/index')
  })
})
