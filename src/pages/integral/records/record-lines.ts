// What a points record's card says, by the tab it was listed under.
import { isDrawType } from '@/pages/integral/jgoods'

/** One exchange or draw of a points goods item. */
export interface JRecord {
  gId: number
  gName: string
  gThumbnail: string
  gIntegral: number
  gType: number | string
  awardGet?: number | string
  code?: string
  dogType?: number | string
  price?: number | string
  sendStatus?: number | string
  expressNo?: string
  sendType?: string
  address?: string
  expirationTime?: number
  dateStr?: string
}

/** 0 shipped goods, 1 electronic coupons. */
export type RecordTab = 0 | 1

const DOG_CLASSES: Record<number, string> = {
  1: '小型犬',
  2: '中型犬',
  3: '大型犬',
  4: '微小型犬',
  5: '中大型犬',
  6: '超大型犬',
}

export function isDraw(r: JRecord): boolean {
  return isDrawType(r.gType)
}

/** The lines under the goods' name: the draw's outcome, the coupon's code or class, the parcel. */
export function detailLines(r: JRecord, tab: RecordTab): { text: string; red: boolean }[] {
  if (isDraw(r)) {
    const award = Number(r.awardGet)
    const text = award === 0 ? '参与抽奖,未中奖~' : award === 1 ? '中奖啦,还未领取~' : '中奖啦,已经领取~'
    return [{ text, red: true }]
  }
  if (tab === 1) {
    if (Number(r.gType) === 4) return [{ text: `券码 ${r.code ?? ''}`, red: false }]
    const name = DOG_CLASSES[Number(r.dogType)]
    return name ? [{ text: `${name} (${String(r.price ?? '')})`, red: false }] : []
  }
  const send = Number(r.sendStatus)
  if (send === 1 || send === 2)
    return [
      { text: `快递单号: ${r.expressNo ?? ''}`, red: false },
      { text: `快递方式: ${r.sendType ?? ''}`, red: false },
    ]
  return []
}

const SEND_STATES: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '已签收' }

/** The bottom row of a card that is not a draw: the address and shipping state, or the validity. */
export function bottomRow(r: JRecord, tab: RecordTab): { left: string; right: string } {
  if (tab === 1) return { left: `有效期至 ${r.dateStr ?? ''}`, right: '' }
  return {
    left: r.address ? `收货地址: ${r.address}` : '',
    right: SEND_STATES[Number(r.sendStatus)] ?? '',
  }
}
