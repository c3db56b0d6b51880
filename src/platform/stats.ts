/**
 * The usage-statistics reporter. It observes app and page events; this build keeps the counts in
 * memory only (no reporting service is configured), which keeps the hook points in place.
 */
const counts = new Map<string, number>()

/** Records one event by name. */
export function report(event: string): void {
  counts.set(event, (counts.get(event) ?? 0) + 1)
}

/** What has been observed so far. */
export function observed(): ReadonlyMap<string, number> {
  return counts
}
