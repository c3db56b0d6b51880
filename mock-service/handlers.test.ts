import { describe, expect, it } from 'vitest'

// Each feature's endpoints sit in a file of their own; a path defined in two files would let the later
// file silently win, so the journeys of one feature could break another's.
describe('mock endpoint files', () => {
  it('define every service path once', () => {
    const modules = import.meta.glob<{ endpoints: Record<string, unknown> }>(['./endpoints/*.ts', '!./endpoints/*.test.ts'], { eager: true })
    const owners = new Map<string, string[]>()
    for (const [file, mod] of Object.entries(modules)) {
      for (const path of Object.keys(mod.endpoints)) owners.set(path, [...(owners.get(path) ?? []), file])
    }
    const twice = [...owners].filter(([, files]) => files.length > 1)
    expect(twice).toEqual([])
  })
})

describe('calls the mock keeps', () => {
  it('keeps only the newest calls, so a demo left open does not hold every call it answered', async () => {
    const { received, recordCall, RECEIVED_KEPT } = await import('./control')
    received.length = 0
    for (let i = 0; i < RECEIVED_KEPT + 25; i++) recordCall({ path: `p/${i}`, params: {} })
    expect(received).toHaveLength(RECEIVED_KEPT)
    expect(received[0]?.path).toBe('p/25')
    expect(received.at(-1)?.path).toBe(`p/${RECEIVED_KEPT + 24}`)
    received.length = 0
  })
})
