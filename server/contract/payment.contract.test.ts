// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import type { Order } from '../../src/api/records/ordering'
import { useLiveDemo } from '../test/liveDemo'
import {
  bankPage,
  bodyFor,
  create,
  croissants,
  failureOf,
  GUEST,
  latte,
  POINT,
  stage,
  STEP,
  stepOn as step,
} from './orderSteps'

// Payment and the order's way to pick-up through the app's own endpoint catalogue.
const live = useLiveDemo()

/**
 * Ties the shared step to this suite's live demo: the clock moves on by STEP, then the order is
 * read again.
 */
const stepOn = (id: string): Promise<Order | undefined> => step(live, id)

describe('paying and the way to pick-up', () => {
  it('a card order paid on the bank page goes back to the order link and moves on by itself', async () => {
    await live.signIn(GUEST)
    const order = await create()
    expect(order.payment).toMatchObject({
      status: 'pending',
      confirmation: { kind: 'redirect' },
      twoStage: false,
    })
    // bankPage already holds the answer to a 303, so what is compared here is its Location header.
    // The id in it was made by the client in bodyFor, which means this also shows that the server
    // kept that id for the order.
    expect(await bankPage(order, 'pay')).toBe(`https://morvo.app/o/${order.id}`)
    // Read before the clock moves: payment alone brings the order to 'sending', and the kitchen
    // stages start with the first step.
    expect(await api.orders.get(order.id)).toMatchObject({ status: 'sending', payment: { status: 'paid' } })
    // One step here and four in the loop give five readings. The order's status is 'done' while
    // the kitchen is still cooking, so the two fields move separately, and the fifth reading
    // repeats the fourth to show that the last stage is final.
    const stages = [stage(await stepOn(order.id))]
    for (let i = 0; i < 4; i++) stages.push(stage(await stepOn(order.id)))
    expect(stages).toEqual([
      ['accepted', 'accepted'],
      ['done', 'cooking'],
      ['done', 'ready'],
      ['done', 'done'],
      ['done', 'done'],
    ])
    const done = await api.orders.get(order.id)
    expect(done).toMatchObject({ number: expect.any(Number), canCancel: false })
  })

  it('refusing on the bank page ends the order with a failed payment', async () => {
    await live.signIn(GUEST)
    const order = await create()
    await bankPage(order, 'refuse')
    // No clock step comes before this read: the refusal by itself has to end the order.
    expect(await api.orders.get(order.id)).toMatchObject({
      status: 'canceled',
      payment: { status: 'failed' },
    })
  })

  it('SBP once gives a QR with a payload and the bank page; paying with binding saves the account', async () => {
    await live.signIn(GUEST)
    const once = await create([latte()], { method: 'sbp' })
    expect(once.payment?.confirmation).toMatchObject({
      kind: 'qr',
      url: expect.any(String),
      payload: expect.any(String),
    })
    // The QR order above is left unpaid, so the one binding expected below can come from this
    // payment alone.
    const bound = await create([latte()], { method: 'sbp', saveSbp: true })
    await bankPage(bound, 'pay')
    const methods = await api.orders.paymentMethods(POINT)
    expect(methods).toMatchObject({ card: true, sbp: true, canSave: true, unavailable: false })
    // toEqual on a list of one also fixes the count. The label has to end in two bullets, a space
    // and four digits, as '•• 1234' does.
    expect(methods?.bindings).toEqual([
      { key: expect.any(String), label: expect.stringMatching(/•• \d{4}$/) },
    ])

    const debit = await create([latte()], { method: 'sbp', sbpBinding: methods!.bindings[0]!.key })
    // A saved account leaves the guest nothing to open, hence the null confirmation. The payment
    // stays pending until the next clock step settles it, with no bankPage call in between.
    expect(debit.payment).toMatchObject({ status: 'pending', confirmation: null })
    expect(await stepOn(debit.id)).toMatchObject({ status: 'sending', payment: { status: 'paid' } })

    // The key is real and the café is not, so the refusal has to be about the café. The read after
    // it proves the refused call removed nothing.
    const unknownCafe = await failureOf(api.orders.unbind('no-such-cafe', methods!.bindings[0]!.key))
    expect(unknownCafe).toMatchObject({ status: 404, code: 'point_not_found' })
    expect((await api.orders.paymentMethods(POINT))?.bindings).toEqual(methods!.bindings)
    expect((await api.orders.unbind(POINT, methods!.bindings[0]!.key))?.bindings).toEqual([])
    // bodyFor is awaited before failureOf is called, so a failing quote would fail the test
    // instead of passing for the expected refusal.
    const gone = await failureOf(
      api.orders.create(await bodyFor([latte()], { method: 'sbp', sbpBinding: 'old' })),
    )
    expect(gone).toMatchObject({ code: 'payment_method_disabled' })
  })

  it('cancels while canCancel allows it, and not once the café has the order', async () => {
    await live.signIn(GUEST)
    const waiting = await create()
    expect(await api.orders.cancel(waiting.id)).toMatchObject({ status: 'canceled', canCancel: false })
    const paid = await create()
    await bankPage(paid, 'pay')
    // This step moves the order from 'sending' to 'accepted', and that is what closes cancelling.
    // Without it the cancel would succeed, as the stock test below shows with zero steps.
    await stepOn(paid.id)
    expect(await failureOf(api.orders.cancel(paid.id))).toMatchObject({ status: 409, code: 'cannot_cancel' })
  })

  it.each([
    ['refund', 'refunded'],
    ['reject', 'rejected'],
  ])('%s through the test surface returns the money with a refund receipt', async (outcome, status) => {
    await live.signIn(GUEST)
    const order = await create()
    await bankPage(order, 'pay')
    await stepOn(order.id)
    await live.control('POST', `/orders/${order.id}/${outcome}`)
    expect(await api.orders.get(order.id)).toMatchObject({ status, payment: { refunded: order.total } })
    // The refund shows on the order at once, but receipts need time to reach 'done', so the clock
    // runs on before they are read. Their order counts too: sale first, then refund.
    live.advance(10 * STEP)
    const receipts = await api.orders.receipt(order.id)
    expect(receipts?.receipts?.map((r) => [r.kind, r.state])).toEqual([
      ['sale', 'done'],
      ['refund', 'done'],
    ])
  })

  // The last two columns are the steps taken after payment and the croissants left. Five in stock
  // minus two ordered gives 3; a cancel or a reject puts the two back for 5, while a refund after
  // hand-out keeps 3.
  it.each([
    ['cancelled before the café has it', 'cancel', 0, 5],
    ['rejected by the café', 'reject', 0, 5],
    ['refunded after it was handed out', 'refund', 4, 3],
  ])('an order %s leaves the café its croissants or not', async (_case, outcome, steps, left) => {
    await live.signIn(GUEST)
    await live.control('PUT', '/stock', {
      pointId: POINT,
      merge: true,
      items: [{ productId: 't-croissant', sizeId: null, available: 5 }],
    })
    // An item that is not in the list gives undefined, which fails the toBe checks instead of
    // passing for zero.
    const croissantsLeft = async () =>
      (await api.catalog.availability(POINT))?.items?.find((item) => item.productId === 't-croissant')
        ?.available
    const order = await create([croissants(2)])
    await bankPage(order, 'pay')
    expect(await croissantsLeft()).toBe(3)
    // Four steps carry the order through accepted, cooking and ready to done. With zero steps it
    // is still 'sending', where the guest may cancel.
    for (let i = 0; i < steps; i++) await stepOn(order.id)
    if (outcome === 'cancel') await api.orders.cancel(order.id)
    else await live.control('POST', `/orders/${order.id}/${outcome}`)
    expect(await croissantsLeft()).toBe(left)
    // later looks and steps change nothing
    live.advance(10 * STEP)
    // Guards against goods being put back twice: 5 must not grow to 7.
    await api.orders.get(order.id)
    expect(await croissantsLeft()).toBe(left)
  })

  it('a paused lifecycle stands still until it is advanced by hand', async () => {
    await live.signIn(GUEST)
    const order = await create()
    await bankPage(order, 'pay')
    await live.control('PATCH', '/lifecycle', { paused: true })
    // Ten steps would carry a running order to its end, so staying at 'sending' proves the pause
    // holds.
    live.advance(10 * STEP)
    expect((await api.orders.get(order.id))?.status).toBe('sending')
    await live.control('POST', `/orders/${order.id}/advance`)
    expect((await api.orders.get(order.id))?.status).toBe('accepted')
    await live.control('PATCH', '/lifecycle', { paused: false })
    // Time spent paused is not made up afterwards: one step leads from 'accepted' to cooking, not
    // straight to done.
    expect(stage(await stepOn(order.id))).toEqual(['done', 'cooking'])
  })

  it('receipts appear a little after payment with the fiscal fields of a check link', async () => {
    await live.signIn(GUEST)
    const order = await create()
    // Before payment the answer is an empty list, not an error.
    expect(await api.orders.receipt(order.id)).toEqual({ bank: false, receipts: [], email: '' })
    await bankPage(order, 'pay')
    expect((await api.orders.receipt(order.id))?.receipts).toMatchObject([{ kind: 'sale', state: 'pending' }])
    live.advance(2 * STEP)
    // The empty fallback leaves receipt undefined when nothing came back, so the match below fails
    // with a readable message instead of a TypeError.
    const [receipt] = (await api.orders.receipt(order.id))?.receipts ?? []
    expect(receipt).toMatchObject({
      kind: 'sale',
      state: 'done',
      amount: order.total,
      at: expect.any(String),
    })
    // These fields are matched as strings of digits: exactly sixteen for fn, one to ten for fp,
    // and one or more for fd.
    expect(receipt?.fn).toMatch(/^\d{16}$/)
    expect(receipt?.fn?.startsWith('9999')).toBe(false)
    expect(receipt?.fp).toMatch(/^\d{1,10}$/)
    expect(receipt?.fd).toMatch(/^\d+$/)
  })
})
