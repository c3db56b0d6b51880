import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './mock-service/node'
import { resetControls } from './mock-service/control'
import { resetState } from './mock-service/state'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads these on first use; loading them up front keeps component tests' timing steady.
  await Promise.all([import('./src/platform/dialog-fns'), import('./src/platform/action-sheet')])
})
afterEach(() => {
  server.resetHandlers()
  resetControls()
  resetState()
  localStorage.clear()
})
afterAll(() => server.close())
