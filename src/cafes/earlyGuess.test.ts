/*
 * Checks that the page's start-up script and the app's point store choose the same café on a first
 * visit. The script runs against a stubbed fetch, and the café is read from the catalog request it
 * makes. Both sides get the same list, so changing the rule on one side alone fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyScript } from '../api/earlyAnswers'
import { normalizePoint } from '../api/records/point'
import { freshPinia } from '../../test/fakes/pinia'
import { CHOSEN_POINT_KEY } from './chosenPointKey'
import { usePointStore } from './pointStore'

/** The café whose menu the page's script asks for on a first visit, given the list of cafés. */
async function guessed(list: unknown): Promise<string | null> {
  const menus: string[] = []
  vi.stubGlobal('fetch', (url: string) => {
    const at = new URL(url)
    if (at.pathname.endsWith('/catalog')) menus.push(at.searchParams.get('pointId') ?? '')
    const body = at.pathname.endsWith('/points') ? JSON.stringify(list) : '{}'
    return Promise.resolve(new Response(body, { status: 200 }))
  })
  // The script is source text, so it is compiled and run on the spot, after fetch has been
  // stubbed.
  new Function(earlyScript('https://api.test/app/v1', 'brand', CHOSEN_POINT_KEY))()
  // One turn of the timer queue lets the script's chain of promises, from the list to the menu
  // request, finish first.
  await new Promise((resolve) => setTimeout(resolve, 0))
  return menus[0] ?? null
}

beforeEach(() => {
  // A café kept on the device would make this no first visit.
  localStorage.clear()
  freshPinia()
})

describe('the café the page guesses on a first visit', () => {
  it.each([
    [
      'the first with an address',
      [{ id: 'a' }, { id: 'b', address: 'Покровка, 1' }, { id: 'c', address: 'Арбат, 2' }],
    ],
    [
      'a connected one, not a disconnected one with an address',
      [{ id: 'a', address: 'x', connected: false }, { id: 'b' }],
    ],
    ['the first connected one when none has an address', [{ id: 'a', address: '  ' }, { id: 'b' }]],
    ['none when none is connected', [{ id: 'a', connected: false }]],
    ['none for an empty list', []],
  ])('is the one the app chooses: %s', async (_, list) => {
    // The expected café comes from the store itself, not from the table, so the case names only
    // describe the rule.
    const chosen = usePointStore().adopt(list.map((wire) => normalizePoint({ name: 'Морво', ...wire })))
    expect(await guessed(list)).toBe(chosen?.id ?? null)
  })

  // An object in place of the list must end without a menu request, not with a guess.
  it('is none for an answer that is not a list', async () => {
    expect(await guessed({ error: 'x' })).toBeNull()
  })
})
