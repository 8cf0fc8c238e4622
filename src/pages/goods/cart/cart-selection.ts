// The cart's selection rules: the marks of lines, warehouse groups and "全选", and the selected ids.

export interface CartLineRow {
  id: number | string
  isSel: boolean
  [field: string]: unknown
}

export interface CartActivityRow {
  id: number | string
  cartList: CartLineRow[]
  [field: string]: unknown
}

export interface WarehouseRow {
  id: number | string
  isSel: boolean
  sendTitle: string
  activityList: CartActivityRow[]
  [field: string]: unknown
}

export const INVALID_GROUP = -1

const isInvalid = (w: WarehouseRow) => Number(w.id) === INVALID_GROUP
const linesOf = (w: WarehouseRow) => w.activityList.flatMap((a) => a.cartList)

/** "全选" comes on when the group just selected completes every valid group. */
function allSelAfter(list: WarehouseRow[], group: WarehouseRow): boolean {
  return group.isSel && list.every((w) => isInvalid(w) || w.isSel)
}

export function onSelGoods(list: WarehouseRow[], group: WarehouseRow, line: CartLineRow): boolean {
  line.isSel = !line.isSel
  group.isSel = linesOf(group).every((l) => l.isSel)
  return allSelAfter(list, group)
}

export function onSelStore(list: WarehouseRow[], group: WarehouseRow): boolean {
  group.isSel = !group.isSel
  for (const l of linesOf(group)) l.isSel = group.isSel
  return allSelAfter(list, group)
}

/** Everything, the invalid group included, takes the opposite of "全选". */
export function onSelAll(list: WarehouseRow[], allSel: boolean): boolean {
  const value = !allSel
  for (const w of list) {
    w.isSel = value
    for (const l of linesOf(w)) l.isSel = value
  }
  return value
}

/** The selected line ids in list order, joined by ","; "" for none. */
export function getSelCartIds(list: WarehouseRow[]): string {
  return list
    .flatMap(linesOf)
    .filter((l) => l.isSel)
    .map((l) => String(l.id))
    .join(',')
}

/** Removes a line, then a promotion group left empty, then a warehouse group left empty. */
export function removeLine(list: WarehouseRow[], line: CartLineRow): WarehouseRow[] {
  for (const w of list) {
    for (const a of w.activityList) a.cartList = a.cartList.filter((l) => l !== line)
    w.activityList = w.activityList.filter((a) => a.cartList.length > 0)
  }
  return list.filter((w) => w.activityList.length > 0)
}
