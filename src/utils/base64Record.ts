/** Records that the service hands over as Base64 text of JSON (payment parameters, for one). */
import { base64ToText } from '@/platform/base64'
import { isRecord } from '@/platform/storage'

/**
 * The record encoded in `encoded`: Base64 text of a JSON object. Undefined when it is not Base64,
 * not JSON or not a record (an array, a number, null...).
 */
export function base64Record(encoded: unknown): Record<string, unknown> | undefined {
  const json = base64ToText(encoded)
  if (json === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return undefined
  }
  return isRecord(parsed) ? parsed : undefined
}
