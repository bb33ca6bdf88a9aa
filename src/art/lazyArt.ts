/**
 * The drawn cup and food art, loaded apart from the app's first code: most tiles show a picture,
 * and the art is asked for as soon as the first frame is up. Until it arrives an empty box of the
 * art's size holds its place, so nothing moves when it draws itself.
 */
import { defineAsyncComponent } from 'vue'
import ArtSpace from './ArtSpace.vue'

const loadCup = () => import('./DrinkCup.vue')
const loadFood = () => import('./FoodArt.vue')

export const LazyDrinkCup = defineAsyncComponent({ loader: loadCup, loadingComponent: ArtSpace, delay: 0 })
export const LazyFoodArt = defineAsyncComponent({ loader: loadFood, loadingComponent: ArtSpace, delay: 0 })

/** Starts loading the art, so that a tile without a picture draws it without waiting. */
export function prefetchArt(): void {
  void loadCup()
  void loadFood()
}
