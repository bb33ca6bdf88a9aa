/**
 * The drawn cup and food art, loaded apart from the app's first code: most tiles show a picture,
 * and the art is asked for once the menu has been drawn. Until it arrives an empty box of the
 * art's size holds its place, so nothing moves when it draws itself.
 */
import { defineAsyncComponent } from 'vue'
import { whenMenuShown } from '../core/whenReady'
import ArtSpace from './ArtSpace.vue'

const loadCup = () => whenMenuShown().then(() => import('./DrinkCup.vue'))
const loadFood = () => whenMenuShown().then(() => import('./FoodArt.vue'))

export const LazyDrinkCup = defineAsyncComponent({ loader: loadCup, loadingComponent: ArtSpace, delay: 0 })
export const LazyFoodArt = defineAsyncComponent({ loader: loadFood, loadingComponent: ArtSpace, delay: 0 })

/** Starts loading the art, so that a tile without a picture draws it without waiting. */
export function prefetchArt(): void {
  void loadCup()
  void loadFood()
}
