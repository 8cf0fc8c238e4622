import { reactive } from 'vue'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { log } from './log'
import { centsOf } from './money'
import { passwordDigest } from './password-digest'
import { requestClient, type ServerReply } from './request-client'
import { jump } from './router'

// The payment flow every paying page runs: a channel payment (pre-order, the platform's payment,
// one status check) or a wallet payment (readiness, balance, the password pad, the pass card).
// A page supplies where the order code, the wallet's figures and the status check come from.

/** The payment ways: 0 the wallet, 1 WeChat Pay, 2 Alipay. */
export const WALLET = 0
export const WECHAT_PAY = 1
export const ALIPAY = 2
export type PayWay = typeof WALLET | typeof WECHAT_PAY | typeof ALIPAY

const PRE_ORDER = 'pet/pay/webapp/commitApp.html'
const WALLET_PAY = 'pet/walletOrder/pay.html'
const BIND_PHONE = '/pages/setting/bindphone/bindphone'
const SET_PASSWORD = '/pages/setting/setpsw/setpsw'
const TOP_UP = 105
const MONEY_TOP_UP = 1

export const providerOf = (way: PayWay) => (way === ALIPAY ? 'alipay' : 'wxpay')

export interface StatusCheck {
  url: string
  /** The check goes to the academy server. */
  college?: boolean
  param(code: string): Record<string, unknown>
  /** Whether the accepted reply says the order is paid. */
  isPaid(reply: ServerReply): boolean
  paid(code: string, reply: ServerReply): void
  unpaid(code: string, reply: ServerReply): void
  /** A refused check shows nothing (the request client's toast otherwise). */
  quietRefusal?: boolean
  /** A refused check is the page's to report, in place of the server's message. */
  refused?(code: string): void
}

export interface WalletSteps {
  /** The pay-readiness code: 2 bind a phone first, 3 set a wallet password first. */
  readiness(): unknown
  /** The amount to pay and the balance, as the server's numbers. */
  price(): unknown
  balance(): unknown
}

export interface PayFlowSteps {
  status: StatusCheck
  wallet?: WalletSteps
  /** Further form fields of the pre-order. */
  preOrderFields?(code: string): Record<string, unknown>
}

export interface PayFlowState {
  showInputPsw: boolean
  /** A payment is under way: a further "pay" is ignored until it ends. */
  paying: boolean
}

export function payFlow(steps: PayFlowSteps) {
  const state = reactive<PayFlowState>({ showInputPsw: false, paying: false })
  /** The order the pad pays. */
  let walletCode = ''
  // Orders whose channel payment the platform reported done while the server still said unpaid:
  // asked again before they are paid once more.
  const unconfirmed = new Set<string>()

  const end = () => {
    state.paying = false
  }

  /** One status check; resolves whether the order is paid. */
  function ask(code: string, report: boolean): Promise<boolean> {
    let paidNow = false
    const s = steps.status
    return requestClient
      .get({
        url: s.url,
        college: s.college,
        param: s.param(code),
        success: (reply) => {
          paidNow = s.isPaid(reply)
          if (paidNow) {
            unconfirmed.delete(code)
            s.paid(code, reply)
          } else if (report) s.unpaid(code, reply)
        },
        fail: s.refused ? () => s.refused?.(code) : s.quietRefusal ? () => undefined : undefined,
      })
      .then(() => paidNow)
  }

  /** The status check after a reported payment: once, no retry. */
  async function checkPaymentStatus(code: string): Promise<void> {
    const paid = await ask(code, true)
    if (!paid) unconfirmed.add(code)
  }

  async function channelPay(code: string, way: PayWay): Promise<void> {
    let orderInfo: string | undefined
    await requestClient.post<ServerReply & { orderInfo?: unknown }>({
      url: PRE_ORDER,
      form: true,
      param: { orderCode: code, paymentType: way, ...steps.preOrderFields?.(code) },
      success: (reply) => {
        orderInfo = typeof reply.orderInfo === 'string' ? reply.orderInfo : ''
      },
    })
    if (orderInfo === undefined) return
    await payChannel(code, way, orderInfo)
  }

  /** The platform's payment of the payment string, then the one status check. */
  async function payChannel(code: string, way: PayWay, orderInfo: string): Promise<void> {
    try {
      await platform().payment.pay({ provider: providerOf(way), orderInfo })
    } catch (e) {
      // A failed or cancelled payment shows nothing.
      log('payment fail', e instanceof Error ? e.message : e)
      return
    }
    unconfirmed.delete(code)
    await checkPaymentStatus(code)
  }

  /** Pays an order whose own commit answered its payment string: no pre-order is asked. */
  async function payCommitted(code: string, way: typeof WECHAT_PAY | typeof ALIPAY, orderInfo: string) {
    if (state.paying) return
    state.paying = true
    try {
      await payChannel(code, way, orderInfo)
    } finally {
      end()
    }
  }

  /** The balance test, then the pad; a low balance offers the money top-up. */
  async function walletPay(): Promise<void> {
    const w = steps.wallet
    if (!w) return
    if (centsOf(w.price()) > centsOf(w.balance())) {
      const answer = await platform().ui.modal({
        title: '提示',
        content: '余额不足，是否现在去充值？',
        confirmText: '去充值',
        cancelText: '取消',
      })
      end()
      if (answer.confirm) jump(TOP_UP, MONEY_TOP_UP)
      return
    }
    state.showInputPsw = true
  }

  /** Starts paying the order in the chosen way; ignored while a payment is under way. */
  async function pay(code: string, way: PayWay): Promise<void> {
    if (state.paying) return
    state.paying = true
    try {
      // Paid meanwhile through a payment whose check came too early: nothing to pay again.
      if (unconfirmed.has(code) && (await ask(code, false))) return
      if (way !== WALLET) {
        await channelPay(code, way)
        return
      }
      const ready = Number(steps.wallet?.readiness())
      if (ready === 2 || ready === 3) {
        void navigateTo({ url: ready === 2 ? BIND_PHONE : SET_PASSWORD })
        return
      }
      walletCode = code
      await walletPay()
    } finally {
      if (!state.showInputPsw) end()
    }
  }

  function onCloseInput(): void {
    state.showInputPsw = false
    end()
  }

  async function onInputComplete(passcard: string): Promise<void> {
    state.showInputPsw = false
    let paid = false
    try {
      await requestClient.get({
        url: WALLET_PAY,
        param: { orderCode: walletCode, passcard: passwordDigest(passcard) },
        success: () => {
          paid = true
        },
      })
      if (paid) await checkPaymentStatus(walletCode)
    } finally {
      end()
    }
  }

  return { state, pay, payCommitted, walletPay, onInputComplete, onCloseInput, checkPaymentStatus }
}

export type PayFlow = ReturnType<typeof payFlow>
