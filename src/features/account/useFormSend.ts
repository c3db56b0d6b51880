/**
 * The sending of the account's form pages (passwords, nickname, phone, feedback, certification), on
 * the shared write guard: one call at a time, the button freed again by a refusal's "199", and a
 * short pause after a success so that its toast is read before the page goes on, during which the
 * form stays unavailable. A page that unloads first cancels the pending step.
 */
import type { Ref } from 'vue'
import type { ApiResult } from '@/api/request'
import { LOGIN_ROUTE } from '@/app/routes'
import { $api } from '@/app/services'
import { navigateBack, navigateTo } from '@/platform/nav'
import { getRecord, isFilled } from '@/platform/storage'
import { LEAVE_MS, useSubmit } from '@/widgets/useSubmit'

export { LEAVE_MS }

export function useFormSend(leaveMs = LEAVE_MS) {
  const submit = useSubmit({ leaveMs })
  /** From sending until the answer; after a success until the page has gone on. */
  const loading = submit.busy

  /** The next step, a moment after the toast that announces it; the form stays unavailable until then. */
  function later(step: () => void): void {
    submit.leave(step)
  }

  /**
   * Sends the form when `problem` is empty and nothing is out. A refusal or a lost call keeps the form
   * open to be sent again; a success says `texts.saved` and goes back.
   */
  async function save(problem: string, send: () => Promise<ApiResult | undefined>, texts: { failed: string; saved: string }): Promise<void> {
    if (problem) return $api.msg(problem)
    await submit.write(send, { failed: texts.failed, done: texts.saved, leave: () => navigateBack() })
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

  return { loading, later, save, run: submit.run, takeMemberPhone }
}
