import { randomBytes } from 'node:crypto'
import type { DemoContext } from '../core/context'
import { DemoError } from '../core/errors'

/** What a support message may carry. */
const UPLOAD_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/pdf',
]
export const UPLOAD_LIMIT = 10 * 1024 * 1024
const TICKET_TTL_MS = 15 * 60 * 1000

interface Ticket {
  accountId: string
  key: string
  contentType: string
  size: number
  name: string
  expiresAt: number
  used: boolean
}

export interface StoredFile {
  accountId: string
  contentType: string
  name: string
  bytes: Buffer
}

export interface UploadTicket {
  token: string
  key: string
  contentType: string
}

interface UploadState {
  tickets: Map<string, Ticket>
  files: Map<string, StoredFile>
  /** Upload addresses are refused with 403 while this is on. */
  throttled: boolean
}

const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0]?.trim().toLowerCase() ?? ''

/** One-time upload addresses and the files put through them. */
export class Uploads {
  private readonly state

  constructor(private readonly ctx: DemoContext) {
    this.state = ctx.slices.create<UploadState>(() => ({
      tickets: new Map(),
      files: new Map(),
      throttled: false,
    }))
    ctx.accounts.onRemove((accountId) => {
      const { tickets, files } = this.state.get()
      for (const [token, ticket] of tickets) if (ticket.accountId === accountId) tickets.delete(token)
      for (const [key, file] of files) if (file.accountId === accountId) files.delete(key)
    })
  }

  setThrottled(on: boolean): void {
    this.state.get().throttled = on
  }

  /** An address the guest may PUT one file of this type and at most this size to. */
  ticket(accountId: string, contentType: string, size: number, name: string): UploadTicket {
    const state = this.state.get()
    if (state.throttled) throw new DemoError(403, 'upload_throttled', 'Too many uploads, try again later')
    const type = mediaType(contentType)
    if (!UPLOAD_TYPES.includes(type))
      throw new DemoError(415, 'unsupported_type', 'Only photos and PDF files')
    if (size > UPLOAD_LIMIT)
      throw new DemoError(413, 'too_large', 'The file is larger than 10 MB', { limit: UPLOAD_LIMIT })
    const token = randomBytes(24).toString('base64url')
    const key = `att_${randomBytes(16).toString('base64url')}`
    state.tickets.set(token, {
      accountId,
      key,
      contentType: type,
      size,
      name,
      expiresAt: this.ctx.now() + TICKET_TTL_MS,
      used: false,
    })
    return { token, key, contentType: type }
  }

  /** Stores the bytes PUT to a ticket's address; the address works once. */
  put(token: string, contentType: string | undefined, bytes: Buffer): void {
    const ticket = this.state.get().tickets.get(token)
    if (!ticket) throw new DemoError(404, 'upload_not_found', 'Unknown upload address')
    if (ticket.used || ticket.expiresAt <= this.ctx.now()) {
      throw new DemoError(410, 'upload_expired', 'This upload address was used or has expired')
    }
    if (mediaType(contentType) !== ticket.contentType) {
      throw new DemoError(415, 'unsupported_type', 'The file type differs from the one announced')
    }
    if (bytes.length > ticket.size || bytes.length > UPLOAD_LIMIT) {
      throw new DemoError(413, 'too_large', 'The file is larger than announced')
    }
    ticket.used = true
    this.state.get().files.set(ticket.key, {
      accountId: ticket.accountId,
      contentType: ticket.contentType,
      name: ticket.name,
      bytes,
    })
  }

  /** A stored file of this guest, or undefined. */
  fileOf(accountId: string, key: string): StoredFile | undefined {
    const file = this.state.get().files.get(key)
    return file?.accountId === accountId ? file : undefined
  }

  /** A stored file by its key (the key is the capability of the file's address). */
  file(key: string): StoredFile | undefined {
    return this.state.get().files.get(key)
  }
}
