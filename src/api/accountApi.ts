/*
 * Builds the requests of the sign-in endpoints and hands them to apiRequest, which does the
 * sending. Both verify calls are typed to give either a sign-in or a pending registration, and
 * register takes a registrationId with an email and gives the sign-in.
 */
import type { Consents, MessengerStart, RegistrationPending, SignInResult } from './records/account'
import { installHeader } from './installId'
import { requestOtp } from './otpRequest'
import { apiRequest } from './request'

/** Sign-in: codes, messenger attempts, registration, sign-out. */
export const auth = {
  // installHeader() is awaited while the options are built, so if it rejects, the call rejects and
  // nothing is sent.
  messengerStart: async (phone: string, provider: string) =>
    apiRequest<MessengerStart>('/auth/messenger/start', {
      method: 'POST',
      headers: await installHeader(),
      body: { phone, provider },
    }),
  messengerVerify: async (attemptId: string, code: string, consents?: Consents) =>
    apiRequest<SignInResult | RegistrationPending>('/auth/messenger/verify', {
      method: 'POST',
      headers: await installHeader(),
      body: { attemptId, code, ...(consents ? { consents } : {}) },
    }),
  requestOtp,
  // registrationEmail is compared with undefined so that an explicit false still reaches the body.
  verify: (phone: string, code: string, consents?: Consents, registrationEmail?: boolean) =>
    apiRequest<SignInResult | RegistrationPending>('/auth/verify', {
      method: 'POST',
      body: {
        phone,
        code,
        ...(consents ? { consents } : {}),
        ...(registrationEmail === undefined ? {} : { registrationEmail }),
      },
    }),
  register: (registrationId: string, email: string) =>
    apiRequest<SignInResult>('/auth/register', { method: 'POST', body: { registrationId, email } }),
  logout: () => apiRequest('/auth/logout', { method: 'POST', auth: true }),
}
