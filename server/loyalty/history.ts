/*
 * Makes up a purchase and bonus history for a phone from one pseudo-random sequence seeded by that
 * phone. cardHistory draws the length, the city and then each purchase in a fixed order, so
 * adding, removing or moving one random() call changes what the later draws produce. It builds
 * from the oldest purchase to the newest, because the running bonus balance limits what a later
 * purchase can spend, and puts each result at the front of its list. Times are counted back from
 * `end`, so a phone repeats its history exactly only for the same `end`.
 */
import { createHash } from 'node:crypto'
import { findCafe } from '../catalog/cafes'
import { HISTORY_CAFES, TILL_GOODS, TILL_PARTS, WELCOME_BONUS } from '../fixtures/loyalty'
import { purchaseTime } from './purchaseTime'
import type { WireLoyaltyEvent, WirePurchase } from './wire'

const EARN_PERCENT = 5

/** A repeatable sequence of numbers in [0, 1) from a text. */
function randomFrom(seed: string): () => number {
  let state = createHash('sha256').update(seed).digest().readUInt32BE(0)
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number. The division by 2 to the power
    // 32 below keeps results under 1, which every Math.floor(random() * length) index here relies
    // on.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface CardHistory {
  purchases: WirePurchase[]
  events: WireLoyaltyEvent[]
  /** Kopecks of purchases so far. */
  spentTotal: number
}

/** How many till and kiosk purchases a phone has before the app; some phones have none. */
function historyLength(phone: string, random: () => number): number {
  // These two endings return without drawing a number. Other phones use one draw: a quarter of the
  // range gives no purchases, the rest gives 6 to 25.
  if (phone.endsWith('2')) return 0
  if (phone.endsWith('1')) return 26
  return random() < 0.25 ? 0 : 6 + Math.floor(random() * 20)
}

/** Which day before the start the index-th purchase from the newest falls on, and when in that day. */
const purchaseDay = (random: () => number, index: number) => ({
  daysAgo: index * 2 + Math.floor(random() * 2) + 1,
  share: random(),
})

/**
 * The card's story before the demo started, the same for a phone on every run: a welcome bonus and
 * purchases at the cafés of one city, newest first, some with discounts, spent bonuses and refunds.
 */
export function cardHistory(phone: string, end: number): CardHistory {
  const random = randomFrom(phone)
  const count = historyLength(phone, random)
  const city = HISTORY_CAFES[Math.floor(random() * HISTORY_CAFES.length)] ?? []
  const purchases: WirePurchase[] = []
  const events: WireLoyaltyEvent[] = []
  let balance = WELCOME_BONUS
  let spentTotal = 0
  // The index count + 3 puts the welcome bonus at least seven days before the oldest purchase:
  // that one is at most 2 * count days back, the bonus at least 2 * count + 7.
  const welcome = purchaseDay(random, count + 3)
  const startedAt = purchaseTime(welcome.daysAgo, welcome.share, end)
  events.push({
    id: `${phone}-welcome`,
    kind: 'adjust',
    amount: WELCOME_BONUS,
    at: new Date(startedAt).toISOString(),
    point: '',
    purchase: 0,
  })
  for (let index = count - 1; index >= 0; index--) {
    // Purchase 0 falls 1 or 2 days back, purchase 1 falls 3 or 4, and so on. No two share a day,
    // which keeps the lists in time order without sorting.
    const { daysAgo, share } = purchaseDay(random, index)
    const cafe = findCafe(city[Math.floor(random() * city.length)] ?? '')
    const at = purchaseTime(daysAgo, share, end, cafe?.point)
    const point = cafe ? { id: cafe.point.id, name: cafe.point.name } : null
    const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
      const good = TILL_GOODS[Math.floor(random() * TILL_GOODS.length)] ?? {
        name: 'Капучино M',
        price: 25_000,
      }
      const qty = random() < 0.15 ? 2 : 1
      return { name: good.name, qty, sum: good.price * qty }
    })
    const gross = lines.reduce((sum, line) => sum + line.sum, 0)
    const part = random() < 0.2 ? TILL_PARTS[Math.floor(random() * TILL_PARTS.length)] : undefined
    // A tenth of the gross, cut to whole roubles: 25 900 kopecks give 2 500.
    const parts = part
      ? [{ kind: part.kind, title: part.title, sum: Math.floor(gross / 10 / 100) * 100 }]
      : []
    const discount = parts.reduce((sum, p) => sum + p.sum, 0)
    // Bonuses cover at most half of what is left after the discount, and no more than the balance,
    // in whole roubles. With a balance of 10 050, a gross of 25 900 and a discount of 2 500, the
    // limit is 10 000.
    const spendable = Math.floor(Math.min(balance, (gross - discount) / 2) / 100) * 100
    const pointsSpentRub = random() < 0.2 ? spendable : 0
    const total = gross - discount - pointsSpentRub
    // The fifth newest purchase is refunded in full and the tenth newest by the sum of its first
    // line, so a long enough history shows refunds.
    const refunded = index === 4 ? total : index === 9 ? (lines[0]?.sum ?? 0) : 0
    // Whole bonuses, rounded down: a total of 23 400 kopecks earns 11, recorded in the event below
    // as 1 100 kopecks.
    const earned = refunded >= total ? 0 : Math.floor((total * EARN_PERCENT) / 100 / 100)
    const id = `${phone.slice(-4)}-${String(index).padStart(3, '0')}`
    const iso = new Date(at).toISOString()
    const pointName = point?.name ?? ''
    purchases.unshift({
      id: `p-${id}`,
      at: iso,
      point,
      source: random() < 0.25 ? 'kiosk' : 'till',
      total,
      discount,
      parts,
      lines,
      pointsSpent: pointsSpentRub / 100,
      pointsSpentRub,
      pointsEarned: earned,
      refunded,
      status: refunded === 0 ? 'done' : refunded >= total ? 'refunded' : 'partially_refunded',
    })
    if (pointsSpentRub > 0) {
      events.unshift({
        id: `s-${id}`,
        kind: 'spend',
        amount: pointsSpentRub,
        at: iso,
        point: pointName,
        purchase: total,
      })
    }
    // Added after the spend event, so the earn of the same purchase stands above it in the
    // newest-first list.
    if (earned > 0) {
      events.unshift({
        id: `e-${id}`,
        kind: 'earn',
        amount: earned * 100,
        at: iso,
        point: pointName,
        purchase: total,
      })
    }
    // Must move by the same amounts as the events above, since LoyaltyBook works out the balance
    // by summing those events.
    balance += earned * 100 - pointsSpentRub
    if (refunded < total) spentTotal += total - refunded
  }
  return { purchases, events, spentTotal }
}
