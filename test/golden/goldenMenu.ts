// A small hand-made menu whose every price is easy to follow by hand (amounts in kopecks, as sent).
import type { WireCatalog } from '../../src/api/records/catalog/wire'
import type { WirePoint } from '../../src/api/records/wirePoint'

const ru = (text: string) => ({ ru: text })

const milk = {
  groupId: 'milk',
  name: ru('Молоко'),
  min: 1,
  max: 1,
  childLimits: false,
  items: [
    { productId: 'regular', name: ru('Обычное'), default: 1 },
    { productId: 'oat', name: ru('Овсяное'), price: 6000 },
    { productId: 'coconut', name: ru('Кокосовое'), price: 7000 },
  ],
}

// one free syrup for the whole group, handed out in menu order: caramel first, not the cheapest
const syrups = {
  groupId: 'syrups',
  name: ru('Сиропы'),
  max: 0,
  free: 1,
  childLimits: false,
  items: [
    { productId: 'vanilla', name: ru('Ваниль'), price: 4000, menuIndex: 2 },
    { productId: 'caramel', name: ru('Карамель'), price: 5000, menuIndex: 1 },
    { productId: 'hazelnut', name: ru('Орех'), price: 4500, menuIndex: 3 },
  ],
}

// a lone modifier: no group id
const shot = { items: [{ productId: 'shot', name: ru('Доп. шот'), price: 6500, max: 4 }] }

const latteGroups = [milk, syrups, shot]

export const GOLDEN_MENU: WireCatalog = {
  version: 1,
  catalog: {
    categories: [{ id: 'all', name: ru('Всё'), cardIds: ['latte', 'tea', 'croissant'] }],
    cards: [
      {
        id: 'latte',
        name: ru('Латте'),
        options: [
          { id: 'S', name: ru('S'), price: 19000, isDefault: true, modifierGroups: latteGroups },
          { id: 'M', name: ru('M'), price: 23500, modifierGroups: latteGroups },
          { id: 'L', name: ru('L'), price: 27990, modifierGroups: latteGroups },
        ],
      },
      {
        id: 'tea',
        name: ru('Чай'),
        options: [
          {
            id: 'pot',
            name: ru('Чайник'),
            price: 12000,
            // limits per option: the first spoon of honey is free, at most three
            modifierGroups: [
              {
                groupId: 'honey',
                name: ru('Мёд'),
                childLimits: true,
                items: [{ productId: 'honey', name: ru('Мёд'), price: 3000, free: 1, max: 3 }],
              },
            ],
          },
        ],
      },
      { id: 'croissant', name: ru('Круассан'), options: [{ id: 'one', name: ru('Штука'), price: 15001 }] },
    ],
  },
}

export const GOLDEN_CAFE: WirePoint = {
  id: 'golden',
  name: 'Золотая',
  address: 'Тестовая улица, 1',
  hours: '00:00–24:00',
  timezone: 'Europe/Moscow',
}
