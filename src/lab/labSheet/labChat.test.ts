/*
 * Runs the lab chat and its cart together against a fake network, in-memory preferences and
 * stubbed sheets. Each test chooses a café, starts both composables in one effect scope, sends
 * wishes and waits for the answers to settle. Results are read from the message list, the recorded
 * request bodies, the stored query list and the cart, overlay and toast stores. The last suite
 * takes a pick from a real chat exchange and hands it to the cart.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { failure, fakeNetwork, hangingReply, reply, useFakeApi, type Seen } from '../../../test/fakes/backend'
import { group, option, product, size } from '../../../test/fakes/catalogRecords'
import { holdCafe, holdProducts } from '../../../test/fakes/heldMenu'
import { freshPinia } from '../../../test/fakes/pinia'
import { stubSheets } from '../../../test/fakes/sheets'
import { normalizePoint } from '../../api/records/point'
import { usePointStore } from '../../cafes/pointStore'
import { useOverlayStore } from '../../core/overlay'
import { useToastStore } from '../../core/toast'
import { useCartStore } from '../../ordering/cart'
import { installPreferences } from '../../platform/preferences'
import { useLabStore } from '../labStore'
import { useLabCart } from './labCart'
import { useLabChat, type ChatMessage, type PickMessage } from './labChat'
import { NO_OTHER, STOPPED } from './labTexts'
import { RECENT_KEY } from './recentQueries'

useFakeApi()

// A frappe that needs a milk the lab may leave out, and a croissant to go with it.
const milk = group('g-milk', [option('regular', { defaultAmount: 1 }), option('oat', { price: 60 })], {
  required: true,
  maxAmount: 1,
})
const frappe = product('frappe', [size('frappe-m', [milk], { price: 320 })], { name: 'Фраппе' })
const croissant = product('croissant', [size('croissant-1', [], { price: 150, isDefault: true })], {
  name: 'Круассан',
  kind: 'food',
})

/**
 * The size id is built from the card id, so it matches the menu for frappe. The price of 32000
 * kopecks equals the 320 roubles of that size.
 */
const answerFor = (cardId: string, modifiers: unknown[] = []) => ({
  recommendation: { cardId, optionId: `${cardId}-m`, name: cardId, price: 32000, modifiers },
  constraints: [{ key: 'cold', label: 'Холодный' }],
  addOn: { cardId: 'croissant', optionId: 'croissant-1', reason: 'Свежая выпечка к напитку' },
  alternatives: [],
})

const view = { focusInput: vi.fn(), blurInput: vi.fn(), scrollTo: vi.fn() }
let scope: EffectScope
/**
 * Backs the preferences, so a test can seed the recent queries before the chat starts and read
 * afterwards what was saved.
 */
let stored: Map<string, string>

/**
 * Called before the start it gives the chat a café; called later it acts as the guest choosing or
 * changing one.
 */
function cafe(id: string): void {
  usePointStore().set(normalizePoint({ id, name: `Кофейня ${id}`, orders: true }))
  holdCafe(id)
}

/**
 * Both composables run in the test's scope, so stopping it also runs the cart's cleanup. The cart
 * receives the chat's own replace, which makes its «added» mark land in the same message list.
 */
function start(query = '') {
  return scope.run(() => {
    const chat = useLabChat(query, view)
    return { chat, cart: useLabCart(chat.replace) }
  })!
}

/** Lets a request (its code loads on first use) and its answer run through. */
async function settle(chat?: { brewing: { value: boolean } }): Promise<void> {
  await flushPromises()
  // Pass the chat only when an answer is due. With no café chosen or a reply that hangs, the plain
  // flush is used, as waiting for brewing to end would time out on a hanging request.
  if (chat) await vi.waitFor(() => expect(chat.brewing.value).toBe(false))
  await flushPromises()
}
const bodies = (seen: Seen[]) => seen.map((s) => s.body as { query: string; exclude?: string[] })
/**
 * Shortens the list for comparison: a text becomes sender and words, such as me:латте, and other
 * messages become just their kind.
 */
const kinds = (messages: readonly ChatMessage[]) =>
  messages.map((m) => (m.kind === 'text' ? `${m.from}:${m.text}` : m.kind))

beforeEach(() => {
  localStorage.clear()
  freshPinia()
  // The order sheet has to be among them, or the cart's toast would come without its button.
  stubSheets(['cafes', 'product', 'order'])
  holdProducts(frappe, croissant)
  stored = new Map()
  // An absent key reads as null. The functions use the variable, not a captured map, so they
  // follow the fresh map of each test.
  installPreferences({
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  })
  scope = effectScope()
})

// Ends the chat and the cart, so that a pending timer or watch does not run on into the next test.
afterEach(() => scope.stop())

describe('sending wishes', () => {
  it('without a café keeps the wish, opens the cafés and sends it once one is chosen', async () => {
    const seen = fakeNetwork(() => reply(200, answerFor('frappe')))
    const { chat } = start()
    chat.send('что-то холодное')
    await settle()
    // Nothing may be sent yet, as the request needs the id of a café.
    expect(seen).toHaveLength(0)
    expect(useOverlayStore().current?.name).toBe('cafes')
    cafe('pokrovka')
    await settle(chat)
    expect(bodies(seen)).toEqual([{ pointId: 'pokrovka', query: 'что-то холодное' }])
    // The wish appears once, though it was sent only after the choice, and this first choice adds
    // no line about a changed café.
    expect(kinds(chat.messages.value)).toEqual(['me:что-то холодное', 'pick'])
  })

  it('joins a refinement to the wish before it, and remembers both queries newest first', async () => {
    cafe('pokrovka')
    const seen = fakeNetwork(() => reply(200, answerFor('frappe')))
    const { chat } = start()
    chat.send('что-то холодное')
    await settle(chat)
    chat.send('а без сахара')
    await settle(chat)
    // The second request carries the old wish and the refinement joined by a comma, while the chat
    // shows the guest only the words just typed.
    expect(bodies(seen).map((b) => b.query)).toEqual(['что-то холодное', 'что-то холодное, а без сахара'])
    expect(kinds(chat.messages.value)).toEqual(['me:что-то холодное', 'pick', 'me:а без сахара', 'pick'])
    // The history keeps the joined query, so choosing it later repeats the full wish and not the
    // bare refinement.
    expect(JSON.parse(stored.get(RECENT_KEY) ?? '[]')).toEqual([
      'что-то холодное, а без сахара',
      'что-то холодное',
    ])
  })

  it('asks for another without the drinks shown and says so when nothing else fits', async () => {
    cafe('pokrovka')
    // Answers by the body: the first request has no exclude and gets the frappe, the repeat lists
    // it and is told that nothing fits.
    const seen = fakeNetwork((s) =>
      (s.body as { exclude?: unknown }).exclude
        ? failure(422, 'lab_nothing_fits')
        : reply(200, answerFor('frappe')),
    )
    const { chat } = start()
    chat.send('что-то холодное')
    await settle(chat)
    // An empty text with repeat takes the wish before it; the chat writes its own line for the
    // guest instead.
    chat.send('', { repeat: true })
    await settle(chat)
    expect(bodies(seen)[1]).toMatchObject({ query: 'что-то холодное', exclude: ['frappe'] })
    // In a repeat the lab_nothing_fits failure is shown as a plain lab text, not as a fail
    // message.
    expect(kinds(chat.messages.value)).toEqual([
      'me:что-то холодное',
      'pick',
      'me:Подбери другой',
      `lab:${NO_OTHER}`,
    ])
  })

  it('switches the lab off on a failure that hides it', async () => {
    cafe('pokrovka')
    fakeNetwork(() => failure(404, 'lab_disabled'))
    const { chat } = start()
    chat.send('латте')
    await settle(chat)
    const last = chat.messages.value.at(-1)
    // The kind is checked first to narrow the type; if the last message is not a failure the
    // expression is not 'off' and the test fails.
    expect(last?.kind === 'fail' && last.failure.kind).toBe('off')
    expect(useLabStore().off).toBe(true)
    // With the lab off a new wish is ignored: the list keeps its two messages, латте and the
    // failure.
    chat.send('раф')
    expect(chat.messages.value).toHaveLength(2)
  })

  it('shows nothing of a request the guest stopped', async () => {
    cafe('pokrovka')
    fakeNetwork(hangingReply)
    const { chat } = start()
    chat.send('латте')
    // The reply never comes, so the chat is still brewing here and the stop is what ends it.
    await settle()
    expect(chat.brewing.value).toBe(true)
    chat.stop()
    await settle()
    expect(kinds(chat.messages.value)).toEqual(['me:латте', `lab:${STOPPED}`])
    expect(chat.brewing.value).toBe(false)
  })
})

describe('the chat around the wishes', () => {
  it('starts over for another café and says whose menu it picks from now', async () => {
    cafe('pokrovka')
    fakeNetwork(() => reply(200, answerFor('frappe')))
    const { chat } = start()
    chat.send('что-то холодное')
    await settle(chat)
    cafe('arbat')
    await settle()
    // The old wish and its pick are gone, leaving the one line that names the new café.
    expect(kinds(chat.messages.value)).toEqual(['lab:Теперь подбираем из меню кофейни Кофейня arbat'])
    // The current wish is cleared too, so nothing chosen for the old menu carries over.
    expect(chat.current.value).toBe('')
  })

  it('keeps the queries sent before the stored ones were read on top of them', async () => {
    cafe('pokrovka')
    // The seed holds the same word in another case and a number, neither of which may survive as
    // an entry of its own.
    stored.set(RECENT_KEY, JSON.stringify(['раф', 'матча', 42]))
    fakeNetwork(() => reply(200, answerFor('frappe')))
    const { chat } = start()
    chat.send('Матча')
    await settle(chat)
    // The new spelling replaces матча and goes on top, раф stays below it, and 42 is dropped.
    expect(chat.recent.value).toEqual(['Матча', 'раф'])
    expect(JSON.parse(stored.get(RECENT_KEY) ?? '[]')).toEqual(['Матча', 'раф'])
    chat.forget('Матча')
    chat.forget('раф')
    await settle()
    // Forgetting the last query removes the key instead of storing an empty list.
    expect(stored.has(RECENT_KEY)).toBe(false)
  })
})

describe('a pick into the cart', () => {
  async function pickOf(
    modifiers: unknown[],
  ): Promise<{ message: PickMessage; cart: ReturnType<typeof useLabCart> }> {
    cafe('pokrovka')
    fakeNetwork(() => reply(200, answerFor('frappe', modifiers)))
    const { chat, cart } = start()
    chat.send('что-то холодное')
    await settle(chat)
    const message = chat.newestPick.value!
    // Switches the add-on on as the guest would. The change makes a new message object, which is
    // why newestPick is read again for the result.
    chat.replace(message.id, (m) => (m.kind === 'pick' ? { ...m, addOnOn: true } : m))
    return { message: chat.newestPick.value!, cart }
  }

  it('adds the drink and the add-on at once when the picks keep the rules', async () => {
    // Oat takes the one unit the required milk needs, and the unnamed default regular goes to 0,
    // so the picks are within the rules and no sheet opens.
    const { message, cart } = await pickOf([
      {
        id: 'oat',
        groupId: 'g-milk',
        group: 'Молоко',
        name: 'Овсяное',
        amount: 1,
        origin: 'base',
        price: 6000,
      },
    ])
    cart.add(message)
    // The drink goes in before its add-on.
    expect(useCartStore().stored.map((l) => l.productId)).toEqual(['frappe', 'croissant'])
    expect(useToastStore().current?.text).toBe('Фраппе и круассан в корзине')
    expect(useToastStore().current?.action?.label).toBe('Открыть')
  })

  it.each([
    ['brings the add-on along once the guest saved the drink', true, ['frappe', 'croissant']],
    ['adds nothing when the guest left without saving', false, []],
  ])('opens the product sheet for picks that break the rules and %s', async (_name, saves, lines) => {
    // the answer leaves the required milk's default out
    const { message, cart } = await pickOf([])
    const overlay = useOverlayStore()
    cart.add(message)
    // The preset shows the milk as the answer left it, with regular at 0, so the guest has to
    // choose one.
    expect(overlay.current).toMatchObject({
      name: 'product',
      props: { id: 'frappe', preset: { sizeId: 'frappe-m', mods: { regular: 0 } } },
    })
    expect(useCartStore().stored).toEqual([])
    // Plays the guest's save while the sheet is still open; the cart's count rises above the one
    // remembered at opening.
    if (saves) useCartStore().add({ productId: 'frappe', sizeId: 'frappe-m', amount: 1, modifiers: [] })
    overlay.close()
    // The watch on the overlay stack runs after the change, not during close, so the add-on is in
    // the cart only after this tick.
    await nextTick()
    expect(useCartStore().stored.map((l) => l.productId)).toEqual(lines)
  })
})
