/**
 * The sending of the account's form pages (passwords, nickname, phone, feedback, certification): one
 * call at a time, the button freed again by a refusal's "199", and a short pause after a success so
 * that its toast is read before the page goes on. A page that unloads first cancels the pending step.
 */
import { ref, type Ref } from 'vue'
import { NETWORK_TOAST, type ApiResult } from '@/api/request'
import { on } from '@/app/events'
import { LOGIN_ROUTE } from '@/app/routes'
import { $api } from '@/app/services'
import { navigateBack, navigateTo, onUnload } from '@/platform/nav'
import { getRecord, isFilled } from '@/platform/storage'

export const LEAVE_MS = 1000

export function useFormSend(leaveMs = LEAVE_MS) {
  /** From sending until the answer; after a success until the page has gone on. */
  const loading = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const offRefused = on('199', () => {
    loading.value = false
  })
  onUnload(() => {
    offRefused()
    if (leaveTimer !== undefined) clearTimeout(leaveTimer)
  })

  /** The next step, a moment after the toast that announces it. */
  function later(step: () => void): void {
    leaveTimer = setTimeout(step, leaveMs)
  }

  /**
   * Sends the form when `problem` is empty and nothing is out. A refusal or a lost call keeps the form
   * open to be sent again; a success says `texts.saved` and goes back.
   */
  async function save(problem: string, send: () => Promise<ApiResult | undefined>, texts: { failed: string; saved: string }): Promise<void> {
    if (problem) return $api.msg(problem)
    if (loading.value) return
    loading.value = true
    const res = await send()
    if (!res?.success) {
      loading.value = false
      return $api.msg(res ? res.message || texts.failed : NETWORK_TOAST)
    }
    $api.msg(texts.saved)
    later(() => navigateBack())
  }

  /**
   * Fills `telephone` with the stored member's phone when the page loads. Without a member the page
   * says so and goes to sign in; a member without a phone is told.
   */
  function takeMemberPhone(telephone: Ref<string>, texts: { noMember: string; noPhone: string }, say: (text: string) => void): void {
    const member = getRecord('member')
    if (!isFilled(member)) {
      say(texts.noMember)
      later(() => navigateTo('/' + LOGIN_ROUTE))
      return
    }
    const tel = member.member_list_tel
    telephone.value = typeof tel === 'string' ? tel : typeof tel === 'number' ? String(tel) : ''
    if (telephone.value === '') say(texts.noPhone)
  }

  return { loading, later, save, takeMemberPhone }
}
