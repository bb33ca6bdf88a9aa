/** Option tiles at the standard text size (16 px); they grow with the guest's text size. */
export const OPTION_WIDTH = 112
export const OPTION_GAP = 10
export const OPTION_ROW_HEIGHT = 164
/** The group row's width before it has been laid out. */
const UNMEASURED_ROW = 390
const ROW_PADDING = 28

export interface OptionGridLayout {
  columns: number
  rows: 1 | 2
  centred: boolean
}

/**
 * Up to three options in one row; more in two rows, as many columns as half of them rounded up.
 * `textScale` is the guest's text size against the standard one: the tiles are that much wider.
 */
export function optionGridLayout(visible: number, rowWidth: number | null, textScale = 1): OptionGridLayout {
  const few = visible <= 3
  const columns = few ? Math.max(visible, 1) : Math.ceil(visible / 2)
  const width = columns * OPTION_WIDTH * Math.max(textScale, 1) + (columns - 1) * OPTION_GAP
  const room = (rowWidth && rowWidth > 0 ? rowWidth : UNMEASURED_ROW) - ROW_PADDING
  return { columns, rows: few ? 1 : 2, centred: width <= room }
}
