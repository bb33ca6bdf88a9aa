/*
 * Checks how an order's fiscal receipts reach the guest: the reader that normalises the raw
 * answer, the block of rows with its note, and the link for checking one receipt. The `done`
 * helper makes an issued sale receipt with valid fiscal numbers, and each case overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { readOrderReceipts, type FiscalReceipt } from '../../api/records/receipts'
import { NO_EMAIL_NOTE, RECEIPT_PENDING, receiptBlock, receiptCheckLink } from './receiptBlock'

const NOW = new Date(2026, 2, 10, 15, 0).getTime()
/**
 * Passed explicitly, so the expected links do not depend on the build's configured address.
 */
const CHECK = 'https://check.ofd.test'

const done = (over: Partial<FiscalReceipt> = {}): FiscalReceipt => ({
  kind: 'sale',
  state: 'done',
  amount: 45000,
  at: new Date(2026, 2, 10, 14, 5).toISOString(),
  fn: '7380440801290731',
  fp: '1234567890',
  fd: '52001',
  url: null,
  ...over,
})

describe('receiptCheckLink', () => {
  // State is tested first, so a pending receipt gets no link even with a good url. A url that is
  // not http or https falls through to the fiscal numbers, which is why that case also clears
  // `fn`: otherwise a link would still be built. The limits are 16 digits for `fn` and 10 for
  // `fp`, so 17 and 11 fail.
  it.each([
    ['a secure url of the till', done({ url: 'https://ofd.test/r/1' }), 'https://ofd.test/r/1'],
    ['a plain url of the till', done({ url: 'http://ofd.test/r/1?a=1' }), 'http://ofd.test/r/1?a=1'],
    [
      'the fiscal numbers, in the order fn, fp, fd',
      done(),
      `${CHECK}/check-order?fn=7380440801290731&fp=1234567890&fd=52001`,
    ],
    ['a url that is no web page', done({ url: 'javascript:alert(1)', fn: null }), null],
    ['a 16-digit drive starting 9999', done({ fn: '9999440801290731' }), null],
    ['a drive of 17 digits', done({ fn: '73804408012907310' }), null],
    ['a sign of 11 digits', done({ fp: '12345678901' }), null],
    ['a document number with letters', done({ fd: '52a' }), null],
    ['a missing sign', done({ fp: null }), null],
    ['a pending receipt', done({ state: 'pending', url: 'https://ofd.test/r/1' }), null],
    ['a failed receipt', done({ state: 'failed' }), null],
  ])('for %s gives its link or none', (_name, receipt, link) => {
    expect(receiptCheckLink(receipt, CHECK)).toBe(link)
  })
})

describe('receiptBlock', () => {
  it('is none without an answer or without a bank payment', () => {
    expect(receiptBlock(null, NOW)).toBeNull()
    // An issued receipt does not matter here: `bank` being false hides the whole block.
    expect(receiptBlock({ bank: false, receipts: [done()] }, NOW)).toBeNull()
  })

  it('shows one pending payment receipt when the list is empty', () => {
    // An empty list is replaced by a pending sale placeholder, so `pending` is true although no
    // receipt came.
    expect(receiptBlock({ bank: true, receipts: [], email: '' }, NOW)).toEqual({
      rows: [{ title: 'Чек оплаты', sub: RECEIPT_PENDING, failed: false, receipt: null }],
      note: NO_EMAIL_NOTE,
      pending: true,
      email: '',
    })
  })

  it('attaches only issued receipts and names where they are mailed', () => {
    // With no time to show, an issued receipt's `sub` becomes "Готов".
    const refund = done({ kind: 'refund', at: null })
    const block = receiptBlock(
      { bank: true, receipts: [done(), { ...done(), state: 'failed' }, refund], email: 'g@mail.test' },
      NOW,
    )
    // The last column tells whether the row carries its receipt; the failed one must not.
    expect(
      block?.rows.map(({ title, sub, failed, receipt }) => [title, sub, failed, receipt !== null]),
    ).toEqual([
      ['Чек оплаты', 'сегодня в 14:05', false, true],
      ['Чек оплаты', 'Что-то пошло не так, напиши нам в поддержку', true, false],
      ['Чек возврата', 'Готов', false, true],
    ])
    // A failed receipt does not count as pending.
    expect(block).toMatchObject({ note: 'Чеки приходят на g@mail.test', pending: false })
  })
})

describe('readOrderReceipts', () => {
  it('reads an untrusted answer without throwing', () => {
    expect(readOrderReceipts('x')).toBeNull()
    // Bad fields fall back one by one instead of voiding the answer: the null entry is dropped, an
    // unknown kind becomes a sale, an unknown state pending, -100.4 becomes 100, and `fn` loses
    // its spaces.
    expect(
      readOrderReceipts({
        bank: 1,
        receipts: [null, { kind: 'x', state: 'odd', amount: -100.4, number: 7, fn: ' 123 ', at: 'no' }],
        email: 5,
      }),
    ).toEqual({
      bank: true,
      receipts: [
        {
          kind: 'sale',
          state: 'pending',
          amount: 100,
          at: null,
          number: '7',
          shift: null,
          rn: null,
          fn: '123',
          fd: null,
          fp: null,
          url: null,
        },
      ],
      email: '',
    })
  })
})
