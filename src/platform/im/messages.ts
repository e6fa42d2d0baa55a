/*
 * Makes ids for IM messages and builds the text and picture messages that carry them, along with
 * optional outcome callbacks.
 */
import type { ImOutgoingPicture, ImOutgoingText, ImSendError } from './types'

let counter = 0

/** a message id unique within this app process and unlikely to repeat across processes */
export function createUniqueId(): string {
  counter += 1
  // The number stays below 2^32, which takes at most seven base-36 digits, so padding gives this
  // part a fixed width.
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(36)
    .padStart(7, '0')
  // The counter keeps ids made in the same millisecond apart.
  return `${Date.now().toString(36)}${counter.toString(36)}${random}`
}

interface Callbacks {
  success?(id: string): void
  fail?(error: ImSendError): void
}

export function buildTextMessage(
  options: { id: string; to: string; msg: string } & Callbacks,
): ImOutgoingText {
  return { kind: 'txt', chatType: 'singleChat', ext: {}, ...options }
}

export function buildPictureMessage(
  options: {
    id: string
    to: string
    url: string
    width?: number
    height?: number
    filetype?: string
    filename?: string
  } & Callbacks,
): ImOutgoingPicture {
  return { kind: 'img', chatType: 'singleChat', ext: {}, ...options }
}
