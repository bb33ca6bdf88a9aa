/*
 * Turns what a guest types or taps into one lab request at a time, and its outcome into chat
 * messages. Both send and retry lead to run, which puts up a typing bubble, awaits the
 * recommendation and then swaps the bubble for a pick, a gone notice, a line of text or a failure.
 * With no café chosen the wish is parked and the café list opens; the watcher on the café id sends
 * it once there is one. The message list is replaced, not mutated, on each change, since it sits
 * in a shallowRef.
 */
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { isAbortError } from '../../api/errors'
import { usePointStore } from '../../cafes/pointStore'
import { useMenuStore } from '../../catalog/menu'
import { haptics } from '../../core/device/haptics'
import { useOverlayStore } from '../../core/overlay'
import { describeLabFailure, type LabFailure } from '../labFailure'
import { resolvePick, upsellKeys, type LabPick } from '../labPick'
import { useLabStore } from '../labStore'
import { recommend } from '../recommend'
import { collapse, combineQuery, excludeIds, isRefinement } from './labRules'
import { NO_OTHER, REPEAT_BUBBLE, STOPPED, TYPING_STEPS, cafeChanged } from './labTexts'
import { useRecentQueries } from './recentQueries'

export type ChatMessage =
  | { id: number; kind: 'text'; from: 'me' | 'lab'; text: string }
  | { id: number; kind: 'typing'; from: 'lab' }
  | { id: number; kind: 'fail'; from: 'lab'; failure: LabFailure; query: string }
  | { id: number; kind: 'gone'; from: 'lab'; pick: LabPick }
  | {
      id: number
      kind: 'pick'
      from: 'lab'
      pick: LabPick
      upsellOn: ReadonlySet<string>
      addOnOn: boolean
      added: boolean
      query: string
    }

export type PickMessage = Extract<ChatMessage, { kind: 'pick' }>

/**
 * Omit is applied to each member of the union in turn. A plain Omit over the whole union would
 * keep just the keys the members share, and push could no longer check a pick or a failure.
 */
type NewMessage = ChatMessage extends infer M ? (M extends ChatMessage ? Omit<M, 'id'> : never) : never

/** What the chat asks of its screen. */
export interface ChatView {
  focusInput(): void
  blurInput(): void
  /** Scrolls to the bottom, or to just above the top of a message. */
  scrollTo(target: 'bottom' | number): void
}

export interface SendOptions {
  /** A chip shown after a drink: it refines the wish whatever its first word. */
  refine?: boolean
  /** «Подобрать другой»: the same wish without the drinks shown so far. */
  repeat?: boolean
}

/**
 * The lab conversation: what the guest sends, the one request in flight (a newer one or a stop
 * cancels it, a late answer is dropped by generation), the answers as messages, the recent queries.
 */
export function useLabChat(initialQuery: string, view: ChatView) {
  const points = usePointStore()
  const menu = useMenuStore()
  const lab = useLabStore()
  const overlay = useOverlayStore()

  const messages = shallowRef<ChatMessage[]>([])
  const input = ref(initialQuery.slice(0, 300))
  const brewing = ref(false)
  const current = ref('')
  const typingText = ref('')
  let nextId = 1
  let generation = 0
  let inFlight: AbortController | null = null
  // The wish held back while no café is chosen. There is one slot, so a later wish overwrites an
  // earlier one.
  let waiting: { text: string; refine: boolean } | null = null
  let typingTimers: ReturnType<typeof setTimeout>[] = []

  const shownDrink = computed(() => messages.value.some((m) => m.kind === 'pick' || m.kind === 'gone'))
  // Searches from the end and skips gone drinks, so a gone notice after a pick leaves that earlier
  // pick the newest.
  const newestPick = computed(() => {
    for (let i = messages.value.length - 1; i >= 0; i--) {
      const m = messages.value[i]
      if (m?.kind === 'pick') return m
    }
    return null
  })

  const { recent, remember, forget } = useRecentQueries()

  function push(message: NewMessage): number {
    const id = nextId++
    messages.value = [...messages.value, { ...message, id } as ChatMessage]
    // A drink scrolls to its own top by message id, anything else to the bottom. Vue renders
    // later, so the new message has no element yet when scrollTo is called.
    view.scrollTo(message.kind === 'pick' || message.kind === 'gone' ? id : 'bottom')
    return id
  }

  const say = (text: string): number => push({ kind: 'text', from: 'lab', text })

  // Swaps one message for what change returns, which should be a new object with the same id. An
  // id no longer in the list changes nothing.
  function replace(id: number, change: (m: ChatMessage) => ChatMessage): void {
    messages.value = messages.value.map((m) => (m.id === id ? change(m) : m))
  }

  function removeTyping(): void {
    messages.value = messages.value.filter((m) => m.kind !== 'typing')
  }

  function startTyping(): void {
    stopTyping()
    // All the steps are timed from the start, not from each other: the third text appears 2700 ms
    // after sending. The direct assignment below shows the first text at once, so the last text of
    // an earlier request doesn't flash up.
    typingTimers = TYPING_STEPS.map(([ms, text]) => setTimeout(() => (typingText.value = `${text}…`), ms))
    typingText.value = `${TYPING_STEPS[0]?.[1] ?? ''}…`
  }

  function stopTyping(): void {
    typingTimers.forEach(clearTimeout)
    typingTimers = []
  }

  function cancel(): void {
    inFlight?.abort()
    inFlight = null
  }

  /** Waits until the menu on hand is the chosen café's, so that a pick is judged by its stock. */
  function menuOf(pointId: string): Promise<void> {
    // A change of café also ends the wait; otherwise an answer for a café no longer chosen could
    // wait for a menu that isn't coming.
    const ready = () => menu.catalogPointId === pointId || points.id !== pointId
    if (ready()) return Promise.resolve()
    return new Promise((resolve) => {
      // The callback runs on later changes only, hence the check of ready before it. The watcher
      // is set up after an await, outside the component's scope, so it stops itself.
      const stop = watch(ready, (yes) => {
        if (!yes) return
        stop()
        resolve()
      })
    })
  }

  async function run(query: string, repeat: boolean): Promise<void> {
    cancel()
    const mine = ++generation
    // Gone drinks are excluded along with picks. The ids go in oldest first, as excludeIds
    // expects, so its limit drops the oldest.
    const exclude = repeat
      ? excludeIds(
          messages.value.flatMap((m) =>
            m.kind === 'pick' || m.kind === 'gone' ? [m.pick.answer.recommendation.cardId] : [],
          ),
        )
      : []
    current.value = query
    brewing.value = true
    push({ kind: 'typing', from: 'lab' })
    startTyping()
    haptics.tap()
    remember(query)
    const controller = new AbortController()
    inFlight = controller
    // Kept for the whole run, so that the request and the wait for the menu concern the same café
    // even if the guest switches meanwhile.
    const pointId = points.id
    try {
      const answer = await recommend(pointId, query, controller.signal, exclude)
      await menuOf(pointId)
      // Checked after both awaits, as a stop or a café switch can come during either one.
      if (mine !== generation) return
      removeTyping()
      const pick = resolvePick(answer, (id) => menu.products.get(id))
      // An excluded drink can still come back, for instance when the request is repeated without
      // its exclusions after a 400. It is answered in words instead of a second card.
      if (exclude.includes(answer.recommendation.cardId)) {
        say(NO_OTHER)
        haptics.warn()
      } else if (pick.gone) {
        push({ kind: 'gone', from: 'lab', pick })
        haptics.warn()
      } else {
        const upsellOn = new Set(upsellKeys(pick))
        push({ kind: 'pick', from: 'lab', pick, upsellOn, addOnOn: false, added: false, query })
        haptics.success()
      }
    } catch (error) {
      // A superseded run leaves quietly and touches no messages: whoever raised the generation has
      // already dealt with the typing bubble.
      if (mine !== generation || isAbortError(error)) return
      removeTyping()
      const failure = describeLabFailure(error)
      if (failure.hide) lab.shutOff()
      if (repeat && failure.kind === 'nothing') {
        say(NO_OTHER)
        haptics.warn()
      } else {
        push({ kind: 'fail', from: 'lab', failure, query })
        haptics.error()
      }
    } finally {
      // This also runs after the early returns above. Without the check a stopped run could clear
      // the brewing flag and timers of the run that followed it.
      if (mine === generation) {
        brewing.value = false
        stopTyping()
        if (inFlight === controller) inFlight = null
      }
    }
  }

  function chooseCafe(): void {
    overlay.open('cafes')
  }

  /** Sends a wish: typed, a chip, a recent query, or the repeat request. */
  function send(raw: string, options: SendOptions = {}): void {
    if (brewing.value || lab.off) return
    const repeat = options.repeat === true
    const text = collapse(raw)
    if (text === '' && !repeat) {
      haptics.error()
      view.focusInput()
      return
    }
    // A refinement needs an earlier wish to build on. After «латте», «без сахара» asks for «латте,
    // без сахара», while «сладкое» starts a new wish unless the refine option is set.
    const refine = !repeat && current.value !== '' && (options.refine === true || isRefinement(text))
    if (!points.id) {
      // The input isn't cleared on this path, so the typed text is still there if the guest closes
      // the café list without choosing.
      waiting = repeat ? { text: current.value, refine: false } : { text, refine }
      haptics.tap()
      chooseCafe()
      return
    }
    const query = repeat ? current.value : refine ? combineQuery(current.value, text) : text
    input.value = ''
    view.blurInput()
    // The bubble shows the guest's own words, while the request carries the combined query.
    push({ kind: 'text', from: 'me', text: repeat ? REPEAT_BUBBLE : text })
    void run(query, repeat)
  }

  /** «Повторить» under a failure: the same wish again, for the chosen café. */
  function retry(query: string): void {
    if (brewing.value || lab.off) return
    if (!points.id) {
      waiting = { text: query, refine: false }
      chooseCafe()
      return
    }
    // Retrying adds no guest bubble and excludes no drinks, even when the failed request was a
    // repeat.
    void run(query, false)
  }

  function type(text: string): void {
    input.value = text
  }

  function editQuery(query: string): void {
    input.value = query
    view.focusInput()
  }

  function halt(): void {
    // With the generation raised, the pending run skips its own clean-up, so the timers and the
    // brewing flag are reset here.
    generation += 1
    cancel()
    stopTyping()
    brewing.value = false
  }

  function stop(): void {
    halt()
    removeTyping()
    haptics.select()
    say(STOPPED)
  }

  // Message ids and the generation keep counting across a fresh start, so an id is not reused and
  // a late answer still counts as stale.
  function startOver(): void {
    haptics.select()
    halt()
    messages.value = []
    current.value = ''
    input.value = ''
  }

  watch(
    () => points.id,
    (next, previous) => {
      if (!next) return
      // Taken out of the slot before sending, so one parked wish is sent once. This path returns
      // before the reset below and keeps the conversation.
      const wish = waiting
      waiting = null
      if (wish) {
        send(wish.text, { refine: wish.refine })
        return
      }
      // The first choice of a café has no previous id and leaves the chat alone; a switch from one
      // café to another empties it, as its drinks came from the old menu.
      if (previous && previous !== next && messages.value.length > 0) {
        startOver()
        say(cafeChanged(points.current?.name ?? ''))
      }
    },
  )

  onScopeDispose(halt)

  return {
    messages,
    input,
    brewing,
    current,
    recent,
    typingText,
    shownDrink,
    newestPick,
    type,
    send,
    retry,
    editQuery,
    stop,
    startOver,
    forget,
    chooseCafe,
    replace,
  }
}

export type LabChat = ReturnType<typeof useLabChat>
