/*
 * Holds the stars and comment a user enters for one product and sends them to the backend.
 * Choosing stars or writing only changes local state; send() reads that state, refuses guests and
 * reports the outcome through `sent` or a toast.
 */
import { computed, ref, type Ref } from 'vue'
import { useUserStore } from '../../account/user'
import { api } from '../../api/api'
import { haptics } from '../../core/device/haptics'
import { useToastStore } from '../../core/toast'
import { askToSignIn } from './sheetFavorite'
import { RATING_FAILED, SIGN_IN_FOR_RATING } from './sheetTexts'

/** Ratings of this many stars or fewer ask what went wrong. */
export const LOW_RATING = 3

/** The star rating of a product with an optional comment for low ratings. */
export function useSheetRating(productId: Ref<string>, close: () => void) {
  const rating = ref(0)
  const text = ref('')
  const sent = ref(false)
  const sending = ref(false)
  const low = computed(() => rating.value > 0 && rating.value <= LOW_RATING)

  async function send(): Promise<void> {
    // Zero stars means nothing is chosen yet, and a second tap must not post the rating twice.
    if (sending.value || rating.value === 0) return
    // This return comes before `sending` is set, because the finally block below would not clear
    // it.
    if (!useUserStore().signedIn) return askToSignIn(SIGN_IN_FOR_RATING, close)
    sending.value = true
    try {
      // Text written at 2 stars is left out if the user then moves to 4.
      const comment = low.value ? text.value.trim() : ''
      await api.feedback.product({ cardId: productId.value, rating: rating.value, text: comment })
      sent.value = true
      haptics.success()
    } catch {
      useToastStore().show(RATING_FAILED)
    } finally {
      sending.value = false
    }
  }

  const choose = (stars: number): void => void (rating.value = stars)
  const write = (comment: string): void => void (text.value = comment)

  return { rating, text, sent, sending, low, choose, write, send }
}

export type SheetRating = ReturnType<typeof useSheetRating>
