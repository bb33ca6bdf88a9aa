// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemo, type Demo } from '../test/harness'

let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
afterAll(() => demo.app.close())

describe('the demo receipt-check page', () => {
  // Runs the path where all three numbers pass: the 16 digits of fn sit exactly on its limit.
  it('shows the particulars of a receipt, escaped', async () => {
    const answer = await demo.app.inject({
      method: 'GET',
      url: '/demo/ofd/check-order?fn=7380440801290731&fp=1234567890&fd=52001',
    })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('Кассовый чек')
    expect(answer.body).toContain('7380440801290731')
  })

  // Each query breaks one rule: an absent key, characters that are not digits, and 17 digits where
  // fn takes at most 16.
  it.each([
    ['a missing sign', 'fn=1&fd=2'],
    ['markup in a number', 'fn=%3Cscript%3E&fp=1&fd=2'],
    ['a drive of 17 digits', 'fn=12345678901234567&fp=1&fd=2'],
  ])('refuses %s', async (_name, query) => {
    const answer = await demo.app.inject({ method: 'GET', url: `/demo/ofd/check-order?${query}` })
    expect(answer.statusCode).toBe(400)
    // The refusal page is built from fixed text, so the decoded value from the query must not
    // appear in it.
    expect(answer.body).not.toContain('<script>')
  })
})
