/*
 * Pins how errors turn into the lab chat's failure: the table feeds an error to describeLabFailure
 * and compares only kind, retry and hide, while the last test compares one whole result and one
 * title.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/errors'
import { describeLabFailure } from './labFailure'

/**
 * The code defaults to an empty string, which no code rule matches, so api(404) and api(0)
 * exercise the rules that go by status alone.
 */
const api = (status: number, code = '') => new ApiError(status, 'x', 'POST /lab/recommend', code)

describe('describeLabFailure', () => {
  // Several rows exist for the order of the rules: 422 with lab_nothing_fits must not become
  // query, and 404 with point_not_found must not become off, which would hide the lab.
  it.each([
    ['nothing fits, whatever the status', api(422, 'lab_nothing_fits'), 'nothing', false, false],
    ['too many requests', api(429, 'rate_limited'), 'busy', false, false],
    ['the lab switched off', api(404, 'lab_disabled'), 'off', false, true],
    ['an unknown brand', api(403, 'brand_not_found'), 'off', false, true],
    ['an unknown café', api(404, 'point_not_found'), 'cafe', false, false],
    ['a café without a synced menu', api(409, 'menu_not_synced'), 'cafe', false, false],
    ['a timeout', api(0, 'timeout'), 'timeout', true, false],
    ['no answer at all', api(0), 'offline', true, false],
    ['a 404 without a code', api(404), 'off', false, true],
    ['a 400', api(400, 'query_required'), 'query', false, false],
    ['a 422', api(422, 'query_too_long'), 'query', false, false],
    ['a 500', api(500, 'unavailable'), 'broken', true, false],
    ['a network error', new TypeError('Failed to fetch'), 'offline', true, false],
  ])('%s', (_name, error, kind, retry, hide) => {
    expect(describeLabFailure(error)).toMatchObject({ kind, retry, hide })
  })

  it('gives the fixed texts', () => {
    expect(describeLabFailure(api(0, 'timeout'))).toEqual({
      kind: 'timeout',
      title: 'Подбор задумался',
      text: 'Ответ шёл слишком долго. Попробуй ещё раз',
      retry: true,
      hide: false,
    })
    expect(describeLabFailure(api(404)).title).toBe('Лаборатория сейчас закрыта')
  })
})
