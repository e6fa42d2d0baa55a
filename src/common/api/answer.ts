// Whether the back end accepted a request is decided here and nowhere else: an answer is accepted when its
// envelope's `code` is 1 (as a number or a text). Pages decide what a refusal shows; `refusalText` gives them
// the answer's own `msg`, or the page's fallback when the answer has none, so no toast is ever empty.
import type { CompletionRecord, Envelope } from './request'

type Answer<T> = CompletionRecord<T> | { data?: unknown } | null | undefined

function envelopeOf(res: Answer<unknown>): Envelope | undefined {
  const body = res?.data
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : undefined
}

/** the envelope of an accepted answer, typed by what the caller expects in `data`; nothing for any other */
export function accepted<T = unknown>(res: Answer<T>): Envelope<T> | undefined {
  const envelope = envelopeOf(res)
  return envelope && Number(envelope.code) === 1 ? (envelope as Envelope<T>) : undefined
}

/** `data` of an accepted answer when it is a record (not a list, not a plain value); nothing otherwise */
export function acceptedRecord<T extends object = Record<string, unknown>>(
  res: Answer<unknown>,
): T | undefined {
  const data = accepted(res)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined
}

/** what a refusal tells the user: the answer's `msg` when it has one, else the page's own text */
export function refusalText(res: Answer<unknown>, fallback: string): string {
  const msg = envelopeOf(res)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
