/*
 * Reads and sends support messages, counts and clears unread ones, and uploads attachments.
 * Everything addressed to the backend goes through `apiRequest` with a token required; only the
 * transfer of a file's bytes uses `fetchWithTimeout` directly. `upload` chains the two and returns
 * a reference to the file without sending a message.
 */
import { ApiError } from './errors'
import {
  isSupportMessage,
  type AttachmentRef,
  type SupportMessage,
  type SupportSendBody,
  type SupportThread,
  type UploadRequest,
  type UploadTicket,
} from './records/support'
import { apiRequest, fetchWithTimeout } from './request'

/**
 * In milliseconds: two minutes for a file, against the 15 seconds an ordinary call gets.
 */
const UPLOAD_TIMEOUT = 120000
const UPLOAD_LABEL = 'PUT support upload'

/** A file to attach: a blob, with a name when the chooser gave one. */
export type UploadFile = Blob & { name?: string }

/**
 * Narrows the answer to a usable ticket. A missing key or an address that is not absolute http(s)
 * throws with the same code as a failed transfer, so callers handle one code for both. Header
 * values that are not strings are dropped.
 */
function uploadTicket(answer: unknown): UploadTicket {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {}
  const { url, key, headers } = fields
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || typeof key !== 'string') {
    throw new ApiError(502, 'upload address missing', 'POST /support/upload-url', 'upload_failed')
  }
  const ticket: UploadTicket = { url, key }
  if (typeof headers === 'object' && headers !== null) {
    ticket.headers = Object.fromEntries(
      Object.entries(headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    )
  }
  return ticket
}

export const support = {
  thread: () => apiRequest<SupportThread>('/support', { auth: true }),
  /** The message the backend stored, or null when the answer holds none. */
  async send(body: SupportSendBody): Promise<SupportMessage | null> {
    // Empty parts are left out: `{ text: '', attachments: [] }` goes out as `{}`.
    const out: SupportSendBody = {}
    if (body.text) out.text = body.text
    if (body.attachments?.length) out.attachments = body.attachments
    const answer = await apiRequest('/support', { method: 'POST', auth: true, body: out })
    const wrapped: unknown =
      typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined
    if (isSupportMessage(wrapped)) return wrapped
    return isSupportMessage(answer) ? answer : null
  },
  async unread(): Promise<number> {
    const answer = await apiRequest('/support/unread', { auth: true })
    // The count may come bare or as `{ unread: 2 }`; any other shape counts as 0.
    if (typeof answer === 'number') return answer
    const unread: unknown =
      typeof answer === 'object' && answer !== null ? (answer as { unread?: unknown }).unread : undefined
    return typeof unread === 'number' ? unread : 0
  },
  markRead: () => apiRequest('/support/read', { method: 'POST', auth: true }),
  uploadUrl: (body: UploadRequest) =>
    apiRequest('/support/upload-url', { method: 'POST', auth: true, body }).then(uploadTicket),
  /**
   * Uploads one file through a one-time address: the address first, then the bytes straight to it
   * (outside the API, so without brand, install or token headers).
   */
  async upload(file: UploadFile): Promise<AttachmentRef> {
    // `||` and not `??`, because a blob of unknown type reports an empty string.
    const contentType = file.type || 'application/octet-stream'
    const name = file.name || 'file'
    const ticket = await support.uploadUrl({ contentType, size: file.size, name })
    const response = await fetchWithTimeout(
      ticket.url,
      { method: 'PUT', headers: ticket.headers ?? { 'Content-Type': contentType }, body: file },
      UPLOAD_TIMEOUT,
      UPLOAD_LABEL,
      async (answer) => {
        // Reading the answer to its end keeps it under the timeout; the bytes themselves are not
        // used.
        await answer.arrayBuffer()
        return answer
      },
    )
    // `fetch` resolves on a 403 or 500 too, so a refused transfer shows only in the status.
    if (!response.ok) throw new ApiError(response.status, 'upload failed', UPLOAD_LABEL, 'upload_failed')
    return { key: ticket.key, contentType, name }
  },
}
