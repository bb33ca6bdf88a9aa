import { computed, type Ref } from 'vue'
import { useUserStore } from '../../account/user'
import { haptics } from '../../core/device/haptics'
import { useOverlayStore } from '../../core/overlay'
import { useToastStore } from '../../core/toast'
import { normalizeConfig, sameConfig, type ConfigInput } from '../../catalog/favoriteConfig'
import { useFavoritesStore } from '../../catalog/favorites'
import { REMEMBERED, SAVED_TO_USUAL, SIGN_IN } from './sheetTexts'

/** Asks a guest to sign in first: the toast's action closes the sheet and opens sign-in. */
export function askToSignIn(text: string, close: () => void): void {
  haptics.error()
  useToastStore().show(text, {
    action: {
      label: SIGN_IN,
      run: () => {
        close()
        useOverlayStore().open('auth')
      },
    },
  })
}

/** The favourite heart and "remember this build" of one product. */
export function useSheetFavorite(
  productId: Ref<string>,
  current: () => ConfigInput,
  close: () => void,
  signInText: string,
) {
  const favorites = useFavoritesStore()
  const user = useUserStore()
  const toast = useToastStore()

  const isFavorite = computed(() => favorites.has(productId.value))
  const busy = computed(() => favorites.isBusy(productId.value))
  const canRemember = computed(
    () => isFavorite.value && !sameConfig(favorites.metaOf(productId.value), normalizeConfig(current())),
  )

  // a tap while this product's request runs is refused by the store; no toast may claim it worked
  async function toggle(): Promise<void> {
    if (!user.signedIn) return askToSignIn(signInText, close)
    if (busy.value) return
    const adding = !isFavorite.value
    const message = await favorites.toggle(productId.value, adding ? current() : null)
    if (message) toast.show(message)
    else if (adding) toast.show(SAVED_TO_USUAL)
  }

  async function remember(): Promise<void> {
    if (busy.value) return
    const message = await favorites.remember(productId.value, current())
    toast.show(message || REMEMBERED)
  }

  return { isFavorite, busy, canRemember, toggle, remember }
}
