/*
 * Turns the sign-in calls into work for the services in ctx.auth, with the readers at the top
 * throwing on a bad phone, channel or code before a service sees it. With proof of work on, a
 * challenge is issued for a phone and an install, then redeemed for the same pair before a code is
 * sent. The one-time code and the messenger are two ways to the same end: each yields a phone for
 * signIn.confirmed. They differ in where that phone comes from, the request body in one and the
 * stored attempt in the other.
 */
import type { FastifyRequest } from 'fastify'
import { API_PATH } from '../../src/api/records/contract'
import { returnLinks } from '../auth/messenger'
import type { CodeCaller } from '../auth/otp'
import { checkPhone, displayPhone, isEmail } from '../auth/phone'
import { readConsents } from '../auth/signIn'
import type { RouteFamily } from '../core/context'
import { DemoError, badRequest, notFound } from '../core/errors'
import { bearerToken, installIdOf, optionalInstallId } from '../core/guards'
import { webAppOrigin } from '../core/origins'
import { objectBody, optionalBool, text, type Fields } from '../core/read'
import { OTP_CHANNELS, type OtpChannel } from '../core/settings'
import { demoConfig } from '../fixtures/config'
import { requestOrigin } from '../requestOrigin'

function phoneOf(body: Fields): string {
  // The check yields either a phone or a reason for refusal. The reason bad_phone becomes a 400,
  // while any other reason becomes a 422, so an app can tell a typing error from a number that is
  // not served.
  const check = checkPhone(body['phone'])
  if ('phone' in check) return check.phone
  throw check.refused === 'bad_phone'
    ? new DemoError(400, 'bad_phone', 'Not a phone number')
    : new DemoError(422, 'phone_not_supported', 'Only Russian mobile numbers can sign in')
}

function channelOf(body: Fields): OtpChannel | undefined {
  const channel = body['channel']
  // An absent channel and an explicit null mean the same thing: otp.send gets undefined and no
  // channel is forced here.
  if (channel === undefined || channel === null) return undefined
  if (!OTP_CHANNELS.includes(channel as OtpChannel)) throw badRequest('channel must be sms or call')
  return channel as OtpChannel
}

function codeOf(body: Fields): string {
  const code = body['code']
  // The code stays a string, so leading zeros survive: "0042" passes and is compared as "0042",
  // not as 42. A JSON number is refused.
  if (typeof code !== 'string' || !/^\d{1,8}$/.test(code))
    throw badRequest('code must be digits', { field: 'code' })
  return code
}

/** Who checks a code: the install when the call names one, and the caller's address. */
const callerOf = (request: FastifyRequest): CodeCaller => ({
  install: optionalInstallId(request),
  address: request.ip,
})

/** Sign-in by one-time code (with the proof of work) or messenger bot, registration, sign-out. */
export const authRoutes: RouteFamily = {
  prefix: API_PATH,
  register(app, ctx) {
    const { challenges, otp, signIn, messenger } = ctx.auth

    app.post('/auth/challenge', async (request) => {
      if (!ctx.settings.powEnabled) throw notFound('not_found', 'Challenges are off')
      const install = installIdOf(request)
      return challenges.issue(phoneOf(objectBody(request.body)), install)
    })

    app.post('/auth/request-otp', async (request) => {
      const install = installIdOf(request)
      const body = objectBody(request.body)
      const phone = phoneOf(body)
      const channel = channelOf(body)
      // Must come before the send, since only an exception from redeem keeps the code from going
      // out; its return value is not looked at.
      if (ctx.settings.powEnabled) challenges.redeem(body['challenge'], body['nonce'], phone, install)
      return otp.send(phone, channel, { install, address: request.ip })
    })

    app.post('/auth/verify', async (request) => {
      const body = objectBody(request.body)
      const phone = phoneOf(body)
      const code = codeOf(body)
      const consents = readConsents(body['consents'])
      otp.check(phone, code, callerOf(request))
      // Only an explicit true counts, so an absent registrationEmail is passed on as false.
      return signIn.confirmed(phone, consents, optionalBool(body, 'registrationEmail') === true)
    })

    app.post('/auth/register', async (request) => {
      const body = objectBody(request.body)
      const registrationId = text(body, 'registrationId', 64)
      const email = text(body, 'email', 200).trim()
      // The address was trimmed above, so spaces around it neither fail this check nor reach
      // register.
      if (!isEmail(email)) throw new DemoError(422, 'bad_email', 'Проверь адрес почты: в нём опечатка')
      return signIn.register(registrationId, email)
    })

    app.post('/auth/messenger/start', async (request) => {
      const install = installIdOf(request)
      const body = objectBody(request.body)
      const phone = phoneOf(body)
      const provider = text(body, 'provider', 32)
      // Asked before start, so a provider that is not offered leaves no attempt behind and never
      // gets into the bot URL.
      if (!ctx.config.offersMessenger(provider)) {
        throw new DemoError(400, 'messenger_unavailable', `Sign-in through ${provider} is not offered`)
      }
      // a web app on this machine gets the way back on its own origin; a native app through its links
      const appOrigin = webAppOrigin(request.headers.origin)
      const attempt = messenger.start(phone, provider, install, appOrigin)
      const url = `${requestOrigin(request)}/demo/bot/${provider}?start=${attempt.key}`
      // the code and the way back are a sign-in secret: only the demo prints them for a person to use
      if (ctx.settings.demoMode) {
        const back = returnLinks(attempt, demoConfig.linkBase ?? '')[0] ?? ''
        ctx.log(
          `[demo] ${provider} sign-in for ${displayPhone(phone)}: code ${attempt.code}, bot ${url}, return link ${back}`,
        )
      }
      // The code is left out of the answer: the app has to get it back from the person through
      // /auth/messenger/verify.
      return { attemptId: attempt.attemptId, url, expiresInSec: ctx.settings.messengerTtlSec }
    })

    app.post('/auth/messenger/verify', async (request) => {
      const install = installIdOf(request)
      const body = objectBody(request.body)
      const attemptId = text(body, 'attemptId', 64)
      const code = codeOf(body)
      const consents = readConsents(body['consents'])
      // The phone comes from the attempt, not from the body, so the caller cannot swap in another
      // number at this step.
      const phone = messenger.verify(attemptId, code, install)
      return signIn.confirmed(phone, consents, true)
    })

    app.post('/auth/logout', { preHandler: ctx.guards.required }, async (request, reply) => {
      // Signs out the token this request came with; the guard has already run by then.
      ctx.accounts.revoke(bearerToken(request))
      return reply.code(204).send()
    })
  },
}
