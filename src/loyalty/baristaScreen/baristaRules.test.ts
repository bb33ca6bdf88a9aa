/*
 * Checks the barista screen's rules as pure functions: its wording, what a list hides below the
 * fold, scroll and animation steps, and which card block to show. Layout is passed in as numbers,
 * so nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import {
  bonusLine,
  cardBlock,
  firstName,
  measureList,
  metaLine,
  moreScroll,
  moreText,
  riseDelay,
} from './baristaRules'

describe('BaristaScreen rules', () => {
  it.each([
    ['Покровка', 3, 'Покровка, 3 позиции'],
    ['Покровка', 0, 'Покровка'],
    ['', 5, '5 позиций'],
    ['', 0, ''],
    [' Патрики ', 1, 'Патрики, 1 позиция'],
  ])('meta line of %j and %i items: %j', (cafe, count, line) => {
    expect(metaLine(cafe, count)).toBe(line)
  })

  it.each([
    [true, 'Анна Петрова', 'Анна'],
    [true, '  Анна  ', 'Анна'],
    [false, '', ''],
  ])('first name of %s %j: %j', (hasName, name, first) => {
    expect(firstName(hasName, name)).toBe(first)
  })

  it('words the bonuses and the hidden items', () => {
    expect(bonusLine(0)).toBe('')
    // Russian plurals follow the last digits: 21 takes the singular form, 104 the form for two to
    // four.
    expect(bonusLine(21)).toBe('На карте 21 бонус')
    expect(bonusLine(104)).toBe('На карте 104 бонуса')
    expect(moreText(7)).toBe('Ещё 7 позиций')
  })

  // Each amount is the line's position, so the expected sums show which lines are hidden. A view
  // of 150 px from the top ends above 180, 240 and 300, hence 3 + 4 + 5.
  const lines = [60, 120, 180, 240, 300].map((bottom, i) => ({ bottom, amount: i + 1 }))
  it.each([
    // scrollTop, height → overflows, scrolled, hidden items
    [0, 150, { overflows: true, scrolled: false, hidden: 3 + 4 + 5 }],
    // a line ending 12 px below the view counts as seen
    [0, 168, { overflows: true, scrolled: false, hidden: 4 + 5 }],
    [150, 150, { overflows: true, scrolled: true, hidden: 0 }],
    [0, 299, { overflows: false, scrolled: false, hidden: 0 }],
  ])('at %i with %i px visible', (scrollTop, height, measure) => {
    expect(measureList(lines, scrollTop, height)).toEqual(measure)
  })

  it('scrolls by the visible height less 56 px, at least 40 px, and staggers the rise', () => {
    // 400 less 56 is 344, while 60 less 56 would be 4 and is raised to 40 so that a tap still
    // moves the list.
    expect(moreScroll(400)).toBe(344)
    expect(moreScroll(60)).toBe(40)
    expect(riseDelay(0)).toBeCloseTo(0.14)
    expect(riseDelay(3)).toBeCloseTo(0.305)
  })

  // The starting state is signed in and loaded, without a card code; each row below overrides only
  // what it names. The rows also fix precedence: loyalty being off beats a code, and a code beats
  // a failed load.
  const source = {
    loyaltyOn: true,
    signedIn: true,
    code: '',
    value: '9161234567',
    loading: false,
    failed: false,
  }
  it.each([
    ['loyalty off', { loyaltyOn: false, code: '2447' }, 'none'],
    ['signed out', { signedIn: false }, 'sign-in'],
    ['a card code', { code: '2447', value: '2447' }, 'code'],
    ['a card code from before a failed load', { code: '2447', value: '2447', failed: true }, 'code'],
    ['loading without a code', { loading: true }, 'waiting'],
    ['a failed load', { failed: true }, 'failed'],
    // a card that loaded without a code shows the phone digits, as the card sheet does
    ['a card loaded without a code', {}, 'code'],
    ['nothing at all to show', { value: '' }, 'failed'],
  ])('%s → %s', (_, change, block) => {
    expect(cardBlock({ ...source, ...change })).toBe(block)
  })
})
