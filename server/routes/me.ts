/*
 * Reads, changes and deletes the profile of the signed-in guest. A change is first read whole into
 * a patch and only then copied onto the account, so one bad field leaves the entire profile as it
 * was. In a patch, null means that the field is to be removed, and an absent key means that it
 * stays.
 */
import { API_PATH } from '../../src/api/records/contract'
import { isEmail } from '../auth/phone'
import { userOf, type Account } from '../core/accounts'
import type { RouteFamily } from '../core/context'
import { DemoError, badRequest } from '../core/errors'
import { accountOf } from '../core/guards'
import { objectBody, type Fields } from '../core/read'

type ProfilePatch = Partial<Pick<Account, 'name' | 'email' | 'birthday'>>

/** A refusal of a profile change, explained in Russian for the guest. */
const invalid = (field: string, message: string) =>
  new DemoError(422, 'validation_failed', message, { field })

/**
 * Reads a field that is known to be in the body: null or blank text gives null, other text comes
 * back trimmed, and any other type is refused with the given message.
 */
const nullableText = (body: Fields, field: string, message: string): string | null => {
  const value = body[field]
  if (value === null) return null
  if (typeof value !== 'string') throw invalid(field, message)
  const trimmed = value.trim()
  return trimmed === '' ? null : trimmed
}

/**
 * Shifts the clock to the zone furthest ahead. At 11:00 UTC on 1 May this gives 01:00 on 2 May, so
 * 2 May is still accepted as a birthday.
 */
const ZONE_FURTHEST_AHEAD_MS = 14 * 3600 * 1000

function birthdayOf(body: Fields, today: Date): string | null {
  const value = nullableText(body, 'birthday', 'Дата рождения должна быть в формате ГГГГ-ММ-ДД')
  if (value === null) return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-31 becomes 2023-03-03.
  // Turning the date back into text and comparing it with the input catches this.
  if (!date || date.toISOString().slice(0, 10) !== value) {
    throw invalid('birthday', 'Дата рождения должна быть в формате ГГГГ-ММ-ДД')
  }
  // the guest picks a date of their own calendar: today is the latest date anywhere, up to UTC+14
  if (value > new Date(today.getTime() + ZONE_FURTHEST_AHEAD_MS).toISOString().slice(0, 10))
    throw invalid('birthday', 'Дата рождения не может быть в будущем')
  // Dates of this fixed width sort as text in calendar order, so plain string comparison is enough
  // here and above; 1900-01-01 itself is accepted.
  if (value < '1900-01-01') throw invalid('birthday', 'Проверь год рождения')
  return value
}

/** Reads the fields of a profile change; an empty text or null removes the field. */
export function readProfilePatch(raw: unknown, today: Date): ProfilePatch {
  const body = objectBody(raw)
  // Refused even if the number is unchanged, and before any other field is read.
  if ('phone' in body) throw invalid('phone', 'Номер телефона поменять нельзя')
  const patch: ProfilePatch = {}
  if ('name' in body) {
    const name = nullableText(body, 'name', 'Имя должно быть текстом')
    // The length is measured after trimming, so spaces around the name do not count.
    if (name !== null && name.length > 100)
      throw invalid('name', 'Имя слишком длинное: не больше 100 символов')
    patch.name = name
  }
  if ('email' in body) {
    const email = nullableText(body, 'email', 'Проверь почту: в адресе опечатка')
    if (email !== null && !isEmail(email)) throw invalid('email', 'Проверь почту: в адресе опечатка')
    patch.email = email
  }
  if ('birthday' in body) patch.birthday = birthdayOf(body, today)
  // Unknown keys never enter the patch, so a body with nothing else ends here. A field set to null
  // does count as a change.
  if (Object.keys(patch).length === 0) throw badRequest('Nothing to change')
  return patch
}

/** The signed-in guest's profile: read, change, delete. */
export const meRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const required = { preHandler: ctx.guards.required }

    app.get('/me', required, async (request) => userOf(accountOf(request)))

    app.patch('/me', required, async (request) => {
      const account = accountOf(request)
      // The patch is complete before Object.assign starts, so a refusal thrown while reading
      // leaves the account untouched.
      Object.assign(account, readProfilePatch(request.body, new Date(ctx.now())))
      return userOf(account)
    })

    app.delete('/me', required, async (request, reply) => {
      // The push routes hook into account removal through ctx.accounts.onRemove to drop the
      // account's tokens and choices.
      ctx.accounts.remove(accountOf(request).id)
      return reply.code(204).send()
    })
  },
}
