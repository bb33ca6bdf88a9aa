// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_BRAND_ID } from '../src/api/buildConfig'
import { buildServer } from './app'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

describe('brand check', () => {
  it.each([
    [undefined, 400, 'brand_required'],
    ['00000000-0000-0000-0000-000000000000', 403, 'brand_unknown'],
  ])('brand %s is refused with %i %s', async (brand, status, code) => {
    const res = await app.inject({ url: '/app/v1/config', headers: brand ? { 'x-orlim-brand': brand } : {} })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error: { code } })
  })

  it('serves the demo brand with every feature on', async () => {
    const res = await app.inject({ url: '/app/v1/config', headers: { 'x-orlim-brand': DEMO_BRAND_ID } })
    expect(res.statusCode).toBe(200)
    expect(Object.values(res.json<{ features: Record<string, unknown> }>().features)).not.toContain(false)
  })
})

it('answers the CORS preflight of a loopback dev origin', async () => {
  const res = await app.inject({
    method: 'OPTIONS',
    url: '/app/v1/points',
    headers: {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-orlim-brand',
    },
  })
  expect(res.statusCode).toBe(204)
  expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
})

it('lists cafés in several time zones', async () => {
  const res = await app.inject({ url: '/app/v1/points', headers: { 'x-orlim-brand': DEMO_BRAND_ID } })
  const zones = new Set(res.json<{ timezone: string }[]>().map((p) => p.timezone))
  expect(zones.size).toBeGreaterThanOrEqual(3)
})
