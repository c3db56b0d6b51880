import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from './mock-service/node'
import { resetControls } from './mock-service/control'
import { resetState } from './mock-service/state'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetControls()
  resetState()
  localStorage.clear()
})
afterAll(() => server.close())
