import { badRequest } from './errors'

/** Readers of untrusted request bodies and queries: every refusal is a 400 naming the field. */
export type Fields = Readonly<Record<string, unknown>>

export const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The body as an object; a missing body counts as an empty one. */
export function objectBody(body: unknown): Fields {
  if (body === undefined || body === null) return {}
  if (!isObject(body)) throw badRequest('Body must be a JSON object')
  return body
}

export function text(fields: Fields, key: string, maxLength = 200): string {
  const value = fields[key]
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} is required`, { field: key })
  if (value.length > maxLength) throw badRequest(`${key} is too long`, { field: key })
  return value
}

export function optionalText(fields: Fields, key: string, maxLength = 200): string | undefined {
  return fields[key] === undefined || fields[key] === null ? undefined : text(fields, key, maxLength)
}

export function optionalBool(fields: Fields, key: string): boolean | undefined {
  const value = fields[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw badRequest(`${key} must be a boolean`, { field: key })
  return value
}

export function optionalWhole(fields: Fields, key: string, max: number): number | undefined {
  const value = fields[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw badRequest(`${key} must be a whole number from 0 to ${max}`, { field: key })
  }
  return value
}

/** A query value given once (a repeated key is refused). */
export function queryText(query: unknown, key: string): string {
  const value = isObject(query) ? query[key] : undefined
  if (typeof value !== 'string' || value === '') throw badRequest(`query ${key} is required`, { field: key })
  return value
}

/** Identifiers the demo hands out and accepts in paths: letters, digits, `_` and `-`. */
const ID = /^[A-Za-z0-9_-]{1,64}$/

export function pathId(value: unknown, name: string): string {
  if (typeof value !== 'string' || !ID.test(value)) throw badRequest(`${name} is not a valid id`)
  return value
}
