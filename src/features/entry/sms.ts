/**
 * SMS codes: the purpose every code request carries, and the resend countdown that every page with a
 * code uses. The countdown keeps, per page kind, the time its block ends (not a counter stepped by a
 * timer), so leaving and reopening a page within the minute keeps the block, and a kind never runs
 * two chains at once.
 */
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { useSubmit } from '@/widgets/useSubmit'
import { $api } from '@/app/services'

/** The purpose of an SMS code: the `type` of `send_code` (and of `verification`). */
export const SmsPurpose = Object.freeze({
  register: 1,
  loginPassword: 2,
  payPassword: 3,
  currentPhone: 6,
  newPhone: 7,
  bindPhone: 10,
} as const)
export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose]

/** Seconds from a send until a new code may be asked for. */
export const RESEND_SECONDS = 60

const blockEnds = new Map<string, number>()

/** Whole seconds left of a page kind's block at `now` (60 right after a send, 0 when free). */
export function resendSecondsLeft(kind: string, now = Date.now()): number {
  const end = blockEnds.get(kind)
  if (end === undefined) return 0
  const left = Math.ceil((end - now) / 1000)
  if (left <= 0) {
    blockEnds.delete(kind)
    return 0
  }
  return Math.min(left, RESEND_SECONDS)
}

/** Starts a kind's block; false (and nothing changes) while one is running. */
export function startResendBlock(kind: string, now = Date.now()): boolean {
  if (resendSecondsLeft(kind, now) > 0) return false
  blockEnds.set(kind, now + RESEND_SECONDS * 1000)
  return true
}

/** Ends every block (tests). */
export function resetResendBlocks(): void {
  blockEnds.clear()
}

/** The text of the send control. */
export function sendControlText(secondsLeft: number): string {
  return secondsLeft > 0 ? `重新发送(${secondsLeft})` : '获取验证码'
}

export interface ResendCountdown {
  /** True while "获取验证码" is offered. */
  isShow: ComputedRef<boolean>
  /** The number shown in "重新发送(N)"; 0 while free. */
  lastTime: Ref<number>
  /** The control's text. */
  label: ComputedRef<string>
  /** True while a `send_code` call is out. */
  sending: Readonly<Ref<boolean>>
  /**
   * Sends a code for `telephone` with `purpose`: an empty phone is refused with "手机号不能为空", and
   * nothing is sent while the block runs or a send is out. Any answer starts the block; a success also
   * shows "验证码发送成功". Resolves true when the service accepted the send.
   */
  send(telephone: string, purpose: SmsPurpose): Promise<boolean>
}

/**
 * The resend countdown of one page kind (e.g. 'register'), for a page's setup. Every page of the kind
 * shares the block; the page's own timer stops with the page, the block does not.
 */
export function useResendCountdown(kind: string): ResendCountdown {
  const lastTime = ref(resendSecondsLeft(kind))
  // One send at a time; a refused send never completes and its "199" frees the control again.
  const { busy: sending, run } = useSubmit()
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const tick = () => {
    stop()
    const now = Date.now()
    lastTime.value = resendSecondsLeft(kind, now)
    const end = blockEnds.get(kind)
    if (lastTime.value > 0 && end !== undefined) {
      // Wake at the next whole second of the block, so the number falls exactly once a second.
      timer = setTimeout(tick, (end - now) % 1000 || 1000)
    }
  }
  tick()

  if (getCurrentScope()) onScopeDispose(stop)

  const isShow = computed(() => lastTime.value <= 0)

  async function send(telephone: string, purpose: SmsPurpose): Promise<boolean> {
    if (telephone.trim() === '') {
      $api.msg('手机号不能为空')
      return false
    }
    if (sending.value || resendSecondsLeft(kind) > 0) return false
    const res = await run(() => request(apiUrl.send_code, { telephone, type: purpose }))
    if (!res) return false
    startResendBlock(kind)
    tick()
    if (res.success) $api.msg('验证码发送成功')
    return res.success
  }

  return { isShow, lastTime, label: computed(() => sendControlText(lastTime.value)), sending, send }
}
