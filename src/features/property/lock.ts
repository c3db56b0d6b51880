/**
 * Rules of the door-lock page: the device record handed over in `pageParams`, the device parameters
 * the service keeps for the lock, the temporary password and its validity.
 */
import { isRecord, text } from '@/utils/read'

/** `GateLockFacility`: the lock of a room as the opener hands it over. */
export interface GateLockFacility {
  macAddr: string
  periods: string
  floorNumber: string
  unit: string
  roomNumber: string
}

/** The shortest validity of a temporary password, in seconds. */
export const MIN_VALIDITY_S = 300
export const DEFAULT_VALIDITY = '00:05:00'
export const LOCK_PAGE_TEXT = { tooShort: '不能小于5分钟', noPassword: '未设置' } as const


/** The device record of `pageParams`; every field empty when it holds none. */
export function readFacility(pageParams: unknown): GateLockFacility {
  const r = isRecord(pageParams) ? pageParams : {}
  return { macAddr: text(r.macAddr), periods: text(r.periods), floorNumber: text(r.floorNumber), unit: text(r.unit), roomNumber: text(r.roomNumber) }
}

/** "1期3号楼2单元1202室". */
export function houseLabel(f: GateLockFacility): string {
  return `${f.periods}期${f.floorNumber}号楼${f.unit}单元${f.roomNumber}室`
}

/** The device parameters before the service answers. */
export function initialParams(appRandomNumber: string, deviceRandomNumber: string): Record<string, unknown> {
  return { appRandomNumber, deviceRandomNumber, sessionKey: '-', vectorNB: '-', IMEI: '-', IMSI: '-', MCU: '-' }
}

/**
 * The parameters with the service's record (`gateLockFacilityParam`, JSON text) merged over them
 * field by field; text that is not JSON of a record changes nothing.
 */
export function mergeParams(params: Record<string, unknown>, json: unknown): Record<string, unknown> {
  let parsed: unknown
  try {
    parsed = typeof json === 'string' ? JSON.parse(json) : undefined
  } catch {
    parsed = undefined
  }
  return isRecord(parsed) ? { ...params, ...parsed } : params
}

/** The validity text "h:m:s" in seconds; NaN when it is not three whole numbers. */
export function validitySeconds(validity: string): number {
  const parts = validity.split(':')
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return Number.NaN
  const [h, m, s] = parts.map(Number) as [number, number, number]
  return 3600 * h + 60 * m + s
}

/**
 * Six decimal digits, each drawn uniformly from the secure random source: bytes of 250 and above are
 * drawn again, so that no digit comes up more often than another.
 */
export function temporaryPassword(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => globalThis.crypto.getRandomValues(b)): string {
  let out = ''
  while (out.length < 6) {
    for (const b of random(new Uint8Array(8))) {
      if (b < 250 && out.length < 6) out += String(b % 10)
    }
  }
  return out
}
