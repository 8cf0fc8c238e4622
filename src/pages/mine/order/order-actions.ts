import { askReply } from '@/common/paged-request'
import { platform } from '@/platform'

// Cancel, confirm receipt and delete of a goods order, as both order pages offer them: each asks
// first, sends one call per confirmed dialog, and ignores taps while a dialog or a call is open.

const CANCEL = 'pet/goodsOrderFFZ/cancelGoodsOrderService.html'
const RECEIPT = 'pet/goodsOrderFFZ/gotGoodsService.html'
const DELETE = 'pet/goodsOrder/deleteGoodsOrderService.html'

export function orderCalls() {
  let busy = false

  /** Asks, then sends; answers whether the server took it (false when declined or ignored). */
  async function askThenSend(
    dialog: { content: string; confirmText: string; cancelText: string },
    url: string,
    orderId: unknown,
  ): Promise<boolean> {
    if (busy) return false
    busy = true
    try {
      const answer = await platform().ui.modal({ title: '提示', showCancel: true, ...dialog })
      if (!answer.confirm) return false
      return (await askReply(url, { orderId })) !== undefined
    } finally {
      busy = false
    }
  }

  return {
    /** Cancels an unpaid order; resolves once "取消成功" has been closed. */
    async cancel(orderId: unknown): Promise<boolean> {
      const done = await askThenSend(
        { content: '确定取消吗', confirmText: '确定', cancelText: '取消' },
        CANCEL,
        orderId,
      )
      if (done)
        await platform().ui.modal({
          title: '提示',
          content: '取消成功',
          showCancel: false,
          confirmText: '确定',
        })
      return done
    },
    /** Confirms receipt; the short toast is shown here. */
    async confirm(orderId: unknown): Promise<boolean> {
      const done = await askThenSend(
        { content: '已收到货物了吗', confirmText: '已收到', cancelText: '未收到' },
        RECEIPT,
        orderId,
      )
      if (done) platform().ui.toast({ title: '确认收货成功', icon: 'none' })
      return done
    },
    /** Deletes an order; each page says "删除成功" its own way. */
    hide(orderId: unknown): Promise<boolean> {
      return askThenSend(
        { content: '确认删除订单吗', confirmText: '删除', cancelText: '取消' },
        DELETE,
        orderId,
      )
    },
  }
}
