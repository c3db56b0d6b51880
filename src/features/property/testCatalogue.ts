/**
 * Test support: the catalogue with the demo's paths for the keys a deployment supplies by setting
 * (the tests run without the demo build's settings). Only tests import this:
 *   vi.mock("@/api/catalogue", async (original) => (await import("../testCatalogue")).demoCatalogue(original))
 */
import { PROPERTY_SERVICE_PATHS } from '@mock/endpoints/property'
import { DEMO_SERVICE_PATHS } from '@mock/endpoints/servicetab'

const DEMO_PATHS: Record<string, string> = { ...DEMO_SERVICE_PATHS, ...PROPERTY_SERVICE_PATHS }

export async function demoCatalogue(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<typeof import('@/api/catalogue')>()
  const base = real.apiUrl.member_info?.replace('member/info', '') ?? ''
  return {
    ...real,
    lookup: (key: string) => (Object.hasOwn(DEMO_PATHS, key) ? base + DEMO_PATHS[key] : real.lookup(key)),
  }
}
