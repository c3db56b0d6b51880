/** Phone calls through the system's dialler (a `tel:` link). */

/** The `tel:` address of a number: only digits, "+" and "-" are kept, so no other text reaches the link. */
export function telLink(phoneNumber: string): string {
  const digits = phoneNumber.replace(/[^\d+-]/g, '')
  return digits === '' || !/\d/.test(digits) ? '' : `tel:${digits}`
}

/**
 * Opens the dialler with `phoneNumber`. Returns false, and opens nothing, when the number holds no digit.
 */
export function makePhoneCall(phoneNumber: string): boolean {
  const href = telLink(phoneNumber)
  if (href === '' || typeof document === 'undefined') return false
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  link.click()
  return true
}
