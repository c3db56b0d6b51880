/** Endpoints of the app shell: the member record and the service's own update check. */
import { ok, isAnswer, signedIn, type Endpoint } from '../answers'
import { publicMember } from '../state'

export const endpoints: Record<string, Endpoint> = {
  'member/info': (f) => {
    const m = signedIn(f)
    if (isAnswer(m)) return m
    return ok({ member: publicMember(m) })
  },
  'holistic/check_update': () => ok({ is_update: 0 }),
  'holistic/service_agreement': () => ok({ url: 'https://example.com/agreement' }),
}
