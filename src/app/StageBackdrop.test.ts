/*
 * Mounts the backdrop and checks that a double quote in a picture's address stays inside the CSS
 * `url("…")` string instead of ending it.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useShellStore } from '../core/shell'
import StageBackdrop from './StageBackdrop.vue'

describe('StageBackdrop', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('keeps a hero image whose address holds a quote as one background image', async () => {
    const wrapper = mount(StageBackdrop)
    useShellStore().setBackdrop('https://cdn.example.ru/a"b.jpg', null)
    // Vue updates the DOM asynchronously, so the style is read a tick later.
    await nextTick()
    const style = wrapper.get('.image').attributes('style') ?? ''
    expect(style).toContain('background-image: url("https://cdn.example.ru/a\\"b.jpg")')
    wrapper.unmount()
  })
})
