/*
 * Answers the refund requests of the order pages from one table of handlers. A handler first
 * resolves the user and the order line through lineOf and hands back its refusal if there is none;
 * only then does it read or change the application stored for that line. Commit stores an
 * application and moves the line to REFUNDING, and cancel deletes it and moves the line back to
 * NEW_LINE, so the map and the line's status have to change together. The status sits on the order
 * line that lineOfUser returns, not in this file's store.
 */
import { seed } from '../seed'
import { held } from '../world'
import { findAccount } from './account'
import { pictureAddress } from './address'
import { lineOfUser } from './orders'
import { ok, refuse, type EndpointRequest, type EndpointTable } from './types'

// Refunds of a goods order's line, or of some of a code-type order's codes: the form data with the
// application once filed, the commit (the line turns "退款中"), its history and the withdrawal
// (the line is refundable again).

interface LogEntry {
  title: string
  remark: string
  addTime: string | number
}

interface Application {
  id: number
  type: number
  reason: string
  amount: number | string
  cartStatus: number
  userRemark: string
  photoSrc: string[]
  codeIds: string
  logs: LogEntry[]
}

interface RefundSeed {
  reasonList: string[]
  maxAmountTag: string
  logTitles: { filed: string; changed: string; waiting: string }
  applications: Record<string, Application | undefined>
}

const NEW_LINE = 1
const REFUNDING = 3
const UNUSED_CODE = '未使用'

const refundSeed = () => seed<RefundSeed>('refund')

/**
 * Applications are keyed by the line's id as a string, the same key the handlers build with
 * String(found.line.id). A line has at most one application at a time.
 */
const store = held(() => {
  const byLine = new Map<string, Application>()
  for (const [cartId, a] of Object.entries(refundSeed().applications)) if (a) byLine.set(cartId, a)
  return { byLine, nextId: 9801 }
})

/**
 * Anything but a string or a number, such as a missing parameter, becomes '', so the handlers test
 * for '' and never for undefined.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/**
 * The result holds either found or refusal, so a caller that sees no found can return refusal at
 * once.
 */
function lineOf(req: EndpointRequest) {
  const user = findAccount(req.params.userId)
  if (!user) return { refusal: refuse('请先登录') }
  const found = lineOfUser(String(user.id), text(req.params.cartId))
  return found ? { found } : { refusal: refuse('订单不存在') }
}

/** The codes a refund may cover: those not yet used, or only the one asked about. */
function codesOf(found: NonNullable<ReturnType<typeof lineOfUser>>, codeId: string) {
  // An order without codes yields an empty list. An empty codeId lifts the restriction to one
  // code.
  return (found.order.codes ?? []).filter(
    (c) => c.statusTag === UNUSED_CODE && (codeId === '' || String(c.id) === codeId),
  )
}

/**
 * Money is compared in whole cents because decimal products drift: 1.1 * 100 gives
 * 110.00000000000001, which rounds to 110.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * The limit is in cents, with the unit price rounded before it is multiplied: 19.99 for 3 pieces
 * is 1999 * 3 = 5997, shown to the user as 59.97.
 */
const maxOf = (found: NonNullable<ReturnType<typeof lineOfUser>>) =>
  cents(found.line.goodsPrice) * found.line.count

export const refund: EndpointTable = {
  'pet/refundApply/refundApplyService.html': (req) => {
    const { found, refusal } = lineOf(req)
    if (!found) return refusal
    const codeId = text(req.params.codeId)
    const maxAmount = maxOf(found) / 100
    const a = store().byLine.get(String(found.line.id))
    return ok({
      reasonList: refundSeed().reasonList,
      maxAmount,
      maxAmountTag: `${refundSeed().maxAmountTag}${maxAmount}`,
      codeList: codesOf(found, codeId),
      refundApply: a
        ? {
            id: a.id,
            reason: a.reason,
            amount: a.amount,
            cartStatus: a.cartStatus,
            userRemark: a.userRemark,
            photoSrc: a.photoSrc.map((p) => pictureAddress(req, p)),
          }
        : null,
    })
  },

  'pet/refundApply/commitApplyService.html': (req) => {
    const { found, refusal } = lineOf(req)
    if (!found) return refusal
    const p = req.params
    const reason = text(p.reason)
    // A missing type becomes Number(''), which is 0, and so fails the check for 1 or 2 below;
    // cartStatus works the same way.
    const type = Number(text(p.type))
    const cartStatus = Number(text(p.cartStatus))
    if (reason === '') return refuse('请选择退款原因')
    if (type !== 1 && type !== 2) return refuse('请选择退款类型')
    if (cartStatus !== 1 && cartStatus !== 2) return refuse('请选择货物状态')
    const codeIds = text(p.codeIds)
    // An empty amount counts as 0 and passes, while text such as 'abc' becomes NaN and is refused
    // by the next line.
    const amount = text(p.amount) === '' ? 0 : Number(text(p.amount))
    if (!Number.isFinite(amount) || amount < 0) return refuse('退款金额有误')
    const codes = found.order.codes ?? []
    if (codes.length) {
      // With codes, the asked ids decide: one that is used or unknown refuses the whole request.
      // The amount limit applies to orders without codes.
      const open = new Set(codesOf(found, '').map((c) => String(c.id)))
      const asked = codeIds.split(',').filter((id) => id !== '')
      if (!asked.length || asked.some((id) => !open.has(id))) return refuse('请选择要退款的消费码')
    } else if (cents(amount) > maxOf(found)) return refuse('退款金额超出可退金额')

    const s = store()
    const key = String(found.line.id)
    const before = s.byLine.get(key)
    const titles = refundSeed().logTitles
    const now = Date.now()
    // Filing again on the same line keeps the id and appends to the earlier logs. Because ?? stops
    // at an existing id, nextId advances only for a line's first application.
    const application: Application = {
      id: before?.id ?? s.nextId++,
      type,
      reason,
      amount: text(p.amount),
      cartStatus,
      userRemark: typeof p.userRemark === 'string' ? p.userRemark : '',
      photoSrc: text(p.photoSrc) === '' ? [] : text(p.photoSrc).split(','),
      codeIds,
      logs: [
        ...(before?.logs ?? []),
        {
          title: before ? titles.changed : titles.filed,
          remark: `退款金额${text(p.amount) || 0}`,
          addTime: now,
        },
        { title: titles.waiting, remark: '商家将在48小时内处理', addTime: now },
      ],
    }
    s.byLine.set(key, application)
    found.line.status = REFUNDING
    return ok()
  },

  'pet/refundLogs/refundLogsService.html': (req) => {
    const { found, refusal } = lineOf(req)
    if (!found) return refusal
    const a = store().byLine.get(String(found.line.id))
    // Commit appends its entries, so the ones it adds stand at the end of the list.
    if (!a) return refuse('暂无退款记录')
    return ok({ refundLogsList: a.logs, orderCode: found.order.orderCode, type: a.type })
  },

  'pet/refundApply/cancelApplyService.html': (req) => {
    const { found, refusal } = lineOf(req)
    if (!found) return refusal
    // Map.delete answers false when there was nothing to remove, so one call both tests and
    // removes, and a refusal leaves the line's status alone. The logs go with the application; a
    // later commit starts again with a new id.
    if (!store().byLine.delete(String(found.line.id))) return refuse('暂无退款申请')
    found.line.status = NEW_LINE
    return ok()
  },
}
