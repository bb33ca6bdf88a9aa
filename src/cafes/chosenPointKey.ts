/** Where the chosen café is kept on the device; the page's start-up script reads it too. */
export const CHOSEN_POINT_KEY = 'orlim.app.point'
