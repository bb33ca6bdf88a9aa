import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { hasSheet, type OpenArgs, type OpenOptions, type PropsOf, type SheetName } from './sheets'

export interface SheetEntry<N extends SheetName = SheetName> {
  key: string
  name: N
  props: PropsOf<N> | null
}

/** The one stack of sheets laid over the menu stage. */
export const useOverlayStore = defineStore('overlay', () => {
  const stack = ref<SheetEntry[]>([])
  const counter = shallowRef(0)

  const isOpen = computed(() => stack.value.length > 0)
  const current = computed(() => stack.value[stack.value.length - 1] ?? null)

  /** Pushes a new entry and gives its key; empty when this build has no screen for the name. */
  function open<N extends SheetName>(name: N, ...[props]: OpenArgs<N>): string {
    if (!hasSheet(name)) {
      console.warn(`[overlay] no screen for sheet ${name}`)
      return ''
    }
    counter.value += 1
    const key = `ov_${counter.value}`
    stack.value.push({ key, name, props: props ?? null } as SheetEntry)
    return key
  }

  function close(key?: string): void {
    if (key === undefined) {
      stack.value.pop()
      return
    }
    const index = stack.value.findIndex((e) => e.key === key)
    if (index >= 0) stack.value.splice(index, 1)
  }

  /** Changes some props of an open sheet (a product sheet swapping to another product). */
  function update<N extends SheetName>(key: string, props: Partial<PropsOf<N>>): void {
    const entry = stack.value.find((e) => e.key === key)
    if (entry) entry.props = { ...entry.props, ...props } as PropsOf<SheetName> & OpenOptions
  }

  function closeAll(): void {
    stack.value = []
  }

  return { stack, isOpen, current, open, close, update, closeAll }
})
