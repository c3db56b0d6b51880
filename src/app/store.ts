/**
 * The global store: sign-in flag, token, member, the page hand-off value and the window size. Each
 * mutation has written the key-value store when it returns, so a page that reads storage right after
 * a mutation sees the new values.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { LoginReply, Member } from '@/api/records'
import { getSystemInfo } from '@/platform/device'
import { getStorageSync, getText, isRecord, removeStorageSync, setStorageSync } from '@/platform/storage'
import { storedMember } from '@/utils/read'
import { emit } from './events'
import { MEMBER_CHANGE, memberIdOf, type MemberChange } from './member'

export interface MobileSize {
  width: number
  height: number
}

export interface StoreState {
  hasLogin: boolean
  token: string
  member: Member
  pageParams: unknown
  mobile_size: MobileSize
}


export const useAppStore = defineStore('app', {
  state: (): StoreState => ({
    hasLogin: false,
    token: '',
    member: {},
    pageParams: {},
    mobile_size: { width: 0, height: 0 },
  }),
  getters: {
    /** The signed-in member's id as text; empty when signed out. Watch it, or use `onMemberChange`. */
    memberId(state): string {
      return state.token === '' ? '' : memberIdOf(state.member)
    },
  },
  actions: {
    /**
     * Announces a change of member id (see `onMemberChange`) once the state holds the new member, so
     * nothing of the previous member is shown to the next one.
     */
    announceMember(previous: string) {
      const id = this.memberId
      if (id !== previous) emit(MEMBER_CHANGE, { id, previous } satisfies MemberChange)
    },
    /** Signs in with the service's reply: state and the storage keys `token` and `member`. */
    login(reply: LoginReply) {
      const token = typeof reply?.token === 'string' ? reply.token : ''
      const member = isRecord(reply?.member) ? reply.member : {}
      const previous = this.memberId
      this.hasLogin = true
      this.token = token
      this.member = member
      setStorageSync('token', token)
      setStorageSync('member', member)
      this.announceMember(previous)
    },
    /** Signs out; `pageParams`, `chooseCommunity` and every other key stay as they are. */
    logout() {
      const previous = this.memberId
      this.hasLogin = false
      this.token = ''
      this.member = {}
      removeStorageSync('member')
      removeStorageSync('token')
      removeStorageSync('hasLogin')
      this.announceMember(previous)
    },
    /** Hands a value to the page opened next. */
    setPageParams(value: unknown) {
      this.pageParams = value
      setStorageSync('pageParams', value)
    },
    /** Reads `member` and `token` again from storage; `hasLogin` does not change. */
    setMemberInfo() {
      const previous = this.memberId
      this.member = storedMember() ?? {}
      this.token = getText('token')
      this.announceMember(previous)
    },
    /** Reads `pageParams` again from storage. */
    updatePageParams() {
      const v = getStorageSync('pageParams')
      this.pageParams = v === '' ? {} : v
    },
    /** Asks for the window size; a zero width or height keeps the previous size. */
    updateMobileInfo() {
      void getSystemInfo().then((info) => {
        if (info.windowWidth > 0 && info.windowHeight > 0) {
          this.mobile_size = { width: info.windowWidth, height: info.windowHeight }
        }
      })
    },
    projectRefresh() {
      this.updatePageParams()
      this.setMemberInfo()
      this.updateMobileInfo()
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/**
 * App-wide flag that a page may read and set to block a second submission of the same request.
 * False at launch.
 */
export const isRequest = ref(false)
