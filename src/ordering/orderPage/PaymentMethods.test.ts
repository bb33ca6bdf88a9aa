/*
 * Mounts the payment methods block with a mocked answer and checks which choice and readiness it
 * reports to its parent, at the start and around unbinding an SBP account. The helper plays the
 * parent: it records each emitted value and passes it back as a prop, so a test can compare the
 * recorded state with the rendered text.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../api/api'
import type { PaymentChoice, PaymentMethodsInfo } from '../../api/records/ordering'
import { freshPinia } from '../../../test/fakes/pinia'
import PaymentMethods from './PaymentMethods.vue'

const info = (over: Partial<PaymentMethodsInfo> = {}): PaymentMethodsInfo => ({
  card: true,
  sbp: true,
  canSave: true,
  bindings: [],
  unavailable: false,
  ...over,
})

/** The component with its two-way values kept as the page keeps them. */
function mountWith(answer: PaymentMethodsInfo) {
  vi.spyOn(api.orders, 'paymentMethods').mockResolvedValue(answer)
  const state = { choice: {} as PaymentChoice, ready: false }
  // Declared before the mount because the handlers below refer to it; should one run during
  // mounting, the optional call skips the prop update instead of failing.
  let wrapper: VueWrapper | undefined = undefined
  wrapper = mount(PaymentMethods, {
    props: {
      pointId: 'cafe',
      userId: 'u1',
      busy: false,
      modelValue: state.choice,
      ready: state.ready,
      'onUpdate:modelValue': (value: PaymentChoice) => {
        state.choice = value
        void wrapper?.setProps({ modelValue: value })
      },
      'onUpdate:ready': (value: boolean) => {
        state.ready = value
        void wrapper?.setProps({ ready: value })
      },
    },
  })
  return { wrapper: wrapper as VueWrapper, state }
}

beforeEach(() => freshPinia())
afterEach(() => vi.restoreAllMocks())

describe('payment methods', () => {
  it('with SBP only, chooses SBP once', async () => {
    const { wrapper, state } = mountWith(info({ card: false }))
    await flushPromises()
    expect(state).toEqual({ choice: { method: 'sbp' }, ready: true })
    expect(wrapper.text()).not.toContain('Картой')
    expect(wrapper.text()).toContain('Привязать счёт СБП')
  })

  it('with card only, shows nothing and is ready', async () => {
    const { wrapper, state } = mountWith(info({ sbp: false }))
    await flushPromises()
    // Vue leaves this placeholder comment for a false v-if, so the block renders no elements. The
    // choice stays the empty object, which here stands for paying by card.
    expect(wrapper.html()).toBe('<!--v-if-->')
    expect(state).toEqual({ choice: {}, ready: true })
  })

  it('unbinding the chosen account moves the choice away before the request goes', async () => {
    const bound = { key: 'k1', label: 'Счёт СБП •• 0042' }
    const { wrapper, state } = mountWith(info({ card: false, bindings: [bound] }))
    await flushPromises()
    // The radio value of a bound account is "bound:" followed by its key; the key alone ends up in
    // sbpBinding.
    await wrapper.get('input[value="bound:k1"]').setValue(true)
    expect(state.choice).toEqual({ method: 'sbp', sbpBinding: 'k1' })
    expect(wrapper.text()).toContain('без перехода в банк')

    // Replaced by the real resolver when unbind is called, so the test can look at the page while
    // the request is still running.
    let answer: (value: PaymentMethodsInfo) => void = () => undefined
    const unbind = vi
      .spyOn(api.orders, 'unbind')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    // The first click only opens the confirmation. The choice already falls back to one-time SBP
    // here, so a payment cannot name an account that is about to go.
    await wrapper.get('button[aria-label="Отвязать Счёт СБП •• 0042"]').trigger('click')
    expect(state.choice).toEqual({ method: 'sbp' })
    expect(unbind).not.toHaveBeenCalled()

    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Отключить')!
      .trigger('click')
    expect(unbind).toHaveBeenCalledWith('cafe', 'k1')
    // Readiness is withdrawn while the request runs, and comes back with the answer, whose list of
    // bindings replaces the old one.
    expect(state.ready).toBe(false)
    expect(wrapper.text()).toContain('Отключаем…')
    answer(info({ card: false }))
    await flushPromises()
    expect(state).toEqual({ choice: { method: 'sbp' }, ready: true })
    expect(wrapper.text()).not.toContain('0042')
  })

  it('a failed unbinding says so and does not hold the payment', async () => {
    const { wrapper, state } = mountWith(info({ bindings: [{ key: 'k1', label: 'Банк' }] }))
    await flushPromises()
    vi.spyOn(api.orders, 'unbind').mockRejectedValue(new Error('offline'))
    await wrapper.get('button[aria-label="Отвязать Банк"]').trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Отключить')!
      .trigger('click')
    await flushPromises()
    // The failure must give readiness back, or the pay button would stay held after the error.
    expect(state.ready).toBe(true)
    expect(wrapper.get('[role="alert"]').text()).toBe(
      'Не удалось проверить отключение счёта. Обнови корзину.',
    )
  })
})
