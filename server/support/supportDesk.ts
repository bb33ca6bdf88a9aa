/*
 * Keeps one message thread per account, in state made through `ctx.slices`, and writes support's
 * answer at the moment the guest sends. That answer carries a future time, and reads go through
 * `visible`, which hides it until the clock gets there, so no timer is needed. Attached files stay
 * in `Uploads`; a message holds only their keys, and `wireMessage` turns these into addresses with
 * the caller's `fileUrl`.
 */
import { randomUUID } from 'node:crypto'
import type { DemoContext } from '../core/context'
import { DemoError } from '../core/errors'
import { AUTO_REPLIES, FILE_REPLY, SEED_THREADS } from '../fixtures/support'
import type { Uploads } from './uploads'

export interface StoredAttachment {
  key: string
  contentType: string
  name: string
}

interface StoredMessage {
  id: string
  /** Support answers written ahead of time show up only once this moment has come. */
  at: number
  from: 'guest' | 'support'
  text?: string
  attachments: StoredAttachment[]
  read: boolean
}

export interface WireSupportMessage {
  id: string
  at: string
  from: 'guest' | 'support'
  text?: string
  attachments: { url: string; name: string; contentType: string }[]
}

interface DeskState {
  threads: Map<string, StoredMessage[]>
  /** How long the automatic answer takes. */
  replyMs: number
}

const TEXT_LIMIT = 2000
const ATTACHMENT_LIMIT = 5
const RATE_WINDOW_MS = 60_000
const RATE_LIMIT = 10
const DAY = 86_400_000

/** The guest's one continuous thread with support, answered automatically in the demo. */
export class SupportDesk {
  private readonly state

  constructor(
    private readonly ctx: DemoContext,
    private readonly uploads: Uploads,
    replyMs: number,
  ) {
    // A seed's time is counted back from the start, plus a minute per index so that messages of
    // one day keep their order: `daysAgo` 2 at index 1 gives the start minus 172,800,000 ms plus
    // 60,000 ms.
    this.state = ctx.slices.create<DeskState>(() => ({
      threads: new Map(
        Object.entries(SEED_THREADS).map(([accountId, seed]) => [
          accountId,
          seed.map((message, index) => ({
            id: `seed-${accountId}-${index}`,
            at: ctx.startedAt - message.daysAgo * DAY + index * 60_000,
            from: message.from,
            text: message.text,
            attachments: [],
            read: true,
          })),
        ]),
      ),
      replyMs,
    }))
    ctx.accounts.onRemove((accountId) => this.state.get().threads.delete(accountId))
  }

  /**
   * Affects later answers only; one already written keeps the time it was given.
   */
  setReplyMs(ms: number): void {
    this.state.get().replyMs = ms
  }

  /**
   * Hands out the stored array itself, so a push by `send` lands in the state. Merely reading an
   * unknown account's thread also adds an empty one.
   */
  private thread(accountId: string): StoredMessage[] {
    const threads = this.state.get().threads
    let thread = threads.get(accountId)
    if (!thread) {
      thread = []
      threads.set(accountId, thread)
    }
    return thread
  }

  /**
   * `filter` copies the array, so sorting leaves the stored order alone, but the messages are the
   * same objects, which `markRead` relies on. With equal times the stable sort keeps a guest's
   * message ahead of its answer.
   */
  private visible(accountId: string): StoredMessage[] {
    const now = this.ctx.now()
    return this.thread(accountId)
      .filter((message) => message.at <= now)
      .sort((a, b) => a.at - b.at)
  }

  messages(accountId: string, fileUrl: (key: string) => string): WireSupportMessage[] {
    return this.visible(accountId).map((message) => wireMessage(message, fileUrl))
  }

  unread(accountId: string): number {
    return this.visible(accountId).filter((message) => message.from !== 'guest' && !message.read).length
  }

  /**
   * An answer that is not yet due is skipped, so it still counts as unread when it appears.
   */
  markRead(accountId: string): void {
    for (const message of this.visible(accountId)) message.read = true
  }

  /** Adds the guest's message and, a few seconds later, support's answer. */
  send(
    accountId: string,
    text: string | undefined,
    attachments: readonly StoredAttachment[],
    fileUrl: (key: string) => string,
  ): WireSupportMessage {
    const trimmed = text?.trim() ?? ''
    if (trimmed === '' && attachments.length === 0)
      throw new DemoError(400, 'empty_message', 'Write something or attach a file')
    if (trimmed.length > TEXT_LIMIT)
      throw new DemoError(400, 'text_too_long', `At most ${TEXT_LIMIT} characters`)
    if (attachments.length > ATTACHMENT_LIMIT) {
      throw new DemoError(400, 'too_many_attachments', `At most ${ATTACHMENT_LIMIT} files in one message`)
    }
    // Every key is looked up before anything is attached or pushed, so one missing file refuses
    // the whole message. Another account's key fails just like an unknown one.
    const stored: StoredAttachment[] = attachments.map((attachment) => {
      const file = this.uploads.fileOf(accountId, attachment.key)
      if (!file) throw new DemoError(400, 'attachment_missing', 'The attached file was not uploaded')
      return { key: attachment.key, contentType: file.contentType, name: attachment.name || file.name }
    })
    const now = this.ctx.now()
    const thread = this.thread(accountId)
    // Support's answers don't count. With ten guest messages in the last 60 seconds the eleventh
    // is refused; one exactly 60 seconds old has left the window.
    const recent = thread.filter((m) => m.from === 'guest' && m.at > now - RATE_WINDOW_MS).length
    if (recent >= RATE_LIMIT) throw new DemoError(429, 'rate_limited', 'Too many messages in a row')
    // Comes after the last refusal: a refused message leaves its files on their keeping time,
    // while an accepted one must take them off it or `Uploads` would drop them.
    for (const attachment of stored) this.uploads.attach(attachment.key)
    const message: StoredMessage = {
      id: randomUUID(),
      at: now,
      from: 'guest',
      attachments: stored,
      read: true,
    }
    if (trimmed !== '') message.text = trimmed
    thread.push(message)
    // Includes the message just pushed, so a first message picks answer 0; with three answers, the
    // fourth message gives (4 - 1) % 3 = 0 and starts over.
    const guestCount = thread.filter((m) => m.from === 'guest').length
    thread.push({
      id: randomUUID(),
      at: now + this.state.get().replyMs,
      from: 'support',
      text:
        stored.length > 0 ? FILE_REPLY : (AUTO_REPLIES[(guestCount - 1) % AUTO_REPLIES.length] ?? FILE_REPLY),
      attachments: [],
      read: false,
    })
    return wireMessage(message, fileUrl)
  }
}

function wireMessage(message: StoredMessage, fileUrl: (key: string) => string): WireSupportMessage {
  const wire: WireSupportMessage = {
    id: message.id,
    at: new Date(message.at).toISOString(),
    from: message.from,
    attachments: message.attachments.map((a) => ({
      url: fileUrl(a.key),
      name: a.name,
      contentType: a.contentType,
    })),
  }
  if (message.text !== undefined) wire.text = message.text
  return wire
}
