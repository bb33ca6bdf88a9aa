import { assertMenuReady, wirePoint } from '../catalog/cafes'
import type { MenuState } from '../catalog/menuState'
import { wireNews } from '../content/news'
import { CAFES } from '../fixtures/cafes'
import type { ArtBook } from './artBook'

/**
 * Draws every picture the demo can name, so that an asset asked for before the record that names
 * it (a cached menu after a restart, a picture opened straight from a link) is there.
 */
export function drawEverything(art: ArtBook, menu: MenuState, startedAt: number): void {
  wireNews(art, startedAt)
  for (const cafe of CAFES) {
    wirePoint(cafe, art)
    try {
      assertMenuReady(cafe)
    } catch {
      continue
    }
    menu.answer(cafe)
  }
}
