/*
 * Covers the location permission and position as a browser sees them, and the simulation settings
 * that override both. Simulated answers are looked up first, so cases about the browser's own
 * answer need those settings cleared, which `afterEach` does along with the geolocation stub and
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LOCATION_PERMISSION, LOCATION_POSITION, locationPermissionName, requestPermission } from './location'
import { resetSimulation, setSimulation } from './simulation'

/**
 * `configurable` lets each case define the property again; passing undefined stands for a browser
 * without geolocation.
 */
function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: getCurrentPosition ? { getCurrentPosition } : undefined,
  })
}

afterEach(() => {
  resetSimulation()
  vi.useRealTimers()
  stubGeolocation(undefined)
})

describe('locationPermissionName', () => {
  it.each([
    ['ios', 'location'],
    ['android', 'android.permission.ACCESS_FINE_LOCATION'],
    ['web', 'android.permission.ACCESS_FINE_LOCATION'],
  ] as const)('%s asks for %s', (platform, name) => {
    expect(locationPermissionName(platform)).toBe(name)
  })
})

describe('requestPermission', () => {
  // The text after `error:` becomes the message, and a bare `error` falls back to the default one;
  // both carry code -1.
  it.each([
    ['granted', 'granted'],
    ['off', 'off'],
    ['refused', 'refused'],
    ['error', { code: -1, message: '定位权限请求失败' }],
    ['error:定位服务异常', { code: -1, message: '定位服务异常' }],
  ])('simulated %s answers %j', async (setting, answer) => {
    setSimulation(LOCATION_PERMISSION, setting)
    expect(await requestPermission(locationPermissionName('android'))).toEqual(answer)
  })

  it('follows the browser: a denied geolocation is refused', async () => {
    const query = vi.fn().mockResolvedValue({ state: 'denied' })
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } })
    expect(await requestPermission('location')).toBe('refused')
    // Only `denied` counts as refused. A `prompt` state passes as granted, because the browser
    // asks when the position is requested.
    query.mockResolvedValue({ state: 'prompt' })
    expect(await requestPermission('location')).toBe('granted')
  })
})

describe('getLocation', () => {
  it('answers the browser position in WGS-84', async () => {
    stubGeolocation((ok) => ok({ coords: { longitude: 118.1, latitude: 24.5 } } as GeolocationPosition))
    expect(await getLocation()).toEqual({ longitude: 118.1, latitude: 24.5 })
  })

  it('answers nothing when the browser refuses or has no geolocation', async () => {
    stubGeolocation((_, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError))
    expect(await getLocation()).toBeUndefined()
    stubGeolocation(undefined)
    expect(await getLocation()).toBeUndefined()
  })

  it('gives up on a position that never comes', async () => {
    vi.useFakeTimers()
    // This stub never calls back and ignores the time-out option, so only the fallback timer in
    // `browserLocation` can settle the promise.
    stubGeolocation(() => {})
    const at = getLocation({ timeoutMs: 500 })
    // That timer fires at 500 + 1000 = 1500 ms, so 1600 ms is just past it.
    await vi.advanceTimersByTimeAsync(1600)
    expect(await at).toBeUndefined()
  })

  it.each([
    ['118.2, 24.6', { longitude: 118.2, latitude: 24.6 }],
    ['refused', undefined],
  ])('simulated %s answers %j', async (setting, answer) => {
    setSimulation(LOCATION_POSITION, setting)
    expect(await getLocation()).toEqual(answer)
  })
})
