// The stand-in replies of the goods lists: the mall's goods tab and the goods view of the shopping tab.

export const TYPES = 'pet/goodsType/typeListWithAllService.html'
export const STORES = 'pet/goods/storeListService.html'
export const GOODS = 'pet/goods/goodsListFFZService.html'

const type = (id: number, name: string, subs: [number, string][]) => ({
  id,
  name,
  subList: [{ id: 0, name: '全部' }, ...subs.map(([sid, sname]) => ({ id: sid, name: sname }))],
})
export const TYPES_REPLY = {
  result: 1,
  typeList: [
    type(0, '全部', []),
    type(1, '主粮', [[11, '幼犬粮']]),
    type(2, '零食', [
      [21, '肉干'],
      [22, '洁齿骨'],
      [23, '冻干'],
    ]),
  ],
}

/** The brands' reply: "全部" first, then `list`. */
export const stores = (...list: [number, string][]) => ({
  result: 1,
  storeList: [{ id: 0, name: '全部' }, ...list.map(([id, name]) => ({ id, name }))],
})
export const STORES_REPLY = stores([5, '爪爪乐'], [6, '尾巴工坊'], [9, '森林小径'])

/** A goods of the list, named 商品`id`. */
export const cell = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headPic: `http://img.test/g${id}.png`,
  name: `商品${id}`,
  tag: '',
  price: 10,
  originalPrice: 10,
  ...extra,
})
