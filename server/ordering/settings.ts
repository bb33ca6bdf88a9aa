type Env = Readonly<Record<string, string | undefined>>

/** How fast orders, receipts and the bank move; the test control surface may change them. */
export interface LifecycleSettings {
  /** Time between two steps on the way from payment to pick-up. */
  stepMs: number
  /** Time from payment to an issued fiscal receipt. */
  receiptDelayMs: number
  /**
   * An order nobody paid for lapses after this long: its bank page expires, the order is cancelled
   * and what it held is free again.
   */
  paymentTtlMs: number
  /** Card payments are held first and charged when the order is done. */
  cardTwoStage: boolean
  /** Bound SBP accounts cannot be debited now. */
  bindingsUnavailable: boolean
}

const whole = (raw: string | undefined): number | undefined => {
  const value = Number((raw ?? '').trim())
  return (raw ?? '').trim() !== '' && Number.isInteger(value) && value >= 0 ? value : undefined
}

/**
 * About a minute from payment to pick-up in the demo, a few seconds in test mode; a bank page open
 * for a quarter of an hour, two minutes in test mode.
 */
export function lifecycleDefaults(env: Env, testMode: boolean): LifecycleSettings {
  const stepMs = whole(env['DEMO_ORDER_STEP_MS']) ?? (testMode ? 1000 : 12000)
  return {
    stepMs,
    receiptDelayMs: whole(env['DEMO_RECEIPT_DELAY_MS']) ?? stepMs * 2,
    paymentTtlMs: whole(env['DEMO_PAYMENT_TTL_MS']) ?? (testMode ? 2 * 60_000 : 15 * 60_000),
    cardTwoStage: false,
    bindingsUnavailable: false,
  }
}
