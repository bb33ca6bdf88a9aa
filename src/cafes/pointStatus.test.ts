/*
 * Checks the status line of a café and the notice shown when it is closed. Both are judged at a
 * given moment in Moscow time while the process runs in another zone, so a result computed in the
 * device's zone would show up as a wrong text or tone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Point, ScheduleEntry } from '../api/records/point'
import { pointClosed, pointStatus } from './pointStatus'

// The phone is in Vladivostok, seven hours ahead of the Moscow cafés below.
process.env.TZ = 'Asia/Vladivostok'
// Confirms that the TZ assignment took effect; without it the tests could run in Moscow time and
// prove nothing about zones.
beforeAll(() => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Vladivostok')
})

const everyDay = (open: string, close: string): ScheduleEntry[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open, close }))

const cafe = (schedule: ScheduleEntry[], hours: string | null = null): Point => ({
  id: 'c',
  name: 'Морво',
  description: null,
  latitude: null,
  longitude: null,
  hours,
  schedule,
  timezone: 'Europe/Moscow',
  photoUrl: null,
  videoUrl: null,
  phone: null,
  health: 'ready',
  selectable: true,
  orders: true,
})

// Moscow local time on Monday 2025-06-09 (UTC+3)
const moscow = (hh: number, mm: number, ss = 0) => new Date(Date.UTC(2025, 5, 9, hh - 3, mm, ss))
/**
 * Open from 9:30 to 22:00, so the leading zero of the opening time has to disappear in the texts.
 */
const nineToTen = cafe(everyDay('09:30', '22:00'))

describe('pointStatus', () => {
  // The closing minute already counts as closed: at 22:00 today's 9:30 is past, so tomorrow's is
  // named. The soon tone includes exactly 45 minutes, and 46 switches to the closing time.
  it.each([
    ['no café', null, moscow(12, 0), '', 'none'],
    ['no schedule: the hours text', cafe([], 'по звонку'), moscow(12, 0), 'по звонку', 'none'],
    ['no schedule and no text', cafe([]), moscow(12, 0), '', 'none'],
    ['closed, opening later today', nineToTen, moscow(8, 0), 'закрыто, откроется в 9:30', 'closed'],
    ['closed, opening tomorrow', nineToTen, moscow(22, 0), 'закрыто, откроется завтра в 9:30', 'closed'],
    [
      'closed for good',
      cafe([{ day: 9, open: '09:00', close: '10:00' }]),
      moscow(12, 0),
      'закрыто',
      'closed',
    ],
    ['open around the clock', cafe(everyDay('00:00', '24:00')), moscow(12, 0), 'открыто круглосуточно', 'ok'],
    ['30 minutes left', nineToTen, moscow(21, 30), 'закроется через 30 мин', 'soon'],
    ['45 minutes left', nineToTen, moscow(21, 15), 'закроется через 45 мин', 'soon'],
    ['46 minutes left', nineToTen, moscow(21, 14), 'открыто до 22:00', 'ok'],
    ['half a minute left counts as 1', nineToTen, moscow(21, 59, 30), 'закроется через 1 мин', 'soon'],
    [
      'the hour without its leading zero',
      cafe(everyDay('06:00', '09:30')),
      moscow(7, 0),
      'открыто до 9:30',
      'ok',
    ],
    ['closing at midnight', cafe(everyDay('08:00', '24:00')), moscow(12, 0), 'открыто до 0:00', 'ok'],
  ])('%s', (_case, point, now, text, tone) => {
    expect(pointStatus(point, now)).toEqual({ text, tone })
  })
})

describe('pointClosed', () => {
  // A café without a schedule gives null, the same as an open one, so it never blocks paying. An
  // empty `opens` still means closed, so callers must test for null and not for the text.
  it.each([
    ['no café', null, moscow(8, 0), null],
    ['no schedule', cafe([]), moscow(8, 0), null],
    ['open', nineToTen, moscow(12, 0), null],
    ['closed', nineToTen, moscow(8, 0), { opens: 'в 9:30' }],
    [
      'closed without a next opening',
      cafe([{ day: 9, open: '09:00', close: '10:00' }]),
      moscow(8, 0),
      { opens: '' },
    ],
  ])('%s', (_case, point, now, expected) => {
    expect(pointClosed(point, now)).toEqual(expected)
  })
})
