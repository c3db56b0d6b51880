/*
 * Checks the settings call against the mocked service and the small rules that read its answer
 * together with the stored member and community. The rules take plain values and run as tables;
 * the call and `currentCommunity` depend on storage, which must hold neither key when their tests
 * start.
 */
import { describe, expect, it } from 'vitest'
import { received } from '@mock/control'
import { setStorageSync } from '@/platform/storage'
import { currentCommunity, fetchCommunitySettings, mayAct, needsCertification, showsBusinessLink } from './communitySettings'

describe('community settings', () => {
  it('sends the id when given, else relies on the default community_id', async () => {
    expect(await fetchCommunitySettings(11)).toMatchObject({ is_need_auth_interaction: 1 })
    expect(received.at(-1)?.params.community_id).toBe('11')
    // From here the id comes from storage: the call below passes none, yet 13 is sent.
    setStorageSync('chooseCommunity', { community_id: 13, community_type: 0, community_name: '鹭岛新城' })
    expect(await fetchCommunitySettings()).toMatchObject({ is_show_business_community: false })
    expect(received.at(-1)?.params.community_id).toBe('13')
    expect(await fetchCommunitySettings(999)).toBeUndefined()
  })

  // Without settings the link stays as it was. An empty record still counts as settings, so its
  // missing flag turns a shown link off.
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    [{ is_show_business_community: 0 }, true, false],
    [{ is_show_business_community: '1' }, false, true],
    [{}, true, false],
  ])('settings %j with the link %j show it: %j', (settings, current, shown) => {
    expect(showsBusinessLink(settings, current)).toBe(shown)
  })

  // Only the number 1 asks for certification, not '1' or true, and each action reads its own flag.
  it.each([
    [{ is_need_auth_interaction: 1 }, 'interaction', true],
    [{ is_need_auth_interaction: '1' }, 'interaction', false],
    [{ is_need_auth_interaction: true }, 'interaction', false],
    [{ is_need_auth_activity: 1 }, 'interaction', false],
    [{ is_need_auth_activity: 1 }, 'activity', true],
    [undefined, 'activity', false],
  ] as const)('%j needs certification for %s: %j', (settings, action, needed) => {
    expect(needsCertification(settings, action)).toBe(needed)
  })

  it.each([
    [{ community: { is_bind: true } }, true],
    [{ community: { is_bind: false } }, false],
    [{}, false],
    ['', false],
  ])('member %j may post where certification is needed: %j', (member, allowed) => {
    expect(mayAct({ is_need_auth_interaction: 1 }, 'interaction', member)).toBe(allowed)
    // With the flag at 0 the member is not looked at, so even '' may post.
    expect(mayAct({ is_need_auth_interaction: 0 }, 'interaction', member)).toBe(true)
  })

  it('takes the current community from the stored member, else chooseCommunity, else none', () => {
    expect(currentCommunity()).toBeUndefined()
    setStorageSync('chooseCommunity', { community_id: 31, community_type: 1, community_name: 'SM 城市广场' })
    expect(currentCommunity()?.community_id).toBe(31)
    setStorageSync('member', { member_list_id: 1001, community: { community_id: 11, city: '厦门市' } })
    expect(currentCommunity()?.community_id).toBe(11)
    // `chooseCommunity` still holds 31 here, but a stored member outranks it even without a
    // community of its own.
    setStorageSync('member', { member_list_id: 1001 })
    expect(currentCommunity()).toBeUndefined()
  })
})
