import { apiUrl } from '@/api/catalogue'
import { request } from '@/api/request'
import { $api } from '@/app/services'
import { useAppStore } from '@/app/store'
import { buildUrl, navigateTo } from '@/platform/nav'
import { setStorageSync } from '@/platform/storage'
import { fetchCommunitySettings, mayAct, NOT_CERTIFIED_TOAST } from '@/widgets/communitySettings'
import { useSubmit } from '@/widgets/useSubmit'
import { signUpPayment } from './activities'
import { ENROLMENT_ROUTE, MY_ACTIVITIES_ROUTE, needsForm, PAYMENT_ROUTE, type CommunityActivity } from './neighbourhood'

type Id = number | string

export interface SignUpOptions {
  /** A key of its own for the busy state, where one page offers several activities. */
  key?: string
  /** The paid sign-up's hand-off carries the activity's id too (the detail page's). */
  paymentWithId?: boolean
}

/**
 * The sign-up the activity cards and the activity detail share, once the page's own gates have let
 * the member through: the community's certification rule, then the enrolment form when the activity
 * asks for one, else the sign-up call, after which a free activity opens my activities and a paid one
 * the payment page.
 */
export function useActivitySignUp() {
  const store = useAppStore()
  // One sign-up at a time: a second tap while one is out would enrol twice. A free one stays busy
  // until my activities has opened: the page below still offers "立即报名".
  const submit = useSubmit()

  function signUp(member: unknown, a: CommunityActivity, id: Id | '', options: SignUpOptions = {}): Promise<void> {
    return submit.run(
      async () => {
        const settings = await fetchCommunitySettings()
        if (!mayAct(settings, 'activity', member)) {
          $api.msg(NOT_CERTIFIED_TOAST)
          return
        }
        if (needsForm(a)) {
          store.setPageParams(a)
          navigateTo(buildUrl(ENROLMENT_ROUTE, { activity_id: id }))
          return
        }
        const res = await request(apiUrl.activitySign, { activity_id: id })
        if (!res?.success) {
          // A refusal the request layer did not show yet is never silent.
          if (res?.message) $api.msg(res.message)
          return
        }
        store.setPageParams({ tabId: 2 })
        if (a.is_free) {
          $api.msg('报名成功')
          submit.leave(() => navigateTo('/' + MY_ACTIVITIES_ROUTE))
        } else {
          setStorageSync('payment_data', signUpPayment(res.data, options.paymentWithId ? id : undefined))
          navigateTo('/' + PAYMENT_ROUTE)
        }
      },
      options.key === undefined ? undefined : { key: options.key },
    )
  }

  return { signUp, busy: submit.busy, isBusy: submit.isBusy }
}
