/** Starts the mock service in the browser (demo and end-to-end tests) and exposes its controls. */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import * as control from './control'
import { resetState } from './state'

export async function startMockWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } })
  Object.assign(window, { __mock: { ...control, resetState } })
}
