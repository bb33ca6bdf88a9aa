/** Support chat records (`/support…`). */

export interface SupportAttachment {
  url: string
  name: string
  contentType: string
}

export interface SupportMessage {
  id: string
  at: string
  /** `guest` for the guest's own messages; anything else is support. */
  from?: string
  text?: string
  attachments?: SupportAttachment[]
}

export interface SupportThread {
  messages?: SupportMessage[]
  unread?: number
}

/** An uploaded file as a message refers to it. */
export interface AttachmentRef {
  key: string
  contentType: string
  name: string
}

export interface SupportSendBody {
  text?: string
  attachments?: AttachmentRef[]
}

export interface UploadRequest {
  contentType: string
  size: number
  name: string
}

/** A one-time upload address outside the API. */
export interface UploadTicket {
  url: string
  headers?: Record<string, string>
  key: string
}

/** A value counts as a message only when it is an object with a string `id` and a string `at`. */
export function isSupportMessage(value: unknown): value is SupportMessage {
  if (typeof value !== 'object' || value === null) return false
  const { id, at } = value as Record<string, unknown>
  return typeof id === 'string' && typeof at === 'string'
}
