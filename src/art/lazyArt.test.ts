/*
 * Checks that both lazy art components first show a placeholder and then swap it for the drawing,
 * with the caller's class on each.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { LazyDrinkCup, LazyFoodArt } from './lazyArt'

describe('lazy art', () => {
  it.each([
    ['cup', () => h(LazyDrinkCup, { class: 'cup', pour: false }), 'svg.drink-cup'],
    ['food', () => h(LazyFoodArt, { class: 'cup', name: 'Круассан', category: 'Выпечка' }), 'svg.food-art'],
  ])('holds the %s art’s place with the screen’s class until it draws', async (_, render, drawn) => {
    const view = mount({ render })
    expect(view.get('svg').classes()).toEqual(['art-space', 'cup'])
    // Polled, because the drawing arrives only after whenMenuShown and a dynamic import.
    await vi.waitFor(() => expect(view.find(drawn).exists()).toBe(true))
    expect(view.get(drawn).classes()).toContain('cup')
    expect(view.findAll('svg.art-space')).toHaveLength(0)
  })
})
