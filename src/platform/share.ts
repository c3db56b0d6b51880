/**
 * The share sheet for a page's share card. On a phone kit the card goes to the messenger; in a
 * browser the system share sheet gets the card's title and the address of its path in this app.
 */
export interface ShareCardInput {
  title: string
  path: string
  imageUrl?: string
}

/**
 * Offers the card to the system share sheet. Resolves true when the sheet took it, false when the
 * browser has no share sheet or the user dismissed it.
 */
export async function shareCardToSystem(card: ShareCardInput): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: (d: ShareData) => Promise<void> })
  if (!nav?.share) return false
  try {
    await nav.share({ title: card.title, url: new URL(card.path, window.location.origin).href })
    return true
  } catch {
    return false
  }
}
