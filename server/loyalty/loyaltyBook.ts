/*
 * Keeps one loyalty card per account and answers for its balance, level, purchases and code
 * parameters. Every lookup goes through card(), which builds the card from cardHistory on first
 * use and keeps it under the account id. The balance is not stored but summed from the events,
 * while `spentTotal` is a stored figure that decides the level, so record() updates both in one
 * call.
 */
import { createHash, randomUUID } from 'node:crypto'
import type { Account } from '../core/accounts'
import type { DemoContext } from '../core/context'
import { CARD_CODE } from '../fixtures/loyalty'
import { luhnDigit, newSecret, type CodeAlgorithm, type CodeParams } from './cardCode'
import { cardHistory } from './history'
import { standing } from './tiers'
import type { WireLoyaltyEvent, WirePurchase } from './wire'

interface Card {
  /** Newest first. */
  events: WireLoyaltyEvent[]
  /** Till and kiosk purchases, newest first. */
  purchases: WirePurchase[]
  /**
   * Kopecks that count towards the level: starts at the history's figure and is then moved by
   * record().
   */
  spentTotal: number
  code: CodeParams
}

export interface WireLoyalty {
  provider: 'inapp'
  balance: number
  tier: { name: string; earnPercent: number } | null
  next: { name: string; left: number } | null
  spentTotal: number
  history: WireLoyaltyEvent[]
  qr: string
  phone: string
}

export interface QrTicket {
  offline: CodeParams
  validUntil: string
  period: number
}

/**
 * Amounts are stored without a direction and the kind supplies it. An adjust is added as it
 * stands, so a negative amount there lowers the balance.
 */
const SIGN: Readonly<Record<WireLoyaltyEvent['kind'], number>> = {
  earn: 1,
  revert_spend: 1,
  spend: -1,
  revert_earn: -1,
  adjust: 1,
}

/** Eight digits that name the card inside its codes; the same for an account on every run. */
const cardNumber = (accountId: string): string =>
  String(createHash('sha256').update(accountId).digest().readUInt32BE(0) % 100_000_000).padStart(8, '0')

/** Each guest's card: bonus operations, levels, the till's purchases and the code parameters. */
export class LoyaltyBook {
  private readonly cards

  /**
   * `algorithm` is a function because it is asked when a card is first built; cards that already
   * exist keep the algorithm they have.
   */
  constructor(
    private readonly ctx: DemoContext,
    private readonly algorithm: () => CodeAlgorithm,
  ) {
    this.cards = ctx.slices.create(() => new Map<string, Card>())
    // Drops the card with its account. The same id used later would get a newly built card with
    // another secret.
    ctx.accounts.onRemove((accountId) => this.cards.get().delete(accountId))
  }

  private card(account: Account): Card {
    const cards = this.cards.get()
    let card = cards.get(account.id)
    if (!card) {
      // Anchored to the start of the demo, not to the current time, so the history does not depend
      // on when the card is first asked for.
      const history = cardHistory(account.phone, this.ctx.startedAt)
      card = {
        ...history,
        code: {
          secret: newSecret(),
          algorithm: this.algorithm(),
          qrId: cardNumber(account.id),
          prefix: CARD_CODE.prefix,
          digits: CARD_CODE.digits,
          period: CARD_CODE.period,
        },
      }
      cards.set(account.id, card)
    }
    return card
  }

  balance(account: Account): number {
    return this.card(account).events.reduce((sum, event) => sum + SIGN[event.kind] * event.amount, 0)
  }

  tierPercent(account: Account): number {
    return standing(this.card(account).spentTotal).tier.earnPercent
  }

  purchases(account: Account): readonly WirePurchase[] {
    // This is the card's own list, not a copy; the readonly type is what keeps callers from
    // changing it.
    return this.card(account).purchases
  }

  /** Adds a bonus operation; `spent` moves the purchases towards the next level. */
  record(account: Account, event: Omit<WireLoyaltyEvent, 'id'>, spent = 0): void {
    const card = this.card(account)
    // Goes to the front whatever its `at` says, so the list stays newest first as long as
    // operations are recorded in time order.
    card.events.unshift({ id: randomUUID(), ...event })
    // A negative `spent` moves the card back towards lower levels, but not below zero.
    card.spentTotal = Math.max(0, card.spentTotal + spent)
  }

  wire(account: Account): WireLoyalty {
    const card = this.card(account)
    const { tier, next } = standing(card.spentTotal)
    // Prefix and card id without the time-based part, so this code stays the same from period to
    // period and rotate() does not change it.
    const qr = card.code.prefix + card.code.qrId
    return {
      provider: 'inapp',
      balance: this.balance(account),
      tier,
      next,
      spentTotal: card.spentTotal,
      history: card.events.map((event) => ({ ...event })),
      qr: qr + String(luhnDigit(qr)),
      phone: account.phone,
    }
  }

  code(account: Account): CodeParams {
    // The live object: rotate() writes into it, while setCode() replaces it, so a reference held
    // across setCode() goes stale.
    return this.card(account).code
  }

  /** The code parameters, and the end of the current code's life on this server's clock. */
  ticket(account: Account, now: number): QrTicket {
    const code = this.code(account)
    // validUntil is the next period boundary, matching the step in timeCode. With a period of 30
    // s, 59 000 ms gives 60 000, and exactly 60 000 gives 90 000.
    const periodMs = code.period * 1000
    return {
      offline: { ...code },
      validUntil: new Date((Math.floor(now / periodMs) + 1) * periodMs).toISOString(),
      period: code.period,
    }
  }

  /** A new seed: codes computed from the old one stop working. */
  rotate(account: Account): void {
    this.card(account).code.secret = newSecret()
  }

  /**
   * Fields not named in `change` keep their values, including the secret.
   */
  setCode(account: Account, change: Partial<CodeParams>): CodeParams {
    const card = this.card(account)
    card.code = { ...card.code, ...change }
    return card.code
  }
}
