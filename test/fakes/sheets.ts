import { defineComponent, type Component } from 'vue'
import {
  provideSheets,
  type Prefetch,
  type SheetDefinition,
  type SheetName,
  type SheetTable,
} from '../../src/core/sheets'

export const BlankScreen: Component = defineComponent({ name: 'BlankScreen', render: () => null })

/** A standard sheet fetched when idle, whose screen draws nothing; `over` changes any part of it. */
export function blankSheet(over: Partial<SheetDefinition> = {}): SheetDefinition {
  return {
    load: async () => ({ default: BlankScreen }),
    presentation: 'standard',
    label: 'Лист',
    prefetch: 'idle' as Prefetch,
    ...over,
  }
}

/** Gives the sheet host a table of blank sheets by name (and forgets every screen loaded before). */
export function stubSheets(names: readonly SheetName[], over: Partial<SheetDefinition> = {}): void {
  const table: SheetTable = {}
  for (const name of names) (table as Record<string, SheetDefinition>)[name] = blankSheet(over)
  provideSheets(table)
}
