import { MENU_OFFLINE } from '../../catalog/menuFailure'

/** A sheet whose code has not come by then shows a spinner where it will be. */
export const SPINNER_AFTER_MS = 300
/** A sheet whose code could not be fetched: the connection is what failed. */
export const SHEET_LOAD_FAILED = MENU_OFFLINE
