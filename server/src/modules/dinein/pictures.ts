import type { PictureRegistry } from '../../lib/pictures'
import { poster } from '../../lib/svg'
import { fenToYuan } from '../payment/money'
import type { DemoFoodCategory } from './demoDinein'

/** Registers a generated picture for every dish of a demo menu that names one. */
export function registerMenuPictures(pictures: PictureRegistry, menu: DemoFoodCategory[], pathOf: (dish: DemoFoodCategory['dishes'][number]) => string): void {
  for (const category of menu) {
    for (const dish of category.dishes) {
      const path = pathOf(dish)
      if (path === '') continue
      pictures.add(path, () => poster({ width: 400, height: 400, title: dish.name, subtitle: `￥${fenToYuan(dish.price)}`, from: category.color, to: '#fde68a' }))
    }
  }
}
