import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useLoyaltyStore } from './loyalty'

/** Holds the card code's ticker while `condition` is true and the calling screen is there. */
export function useLoyaltyTicker(condition: MaybeRefOrGetter<boolean> = true): void {
  const loyalty = useLoyaltyStore()
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    () => toValue(condition),
    (on) => {
      if (on && !release) release = loyalty.hold()
      else if (!on) letGo()
    },
    { immediate: true },
  )
  onScopeDispose(letGo)
}
