import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { haptics } from '../../core/device/haptics'
import { locateAsking, locateQuietly, type Coords } from '../location'

export type LocateState = 'idle' | 'locating' | 'denied'

/**
 * The guest's position as the page knows it: asked quietly on opening, and with the permission
 * when the guest taps "Рядом со мной"; with it the list sorts by distance unless turned off.
 */
export function cafeLocation() {
  const position = shallowRef<Coords | null>(null)
  const state = ref<LocateState>('idle')
  const byDistance = ref(true)
  let shown = true
  onScopeDispose(() => (shown = false))

  void locateQuietly().then((fix) => {
    if (shown && fix && !position.value) position.value = fix
  })

  const sorted = computed(() => position.value !== null && byDistance.value)

  async function tapNearby(): Promise<void> {
    if (position.value) {
      byDistance.value = !byDistance.value
      return
    }
    if (state.value === 'locating') return
    state.value = 'locating'
    const fix = await locateAsking()
    if (!shown) return
    if (fix) {
      position.value = fix
      byDistance.value = true
      state.value = 'idle'
    } else {
      state.value = 'denied'
      haptics.warn()
    }
  }

  return { position, state, byDistance, sorted, tapNearby }
}
