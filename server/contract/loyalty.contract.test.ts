// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { useLiveDemo } from '../test/liveDemo'

// The guest card and the purchase history through the app's own endpoint catalogue.
const live = useLiveDemo()

/**
 * A demo guest who already has a history: the tests below count on a balance and on more than one
 * page of purchases.
 */
const ANNA = '+79990000001'
/**
 * Amounts in the history carry no sign; the kind gives the direction. An earn of 500 and a spend
 * of 200 add up to 300. A kind missing here makes the sum NaN, so the balance check fails.
 */
const SIGN = { earn: 1, revert_spend: 1, adjust: 1, spend: -1, revert_earn: -1 } as const

/**
 * Asks the control surface for the code currently valid for this phone, without going through the
 * app.
 */
async function tillCode(phone: string): Promise<string> {
  const answer = await live.control('GET', `/loyalty/code?phone=${encodeURIComponent(phone)}`)
  return ((await answer.json()) as { code: string }).code
}

describe('the guest card', () => {
  it('loyalty.get gives the balance of its history, the level and the way to the next one', async () => {
    await live.signIn(ANNA)
    const card = await api.loyalty.get()
    expect(card).toMatchObject({ provider: 'inapp', phone: ANNA, tier: { name: expect.any(String) } })
    // The sum matches the balance only if the card carries the complete history, not a recent part
    // of it.
    const sum = (card?.history ?? []).reduce(
      (total, event) => total + SIGN[event.kind as keyof typeof SIGN] * event.amount,
      0,
    )
    expect(card?.balance).toBe(sum)
    expect(card?.next?.left).toBeGreaterThan(0)
    expect(card?.qr).toMatch(/^\d+$/)
  })

  it('loyalty.qr hands out parameters the phone accepts, valid to the end of the period', async () => {
    await live.signIn(ANNA)
    const ticket = await api.loyalty.qr()
    const offline = ticket!.offline!
    // The Base32 alphabet, without padding characters.
    expect(offline.secret).toMatch(/^[A-Z2-7]+$/)
    expect(['SHA1', 'SHA256', 'SHA512']).toContain(offline.algorithm)
    expect(offline.qrId).toMatch(/^\d+$/)
    expect(offline.prefix).toMatch(/^\d+$/)
    expect(offline.digits).toBeGreaterThanOrEqual(6)
    expect(offline.digits).toBeLessThanOrEqual(8)
    // The end must fall on a whole multiple of the period since the epoch. With a period of 30
    // seconds that is second 0 or 30 of a minute.
    const end = Date.parse(ticket!.validUntil!)
    expect(end % (offline.period * 1000)).toBe(0)
    // Measured against the demo's own clock, which tests can move, and not against Date.now().
    expect(end - live.ctx.now()).toBeGreaterThan(0)
    expect(end - live.ctx.now()).toBeLessThanOrEqual(offline.period * 1000)
  })

  it('the till takes the code the handed-out parameters give: prefix, card id, TOTP part, Luhn digit', async () => {
    await live.signIn(ANNA)
    // RFC 6238's SHA1 seed, "12345678901234567890" in Base32
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'
    // Fixed parameters let the test work out the expected code by itself and compare it with the
    // till's.
    const params = { phone: ANNA, secret, algorithm: 'SHA1', digits: 8, period: 30, prefix: '24', qrId: '1' }
    await live.control('PATCH', '/loyalty/code', params)
    expect((await api.loyalty.qr())?.offline).toEqual({
      secret,
      algorithm: 'SHA1',
      digits: 8,
      period: 30,
      prefix: '24',
      qrId: '1',
    })
    // TOTP hashes the number of elapsed periods as an 8-byte big-endian integer. At 1,000,000,000
    // ms, for example, that number is 33,333.
    const counter = Buffer.alloc(8)
    counter.writeBigUInt64BE(BigInt(Math.floor(live.ctx.now() / 30_000)))
    // The key is the decoded seed in plain text, while the app receives the same bytes in Base32.
    const mac = createHmac('sha1', '12345678901234567890').update(counter).digest()
    // The low four bits of the last of the 20 bytes choose where to read four bytes; the mask
    // drops the top bit, and the remainder leaves at most eight digits. Padding matters: 1234567
    // must become "01234567".
    const totp = String((mac.readUInt32BE(mac[19]! & 15) & 0x7fffffff) % 1e8).padStart(8, '0')
    const code = await tillCode(ANNA)
    // The last character is the check digit, so it is cut off here and verified separately below.
    expect(code.slice(0, -1)).toBe(`241${totp}`)
    // Reversed so that the check digit is at index 0 and every odd index is a digit to double. A
    // doubled value above 9 loses 9: 7 becomes 14, then 5. A valid code sums to a multiple of 10.
    const digits = [...code].map(Number).reverse()
    const luhn = digits.reduce((sum, d, i) => sum + (i % 2 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d), 0)
    expect(luhn % 10).toBe(0)
  })

  it('the control surface refuses a code period of 0, and the card keeps its parameters', async () => {
    await live.signIn(ANNA)
    const before = (await api.loyalty.qr())?.offline
    // The period is the divisor of the step counter, so zero cannot give a code.
    expect((await live.control('PATCH', '/loyalty/code', { phone: ANNA, period: 0 })).status).toBe(400)
    expect((await api.loyalty.qr())?.offline).toEqual(before)
  })

  it('loyalty.rotateQr gives a new seed, and codes of the old one stop matching', async () => {
    await live.signIn(ANNA)
    const before = (await api.loyalty.qr())!.offline!.secret
    // Taken before the rotation, to compare with the code the new seed gives.
    const code = await tillCode(ANNA)
    await api.loyalty.rotateQr()
    expect((await api.loyalty.qr())!.offline!.secret).not.toBe(before)
    expect(await tillCode(ANNA)).not.toBe(code)
  })
})

describe('purchases', () => {
  it('purchases.list pages by cursor without repeats, newest first', async () => {
    await live.signIn(ANNA)
    const first = await api.purchases.list()
    // A full page is 20 purchases, and the null cursor below ends the list on the second one.
    expect(first.items).toHaveLength(20)
    expect(first.next).toEqual(expect.any(String))
    const second = await api.purchases.list({ cursor: first.next })
    expect(second.next).toBeNull()
    const all = [...first.items, ...second.items]
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length)
    // Sorting timestamps as text gives time order when they share one ISO format. The array is
    // copied first because sort works in place and would change both sides of the comparison.
    expect(all.map((p) => p.at)).toEqual([...all.map((p) => p.at)].sort().reverse())
    expect(all.some((p) => p.source === 'kiosk')).toBe(true)
    expect(all.some((p) => p.status !== 'done')).toBe(true)
  })

  it('a purchase made between two pages does not shift the next page', async () => {
    await live.signIn(ANNA)
    const first = await api.purchases.list({ limit: 5 })
    // The second page is read once before the new purchase, as the answer to expect afterwards.
    // Paging by offset would push the fifth purchase of the first page onto it.
    const expected = await api.purchases.list({ limit: 5, cursor: first.next })
    // a paid app order lands at the top of the history
    const items = [{ cardId: 'cappuccino', optionId: 'cappuccino-m', amount: 1 }]
    const quote = await api.orders.quote({ pointId: 'kurskaya', items })
    const id = crypto.randomUUID()
    await api.orders.create({
      id,
      pointId: 'kurskaya',
      items,
      expectedTotal: quote.total,
      returnUrl: `morvo://o/${id}`,
    })
    // Payment is what brings the order into the history, where the next line finds it at the top.
    await live.control('POST', `/orders/${id}/pay`)
    expect((await api.purchases.list({ limit: 1 })).items[0]).toMatchObject({ id, source: 'app' })
    expect(await api.purchases.list({ limit: 5, cursor: first.next })).toEqual(expected)
  })

  it('purchases.get gives one purchase with lines and discounts, and 404 for another', async () => {
    await live.signIn(ANNA)
    const { items } = await api.purchases.list()
    // Prefers a purchase with discounts, so the comparison covers them, and falls back to the
    // first one.
    const withParts = items.find((p) => p.parts.length > 0) ?? items[0]!
    expect(await api.purchases.get(withParts.id)).toEqual(withParts)
    expect(withParts.lines.length).toBeGreaterThan(0)
    await expect(api.purchases.get('p-none')).rejects.toMatchObject({ status: 404 })
  })

  it('an app order shows as a purchase with its bonuses once handed out', async () => {
    // This guest gets the first-order offer, which is why the purchase below has one discount part
    // of kind "offer".
    await live.signIn('+79995550202')
    const items = [{ cardId: 'latte', optionId: 'latte-m', amount: 2 }]
    const quote = await api.orders.quote({ pointId: 'kurskaya', items })
    const id = crypto.randomUUID()
    await api.orders.create({
      id,
      pointId: 'kurskaya',
      items,
      expectedTotal: quote.total,
      returnUrl: `morvo://o/${id}`,
    })
    await live.control('POST', `/orders/${id}/pay`)
    // Four steps take the paid order to "done", the stage at which the bonuses are on the card.
    for (let step = 0; step < 4; step++) await live.control('POST', `/orders/${id}/advance`)
    const purchase = await api.purchases.get(id)
    // The line sum covers both cups before the discount; the offer part accounts for the gap
    // between subtotal and total.
    expect(purchase).toMatchObject({
      source: 'app',
      kitchenStage: 'done',
      total: quote.total,
      lines: [{ name: 'Латте M', qty: 2, sum: 58000 }],
      parts: [{ kind: 'offer', sum: quote.subtotal - quote.total }],
    })
    expect(purchase!.pointsEarned).toBeGreaterThan(0)
    const card = await api.loyalty.get()
    // The newest event comes first. Its amount is in hundredths of a point: 12 points earned
    // appear as 1200.
    expect(card?.history?.[0]).toMatchObject({
      kind: 'earn',
      amount: purchase!.pointsEarned * 100,
      purchase: quote.total,
    })
  })
})
