import { yuanAsSent } from '@/common/money'
import { askReply } from '@/common/paged-request'
import { ALIPAY, WECHAT_PAY, payFlow } from '@/common/pay-flow'
import { isOne, type ServerReply } from '@/common/request-client'
import { platform } from '@/platform'
import { noticeContent } from './live-chat'
import type { LiveState } from './live-state'

// Tips during a live class: an amount, a channel, the academy's reward order and the platform's
// payment, one status check, then a notice over the discussion socket that thanks the tipper.

const COMMIT = 'school/school/rewardOrder/commitApp.html'
const PAY_STATUS = 'school/school/rewardOrder/payStatus.html'
const USER_DETAIL = 'school/user/detail.html'
/** With this version stored tips are switched off. */
const CLOSED_VERSION = '5.0.0'

interface RewardOrderReply extends ServerReply {
  orderCode?: unknown
  orderInfo?: unknown
}

interface SchoolUserReply extends ServerReply {
  data?: { name?: unknown } | null
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function tips(state: LiveState, sendNotice: (content: string) => void) {
  let committing = false

  const flow = payFlow({
    status: {
      url: PAY_STATUS,
      college: true,
      param: (orderCode) => ({ orderCode }),
      isPaid: (reply) => isOne((reply as { data?: unknown }).data),
      paid: () => {
        platform().ui.toast({ title: '打赏成功', icon: 'success' })
        void sendArardMsg()
      },
      unpaid: () => platform().ui.toast({ title: '支付结果尚未同步，请稍后再试', icon: 'none' }),
    },
  })

  /** Tips show unless the stored version switches them off. */
  function readSwitch(debugString: unknown): void {
    state.showShang = debugString !== CLOSED_VERSION
  }

  function award(): void {
    if (!state.showShang) return
    state.showAward = !state.showAward
  }

  function toAward(amount: number): void {
    state.curAwardMoney = amount
  }

  async function commitAwardOrder(): Promise<void> {
    state.showAward = false
    const money = state.curAwardMoney
    if (!money || committing || flow.state.paying) return
    committing = true
    try {
      const sheet = await platform().ui.actionSheet({ items: ['支付宝', '微信'] })
      if (sheet.tapIndex !== 0 && sheet.tapIndex !== 1) return
      const way = sheet.tapIndex === 0 ? ALIPAY : WECHAT_PAY
      const reply = await askReply<RewardOrderReply>(
        COMMIT,
        {
          courseId: Number.parseInt(state.id, 10),
          uuid: state.uuid,
          awardMoney: yuanAsSent(money),
          paymentType: way,
        },
        { method: 'POST', college: true },
      )
      if (!reply) return
      const orderInfo = typeof reply.orderInfo === 'string' ? reply.orderInfo : ''
      await flow.payCommitted(text(reply.orderCode), way, orderInfo)
    } finally {
      committing = false
    }
  }

  /** The tipper's academy name, asked for the first notice only. */
  async function tipperName(): Promise<string> {
    if (state.userName) return state.userName
    const reply = await askReply<SchoolUserReply>(
      USER_DETAIL,
      { uuid: state.uuid },
      { method: 'POST', college: true },
    )
    const name = text(reply?.data?.name)
    if (name !== '') state.userName = name
    return name
  }

  async function sendArardMsg(): Promise<void> {
    const name = await tipperName()
    // Without a name the tip stands and no notice goes.
    if (name !== '') sendNotice(noticeContent(name))
  }

  return {
    readSwitch,
    award,
    toAward,
    commitAwardOrder,
    checkPaymentStatus: flow.checkPaymentStatus,
    sendArardMsg,
  }
}
