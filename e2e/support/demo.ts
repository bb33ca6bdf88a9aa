import { expect, type APIRequestContext } from '@playwright/test'
import { E2E_API_PORT } from '../../playwright.config'

/** The demo backend's own address. */
export const API = `http://127.0.0.1:${E2E_API_PORT}`
/** The code the demo accepts for any phone. */
export const DEMO_CODE = '1234'

/** A fault the demo backend injects on one route (see its test surface). */
export interface Fault {
  route: string
  kind: string
  [field: string]: unknown
}

/** The demo backend's test control surface, as the tests use it. */
export class Demo {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${API}/_test/reset`)).status()).toBe(204)
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post(`${API}/_test/faults`, { data: fault })).ok()).toBe(true)
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete(`${API}/_test/faults`)).status()).toBe(204)
  }

  /** A bearer token of a signed-in guest, made by the test surface without the code steps. */
  async session(phone: string): Promise<string> {
    const answer = await this.request.post(`${API}/_test/session`, { data: { phone } })
    expect(answer.ok()).toBe(true)
    return ((await answer.json()) as { token: string }).token
  }
}
