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

/** What a guest holds: open upload addresses, and bytes in files and announced by those addresses. */
interface Usage {
  tickets: number
  bytes: number
}

interface UploadState {
  /** In the order they were handed out: the lapsed ones are at the front. */
  tickets: Map<string, Ticket>
  files: Map<string, StoredFile>
  /** Files not yet attached to a message, by key, with the moment they are dropped (oldest first). */
  unattached: Map<string, number>
  usage: Map<string, Usage>
  /** Upload addresses are refused with 403 while this is on. */
  throttled: boolean
}

const mediaType = (header: string | undefined): string =>
  (header ?? '').split(';')[0]?.trim().toLowerCase() ?? ''

/**
 * One-time upload addresses and the files put through them. A guest has a bounded number of open
 * addresses and bytes; a file that no message takes up within its keeping time is dropped.
 */
export class Uploads {
  private readonly state

  constructor(private readonly ctx: DemoContext) {
    this.state = ctx.slices.create<UploadState>(() => ({
      tickets: new Map(),
      files: new Map(),
      unattached: new Map(),
      usage: new Map(),
      throttled: false,
    }))
    ctx.accounts.onRemove((accountId) => {
      const { tickets, files, unattached, usage } = this.state.get()
      for (const [token, ticket] of tickets) if (ticket.accountId === accountId) tickets.delete(token)
      for (const [key, file] of files) {
        if (file.accountId !== accountId) continue
        files.delete(key)
        unattached.delete(key)
      }
      usage.delete(accountId)
    })
  }

  setThrottled(on: boolean): void {
    this.state.get().throttled = on
  }

  private usageOf(accountId: string): Usage {
    const all = this.state.get().usage
    let usage = all.get(accountId)
    if (!usage) {
      usage = { tickets: 0, bytes: 0 }
      all.set(accountId, usage)
    }
    return usage
  }

  private release(accountId: string, tickets: number, bytes: number): void {
    const all = this.state.get().usage
    const usage = this.usageOf(accountId)
    usage.tickets -= tickets
    usage.bytes -= bytes
    if (usage.tickets <= 0 && usage.bytes <= 0) all.delete(accountId)
  }

  /** Closes the lapsed addresses and drops the files that were never attached in time. */
  private sweep(): void {
    const { tickets, files, unattached } = this.state.get()
    const now = this.ctx.now()
    for (const [token, ticket] of tickets) {
      if (ticket.expiresAt > now) break
      tickets.delete(token)
      if (!ticket.used) this.release(ticket.accountId, 1, ticket.size)
    }
    for (const [key, dropAt] of unattached) {
      if (dropAt > now) break
      unattached.delete(key)
      const file = files.get(key)
      if (!file) continue
      files.delete(key)
      this.release(file.accountId, 0, file.bytes.length)
    }
  }

  /** An address the guest may PUT one file of this type and at most this size to. */
  ticket(accountId: string, contentType: string, size: number, name: string): UploadTicket {
    const state = this.state.get()
    const settings = this.ctx.settings
    if (state.throttled) throw new DemoError(403, 'upload_throttled', 'Too many uploads, try again later')
    const type = mediaType(contentType)
    if (!UPLOAD_TYPES.includes(type))
      throw new DemoError(415, 'unsupported_type', 'Only photos and PDF files')
    if (size > UPLOAD_LIMIT)
      throw new DemoError(413, 'too_large', 'The file is larger than 10 MB', { limit: UPLOAD_LIMIT })
    this.sweep()
    const usage = this.usageOf(accountId)
    if (usage.tickets >= settings.uploadTicketsPerGuest) {
      throw new DemoError(429, 'too_many_uploads', 'Too many uploads under way, try again later', {
        limit: settings.uploadTicketsPerGuest,
      })
    }
    if (usage.bytes + size > settings.uploadBytesPerGuest) {
      throw new DemoError(413, 'upload_quota', 'The files of this guest take up all the room there is', {
        limit: settings.uploadBytesPerGuest,
      })
    }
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
    usage.tickets += 1
    usage.bytes += size
    return { token, key, contentType: type }
  }

  /** Stores the bytes PUT to a ticket's address; the address works once. */
  put(token: string, contentType: string | undefined, bytes: Buffer): void {
    this.sweep()
    const state = this.state.get()
    const ticket = state.tickets.get(token)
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
    // the address closes; the file keeps the bytes it really has
    this.release(ticket.accountId, 1, ticket.size - bytes.length)
    state.files.set(ticket.key, {
      accountId: ticket.accountId,
      contentType: ticket.contentType,
      name: ticket.name,
      bytes,
    })
    state.unattached.set(ticket.key, this.ctx.now() + this.ctx.settings.uploadKeepSec * 1000)
  }

  /** A stored file of this guest, or undefined. */
  fileOf(accountId: string, key: string): StoredFile | undefined {
    this.sweep()
    const file = this.state.get().files.get(key)
    return file?.accountId === accountId ? file : undefined
  }

  /** A message took the file up: it is kept with the thread from now on. */
  attach(key: string): void {
    this.state.get().unattached.delete(key)
  }

  /** A stored file by its key (the key is the capability of the file's address). */
  file(key: string): StoredFile | undefined {
    this.sweep()
    return this.state.get().files.get(key)
  }
}
