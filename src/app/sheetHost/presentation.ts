import type { SheetEntry } from '../../core/overlay'
import { sheetDefinition, type OpenOptions, type Presentation, type SheetName } from '../../core/sheets'

/** How a sheet comes and goes. */
export type SheetMotion = 'morph' | 'fade' | 'slide'

/** How the sheet covers the screen; a name this build does not know reads as a standard sheet. */
export const sheetPresentation = (name: SheetName): Presentation =>
  sheetDefinition(name)?.presentation ?? 'standard'

/** The accessible label of the sheet's dialog. */
export const sheetLabel = (name: SheetName): string => sheetDefinition(name)?.label ?? ''

/** The key of the screen shown for an entry: it changes when the sheet's identity does. */
export function screenKey(entry: SheetEntry): string {
  const identity = sheetDefinition(entry.name)?.identity
  return entry.props && identity ? `${entry.key}:${identity(entry.props)}` : entry.key
}

/** A sheet given the element it was opened from grows out of it; one given `fade` fades. */
export function sheetMotion(props: OpenOptions | null): SheetMotion {
  if (props?.from instanceof Element) return 'morph'
  return props?.fade === true ? 'fade' : 'slide'
}

/** The key under which the menu stage is tracked among the layers. */
export const STAGE_KEY = '__stage__'

interface Stacked {
  key: string
  name: SheetName
}

/**
 * Every layer's recede target, bottom (the stage) first: 1 when the sheet directly above it is not
 * full screen, else 0.
 */
export function recedeTargets(stack: readonly Stacked[]): Map<string, 0 | 1> {
  const targets = new Map<string, 0 | 1>()
  const keys = [STAGE_KEY, ...stack.map((entry) => entry.key)]
  keys.forEach((key, index) => {
    const above = stack[index]
    targets.set(key, above && sheetPresentation(above.name) !== 'full' ? 1 : 0)
  })
  return targets
}

/** The layer under a sheet: the sheet below it, or the stage. */
export function layerBelow(stack: readonly Stacked[], key: string): string {
  const index = stack.findIndex((entry) => entry.key === key)
  return index > 0 ? (stack[index - 1]?.key ?? STAGE_KEY) : STAGE_KEY
}

/** Over another sheet that is not full screen, a standard sheet is drawn opaque. */
export function drawnOpaque(stack: readonly Stacked[], index: number): boolean {
  const entry = stack[index]
  const below = stack[index - 1]
  return (
    entry !== undefined &&
    below !== undefined &&
    sheetPresentation(entry.name) === 'standard' &&
    sheetPresentation(below.name) !== 'full'
  )
}
