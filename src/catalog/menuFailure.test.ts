/*
 * Feeds sample errors to the two functions that turn a failure into a message for the guest, and
 * compares whole results. The errors at the top are shared by both tables and differ in status,
 * code or class, because those decide the outcome.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/errors'
import {
  loadFailure,
  MENU_FAILED,
  MENU_NOT_READY,
  MENU_OFFLINE,
  MENU_UNREACHABLE,
  SWITCH_FAILED,
  switchFailure,
} from './menuFailure'

const notSynced = new ApiError(409, 'not synced', 'GET /catalog', 'menu_not_synced')
/**
 * Status 0 is enough to count as unreachable online, yet the table expects no outage for it.
 */
const timeout = new ApiError(0, 'timeout', 'GET /catalog', 'timeout')
const down = new ApiError(503, 'down', 'GET /points')
/**
 * Recognised by its class, TypeError; the text plays no part in loadFailure's own check.
 */
const network = new TypeError('Failed to fetch')
const notModified = new ApiError(304, 'Not modified without a cached menu', 'GET /catalog', 'not_modified')

describe('loadFailure', () => {
  // Columns after the error are online, message, outage and unreachable. A menu that is not ready
  // keeps its message even offline, since that check comes first.
  it.each<[string, unknown, boolean, string, boolean, boolean]>([
    ['a menu that is not ready', notSynced, true, MENU_NOT_READY, false, false],
    ['a menu that is not ready, offline', notSynced, false, MENU_NOT_READY, false, false],
    ['a network failure offline', network, false, MENU_OFFLINE, false, false],
    ['a network failure online', network, true, MENU_UNREACHABLE, true, true],
    ['a time-out online', timeout, true, MENU_UNREACHABLE, false, true],
    ['a backend outage', down, true, MENU_FAILED, true, false],
    ['a 304 without a cached menu', notModified, true, MENU_FAILED, false, false],
    ['anything else', new Error('boom'), true, MENU_FAILED, false, false],
  ])('reports %s', (_case, error, online, message, outage, unreachable) => {
    expect(loadFailure(error, online)).toEqual({ message, outage, unreachable })
  })
})

describe('switchFailure', () => {
  // All three 409 errors share a status, so the code alone separates "not ready" from a plain
  // failed switch.
  it.each([
    [notSynced, MENU_NOT_READY],
    [new ApiError(409, 'x', 'GET /catalog', 'point_not_linked'), MENU_NOT_READY],
    [new ApiError(409, 'x', 'GET /catalog', 'busy'), SWITCH_FAILED],
    [network, SWITCH_FAILED],
  ])('says %s as "%s"', (error, message) => {
    expect(switchFailure(error)).toBe(message)
  })
})
