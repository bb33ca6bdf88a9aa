import { defineStore } from 'pinia'
import { computed, ref, shallowRef, watch } from 'vue'
import { api } from '../api/api'
import { isApiError } from '../api/errors'
import { readLoyalty, type Loyalty, type OfflineCodeParams } from '../api/records/loyalty'
import { delay, every, type Repeat } from '../core/scheduler'
import { secureStorage } from '../platform/secureStorage'
import { loyaltyCode } from './cardCode'
import { clockSkew, codeStep, paramsKey, readCodeParams } from './codeParams'
import { bonusesOf, progressOf } from './standing'

/** Where the card, its code parameters (with the shared seed) and the clock skew are kept. */
export const LOYALTY_KEY = 'orlim.app.loyalty'

export const LOAD_FAILED = 'Не получилось обновить бонусы. Проверь интернет'

/** Each tick falls this long after a whole second, so the second has surely turned. */
const TICK_AFTER_SECOND_MS = 15

interface ComputedCode {
  key: string
  step: number
  code: string
}

const hasKeyedHashing = (): boolean => typeof globalThis.crypto?.subtle?.sign === 'function'

const wholeMs = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0)

/**
 * The guest card: bonuses, levels and history (`GET /loyalty`), and the time-based card code the
 * phone computes itself from the parameters of `GET /loyalty/qr`, corrected by the device clock's
 * skew. Kept only in the encrypted credential store, read back asynchronously: a load or a reset
 * that lands first wins over what was stored. Late answers of a guest who left are dropped.
 */
export const useLoyaltyStore = defineStore(
  'loyalty',
  () => {
    const data = ref<Loyalty | null>(null)
    const loading = ref(false)
    const error = ref('')
    const offline = shallowRef<OfflineCodeParams | null>(null)
    const skew = ref(0)
    const now = ref(Date.now())
    const computedCode = shallowRef<ComputedCode | null>(null)
    const failedKey = ref('')

    /** Counts the guest's state: a reset starts a new one, so answers for an older one are dropped. */
    let generation = 0
    /** Counts what landed in memory (loads, resets): a stored copy read before one is outdated. */
    let landed = 0

    const activeParams = computed(() => {
      const params = offline.value
      if (!params || !hasKeyedHashing()) return null
      return paramsKey(params) === failedKey.value ? null : params
    })
    const activeKey = computed(() => (activeParams.value ? paramsKey(activeParams.value) : ''))
    const rotating = computed(() => activeKey.value !== '' && computedCode.value?.key === activeKey.value)
    const period = computed(() => (rotating.value ? (activeParams.value?.period ?? 0) : 0))
    const secondsLeft = computed(() => {
      if (!rotating.value) return 0
      const elapsed = Math.floor((now.value - skew.value) / 1000)
      return period.value - (((elapsed % period.value) + period.value) % period.value)
    })
    const code = computed(() => (rotating.value ? (computedCode.value?.code ?? '') : (data.value?.qr ?? '')))
    const hasCard = computed(() => code.value !== '')
    const bonuses = computed(() => bonusesOf(data.value))
    const progress = computed(() => progressOf(data.value))

    // --- the credential store -------------------------------------------------------------------

    let writing: Promise<void> = Promise.resolve()

    /** Writes land in the order they were made, so a reset's removal is never overtaken by a save. */
    function save(): void {
      const saved =
        data.value || offline.value
          ? JSON.stringify({ data: data.value, offline: offline.value, skew: skew.value })
          : null
      writing = writing.then(async () => {
        try {
          if (saved === null) await secureStorage.remove(LOYALTY_KEY)
          else await secureStorage.set(LOYALTY_KEY, saved)
        } catch {
          // without the credential store the card lives for this run only
        }
      })
    }

    async function restore(): Promise<void> {
      const before = landed
      let saved: string | null = null
      try {
        saved = await secureStorage.get(LOYALTY_KEY)
      } catch {
        return
      }
      if (saved === null || landed !== before) return
      try {
        const parsed: unknown = JSON.parse(saved)
        const fields =
          typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
        data.value = readLoyalty(fields['data'])
        offline.value = readCodeParams(fields['offline'])
        skew.value = offline.value ? wholeMs(fields['skew']) : 0
      } catch {
        // an unreadable copy is no card
      }
    }

    // --- loading --------------------------------------------------------------------------------

    function forgetParams(): void {
      offline.value = null
      skew.value = 0
      computedCode.value = null
      failedKey.value = ''
    }

    async function fetchParams(run: number): Promise<void> {
      const sent = Date.now()
      try {
        const ticket: unknown = await api.loyalty.qr()
        if (run !== generation) return
        const midpoint = (sent + Date.now()) / 2
        const fields =
          typeof ticket === 'object' && ticket !== null ? (ticket as Record<string, unknown>) : {}
        const params = readCodeParams(fields['offline'])
        if (!params) return forgetParams()
        const ticketPeriod = fields['period']
        const periodSeconds =
          typeof ticketPeriod === 'number' && Number.isFinite(ticketPeriod) && ticketPeriod > 0
            ? ticketPeriod
            : params.period
        skew.value = clockSkew(midpoint, fields['validUntil'], periodSeconds)
        if (!offline.value || paramsKey(offline.value) !== paramsKey(params)) offline.value = params
      } catch (failure) {
        if (run !== generation) return
        // no code for this card on the backend: the card falls back to its static code
        if (isApiError(failure) && (failure.status === 404 || failure.status === 409)) forgetParams()
      }
    }

    let running: Promise<void> | null = null

    async function refresh(run: number): Promise<void> {
      try {
        const answer = readLoyalty(await api.loyalty.get())
        if (run !== generation) return
        if (!answer) throw new Error('the card answer is not an object')
        data.value = answer
        landed++
        if (answer.provider === 'inapp') await fetchParams(run)
        else forgetParams()
      } catch {
        if (run === generation) error.value = LOAD_FAILED
      } finally {
        if (run === generation) {
          loading.value = false
          running = null
          save()
        }
      }
    }

    /** Refreshes the card and its code parameters; a call while one runs joins it. */
    function load(): Promise<void> {
      if (running) return running
      loading.value = true
      error.value = ''
      running = refresh(generation)
      return running
    }

    /** Forgets the guest's card (sign-out, another guest): memory and the credential store. */
    function reset(): void {
      generation++
      landed++
      running = null
      data.value = null
      loading.value = false
      error.value = ''
      forgetParams()
      save()
    }

    // --- the ticking code -----------------------------------------------------------------------

    let codeRun = 0

    function refreshCode(): void {
      const params = activeParams.value
      if (!params) return
      const at = now.value - skew.value
      const key = paramsKey(params)
      const step = codeStep(params, at)
      const last = computedCode.value
      if (last && last.key === key && last.step === step) return
      const run = ++codeRun
      loyaltyCode(params, at).then(
        (value) => {
          if (run === codeRun) computedCode.value = { key, step, code: value }
        },
        () => {
          if (run === codeRun) failedKey.value = key
        },
      )
    }

    let holders = 0
    let clock: Repeat | null = null
    const nextTick = delay(1000, () => void clock?.now())

    // one round per second, 15 ms after it turns; while the app is hidden no round runs, and on
    // its return one runs at once
    function tick(): false {
      now.value = Date.now()
      refreshCode()
      nextTick.start(1000 - (now.value % 1000) + TICK_AFTER_SECOND_MS)
      return false
    }

    watch(activeKey, () => {
      if (holders === 0) return
      now.value = Date.now()
      refreshCode()
    })

    /** Keeps the code ticking until the function it gives is called (once); holders are counted. */
    function hold(): () => void {
      holders++
      if (holders === 1) {
        clock = every(1000, tick, { runOnReturn: true })
        void clock.now()
      }
      let held = true
      return () => {
        if (!held) return
        held = false
        holders--
        if (holders === 0) {
          nextTick.cancel()
          clock?.stop()
          clock = null
        }
      }
    }

    void restore()

    return {
      data,
      loading,
      error,
      offline,
      skew,
      now,
      rotating,
      period,
      secondsLeft,
      code,
      hasCard,
      bonuses,
      progress,
      load,
      hold,
      reset,
    }
  },
  { guest: true },
)
