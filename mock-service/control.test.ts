/*
 * Times real posted calls by the wall clock to check that a set delay holds for plain and forced
 * answers until 0 or a reset ends it.
 */
import { describe, expect, it } from 'vitest'
import { apiUrl } from '@/api/catalogue'
import { postForm } from '@/platform/http'
import { delay, force, resetControls } from './control'

async function timed(): Promise<number> {
  const started = Date.now()
  await postForm(apiUrl.member_info ?? '', '')
  return Date.now() - started
}

describe('mock answer delay', () => {
  it('makes every answer, a forced one too, come late until it is cleared', async () => {
    delay(300)
    // The 20 ms of slack absorbs timer and clock rounding.
    expect(await timed()).toBeGreaterThanOrEqual(280)
    force('member/info', { code: 200, msg: '', data: {} })
    expect(await timed()).toBeGreaterThanOrEqual(280)
    delay(0)
    expect(await timed()).toBeLessThan(250)
  })

  it('is cleared with the other controls', async () => {
    delay(300)
    resetControls()
    expect(await timed()).toBeLessThan(250)
  })
})
