import { detachLater, hasPlugin, isIos, seam, type Unsubscribe } from './seam'

/** Keyboard events. Natively (iOS) the plugin reports the height; elsewhere the visual viewport. */
export interface KeyboardEvents {
  /** True when keyboard heights come from the native plugin. */
  readonly native: boolean
  /** Stop the web view from scrolling itself when the keyboard opens. */
  disableScroll(): Promise<void>
  onWillShow(listener: (height: number) => void): Unsubscribe
  onWillHide(listener: () => void): Unsubscribe
  /** The visual viewport, for the web fallback's own measuring. */
  viewport(): VisualViewport | null
}

const nativeKeyboard: KeyboardEvents = {
  native: true,
  async disableScroll() {
    const { Keyboard } = await import('@capacitor/keyboard')
    await Keyboard.setScroll({ isDisabled: true })
  },
  onWillShow(listener) {
    return detachLater(
      import('@capacitor/keyboard').then(({ Keyboard }) =>
        Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      ),
    )
  },
  onWillHide(listener) {
    return detachLater(
      import('@capacitor/keyboard').then(({ Keyboard }) =>
        Keyboard.addListener('keyboardWillHide', listener),
      ),
    )
  },
  viewport: () => (typeof window === 'undefined' ? null : (window.visualViewport ?? null)),
}

const web: KeyboardEvents = {
  native: false,
  disableScroll: async () => undefined,
  onWillShow: () => () => undefined,
  onWillHide: () => () => undefined,
  viewport: () => (typeof window === 'undefined' ? null : (window.visualViewport ?? null)),
}

const binding = seam<KeyboardEvents>(() => (isIos() && hasPlugin('Keyboard') ? nativeKeyboard : web))

export const keyboardEvents: KeyboardEvents = {
  get native() {
    return binding.current().native
  },
  disableScroll: () => binding.current().disableScroll(),
  onWillShow: (l) => binding.current().onWillShow(l),
  onWillHide: (l) => binding.current().onWillHide(l),
  viewport: () => binding.current().viewport(),
}

export const installKeyboard = binding.install
export const resetKeyboard = binding.reset
