/**
 * Test and demo controls of the mock service: answers forced for one path, a delay of every answer,
 * and the update service's answer. Tests in node import these; end-to-end tests reach them through `window.__mock`.
 */

export interface Answer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/**
 * A forced answer: a record sent as JSON, or raw text sent as is (HTML, truncated JSON...), late by
 * `delayMs`, or held until the test settles `until` (an order of answers that no machine load can change).
 */
export type Forced = Answer | { raw: string } | { delayMs: number; answer: Answer } | { until: Promise<unknown>; answer: Answer }

const forced = new Map<string, Forced>()

export interface UpdateAnswer {
  status: number
  body: unknown
}

let update: UpdateAnswer = { status: 200, body: { isUpdate: false } }

/** Makes every call to `path` (e.g. "member/info") answer `answer` until cleared. */
export function force(path: string, answer: Forced): void {
  forced.set(path, answer)
}

export function forcedFor(path: string): Forced | undefined {
  return forced.get(path)
}

let answerDelayMs = 0

/**
 * Makes every service answer (forced ones too) come `ms` milliseconds late, until cleared with 0:
 * a slow service, for tests of what pages show while their first answer is out.
 */
export function delay(ms: number): void {
  answerDelayMs = Number.isFinite(ms) && ms > 0 ? ms : 0
}

export function answerDelay(): number {
  return answerDelayMs
}

export function setUpdateAnswer(answer: UpdateAnswer): void {
  update = answer
}

export function updateAnswer(): UpdateAnswer {
  return update
}

/** Calls received, newest last, for tests that check what was sent. */
export const received: Array<{ path: string; params: Record<string, string | string[]> }> = []

/** How many calls `received` keeps: a demo left open must not hold every call it ever answered. */
export const RECEIVED_KEPT = 400

/** Records a call, dropping the oldest beyond `RECEIVED_KEPT`. */
export function recordCall(call: { path: string; params: Record<string, string | string[]> }): void {
  received.push(call)
  if (received.length > RECEIVED_KEPT) received.splice(0, received.length - RECEIVED_KEPT)
}

export function resetControls(): void {
  forced.clear()
  received.length = 0
  answerDelayMs = 0
  update = { status: 200, body: { isUpdate: false } }
}
