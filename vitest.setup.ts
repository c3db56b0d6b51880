import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './mock-service/node'
import { resetControls } from './mock-service/control'
import { resetState } from './mock-service/state'
import { installPlatform } from './src/app/platform'

// As the app does at start: the platform layer gets the app's settings and route table. The platform's
// own tests install small tables of their own over it.
installPlatform()

// Waiting for a condition gives up after one second by default, which a machine running the whole
// suite on every core can overrun; five seconds still fails a real fault quickly enough.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads these on first use; loading them up front keeps component tests' timing steady.
  await Promise.all([import('./src/platform/dialog-fns'), import('./src/platform/action-sheet'), import('./src/platform/ui').then((m) => m.loadToasts())])
})
afterEach(() => {
  server.resetHandlers()
  resetControls()
  resetState()
  localStorage.clear()
})
afterAll(() => server.close())
