import { useUserStore } from '../account/user'
import type { OtpDispatch, RegistrationPending, User } from '../api/records/account'
import type { CartItemInput } from '../catalog/cartItem'
import { useMenuStore } from '../catalog/menu'
import { useOverlayStore } from '../core/overlay'
import type { OpenArgs, SheetName } from '../core/sheets'
import { useCartStore } from '../ordering/cart'

/**
 * What end-to-end tests may do inside the app besides tapping: the few steps no screen offers yet,
 * and plain views of state to wait for. Installed only in builds made with `ORLIM_TEST_HOOK=1`.
 */
export interface TestHook {
  user: {
    view(): { ready: boolean; signedIn: boolean; id: string | null; phoneMask: string }
    requestOtp(phone: string): Promise<OtpDispatch>
    verifyOtp(phone: string, code: string): Promise<User | RegistrationPending>
    loadProfile(): Promise<User>
  }
  menu: {
    hasProduct(productId: string): boolean
    showCategory(categoryId: string): void
  }
  cart: {
    add(line: CartItemInput): void
    view(): { lines: { id: string; sizeId: string | null }[]; total: number }
  }
  sheets: {
    open<N extends SheetName>(name: N, ...args: OpenArgs<N>): string
  }
}

declare global {
  interface Window {
    __orlimTest?: TestHook
  }
}

/** A plain copy, so what crosses to the test carries no reactive proxies. */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T

export function installTestHook(): void {
  window.__orlimTest = {
    user: {
      view() {
        const user = useUserStore()
        return {
          ready: user.ready,
          signedIn: user.signedIn,
          id: user.user?.id ?? null,
          phoneMask: user.phoneMask,
        }
      },
      requestOtp: async (phone) => plain(await useUserStore().requestOtp(phone)),
      verifyOtp: async (phone, code) => plain(await useUserStore().verifyOtp(phone, code)),
      loadProfile: async () => plain(await useUserStore().loadProfile()),
    },
    menu: {
      hasProduct: (productId) => useMenuStore().products.has(productId),
      showCategory: (categoryId) => useMenuStore().showCategory(categoryId),
    },
    cart: {
      add: (line) => useCartStore().add(line),
      view() {
        const cart = useCartStore()
        return { lines: cart.stored.map(({ id, sizeId }) => ({ id, sizeId })), total: cart.total }
      },
    },
    sheets: {
      open: (name, ...args) => useOverlayStore().open(name, ...args),
    },
  }
}
