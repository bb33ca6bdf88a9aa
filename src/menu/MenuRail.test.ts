/*
 * Checks that the menu rail marks the tab named by its `active` prop and reports tab picks and
 * search taps as events.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import MenuRail from './MenuRail.vue'

const items = [
  { id: 'you', label: 'для тебя' },
  { id: 'coffee', label: 'кофе' },
  { id: 'food', label: 'еда' },
]

it('marks the active tab and reports picks and the search button', async () => {
  const rail = mount(MenuRail, { props: { items, active: 'coffee', stuck: false } })
  expect(rail.get('nav').attributes('aria-label')).toBe('Разделы меню')
  const tabs = rail.findAll('button.tab')
  // An inactive tab has no `aria-current` attribute at all, rather than one set to "false".
  expect(tabs.map((tab) => tab.attributes('aria-current'))).toEqual([undefined, 'true', undefined])
  await tabs[2]!.trigger('click')
  await rail.get('button[aria-label="Поиск по меню"]').trigger('click')
  expect(rail.emitted('pick')).toEqual([['food']])
  expect(rail.emitted('search')).toHaveLength(1)
  // The test plays the parent here: it answers the pick by passing the new `active` back, and the
  // mark follows.
  await rail.setProps({ active: 'food' })
  expect(rail.findAll('button.tab')[2]!.attributes('aria-current')).toBe('true')
})
