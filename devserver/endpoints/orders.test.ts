// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { passwordDigest } from '../../src/common/password-digest'
import { buildServer } from '../server'

let app: FastifyInstance
// The tests cancel, delete and pay orders, so each one gets a newly built server.
beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, query: Record<string, string>) {
  // The .html ending is added here, which keeps the paths in the tests short.
  const res = await app.inject({ method: 'GET', url: `/${path}.html`, query })
  return res.json<Reply>()
}
const USER = { userId: '10086' }
/**
 * The filter goes under the name paymentStatus but isn't a state: '0' lists every order, '3' those
 * in states 2 and 7.
 */
const list = (paymentStatus: string, curPage = '1') =>
  call('pet/goodsOrderFFZ/goodsOrderListService', { ...USER, paymentStatus, curPage })
const allOrders = async () => {
  const first = await list('0')
  // With a pageTotal of 3 this asks for pages 2 and 3 at once. Promise.all returns them in request
  // order, so the orders stay in list order.
  const pages = await Promise.all(
    Array.from({ length: first.pageTotal - 1 }, (_, i) => list('0', String(i + 2))),
  )
  return [first, ...pages].flatMap((p) => p.orderList as Reply[])
}

describe('the stand-in orders', () => {
  it('pages the goods orders and filters them, every state and both kinds', async () => {
    const orders = await allOrders()
    expect(new Set(orders.map((o) => o.paymentStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect(new Set(orders.map((o) => o.orderType))).toEqual(new Set([1, 2]))
    // An order can be sent in several parcels. 7002, tracked below, is the second one of this
    // order.
    expect(orders.find((o) => o.id === 8004)!.sendHead).toEqual([7001, 7002])
    for (const f of ['1', '2', '3', '4', '5']) expect((await list(f)).orderList.length).toBeGreaterThan(0)
    // An empty list would pass every(), but the line above has already shown that filter 3 finds
    // something.
    expect((await list('3')).orderList.every((o: Reply) => [2, 7].includes(o.paymentStatus))).toBe(true)
    const track = await call('pet/goodsSend/sendCartDetailService', { ...USER, orderId: '7002' })
    expect(track.goodsOrder.sendTypeName).toBe('中通快递')
    // The remark in the summary has to be that of the first step, so the steps come newest first.
    expect(track.sendDetailList[0].remark).toBe(track.goodsOrder.sendLastRemark)
  })

  it('moves orders by cancel, receipt and delete, and refuses them in other states', async () => {
    const act = (path: string, orderId: string) => call(path, { ...USER, orderId })
    // The order of calls matters: 8001 starts unpaid, so receipt is refused; cancelling moves it
    // to the one state that can be deleted, and after the delete its detail is gone.
    expect(await act('pet/goodsOrderFFZ/gotGoodsService', '8001')).toMatchObject({ result: 0 })
    expect(await act('pet/goodsOrderFFZ/cancelGoodsOrderService', '8001')).toMatchObject({ result: 1 })
    expect(await act('pet/goodsOrder/deleteGoodsOrderService', '8001')).toMatchObject({ result: 1 })
    expect(await act('pet/goodsOrderFFZ/goodsOrderDetailService', '8001')).toMatchObject({ result: 0 })
    // 8010 is already on its way, so the same call that was refused for 8001 succeeds.
    expect(await act('pet/goodsOrderFFZ/gotGoodsService', '8010')).toMatchObject({ result: 1 })
    const detail = await act('pet/goodsOrderFFZ/goodsOrderDetailService', '8010')
    expect(detail.goodsOrder).toMatchObject({ paymentStatus: 3, paymentStatusTag: '已收货' })
  })

  it('lists a checkout order unpaid and paid once the cashier took it', async () => {
    const cart = await call('pet/goodsCartFFZ/goodsCartListService', USER)
    // Cart lines are nested by warehouse and then by activity, so both levels are flattened. The
    // checkout needs the line's own id, not the goods id it is found by.
    const line = (cart.goodsWarehouseList as Reply[])
      .flatMap((w) => (w.activityList as Reply[]).flatMap((a) => a.cartList as Reply[]))
      .find((l) => l.goodsId === 5007)!
    const { payOrderCode } = await call('pet/goodsOrderFFZ/commitGoodsOrderService', {
      ...USER,
      cartIds: String(line.id),
      addressId: '301',
      remarks: '',
    })
    // Each call reads the lists afresh. That matters after the payment, because listing is what
    // takes over the cashier's result.
    const mine = () => allOrders().then((all) => all.find((o) => o.orderCode === payOrderCode))
    expect(await mine()).toMatchObject({ paymentStatus: 0, cartList: [{ goodsId: line.goodsId }] })
    // A wallet password has to exist before it can be checked, and the check hands out the
    // passcard whose digest the payment needs.
    await call('pet/walletPassword/setPasswordService', { ...USER, password: passwordDigest('123456') })
    const { passcard } = await call('pet/walletPassword/checkPasswordService', {
      ...USER,
      password: passwordDigest('123456'),
    })
    const paid = await call('pet/walletOrder/pay', {
      ...USER,
      orderCode: payOrderCode,
      passcard: passwordDigest(passcard),
    })
    expect(paid).toMatchObject({ result: 1 })
    expect(await mine()).toMatchObject({ paymentStatus: 1, paymentStatusTag: '待发货' })
  })

  it('lists activity orders in every state and payment way, one detail each', async () => {
    const first = await call('pet/dazudOrder/getOrderListService', { ...USER, curPage: '1' })
    const second = await call('pet/dazudOrder/getOrderListService', { ...USER, curPage: '2' })
    const all = [...first.orderList, ...second.orderList] as Reply[]
    // The two pages together have to show states 0 to 4 and nothing else.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(all.map((o) => o.paymentId))).toEqual(new Set([0, 1, 2, 3, 4]))
    // Both names carry the same id; the server reads orderId first and falls back to id.
    const detail = await call('pet/dazudOrder/getOrderDetailService', {
      ...USER,
      id: '9001',
      orderId: '9001',
    })
    // The reminder is one string with a line break between its three lines.
    expect(detail.orderList[0].reminer.split('\n')).toHaveLength(3)
  })

  it('lists a sign-up made meanwhile first, unpaid', async () => {
    const signUp = await call('pet/outOrder/commitOutOrderService', {
      ...USER,
      outMeetId: '13',
      subjectId: '1301',
      count: '1',
      iphone: '13800138000',
      name: '小明',
      station: '地铁西苑站C口',
      orderCode: 'CYAD1766900000000',
      amount: '128',
    })
    expect(signUp).toMatchObject({ result: 1 })
    const first = await call('pet/dazudOrder/getOrderListService', { ...USER, curPage: '1' })
    // The new sign-up has to stand before the seeded orders. Unpaid is 1 here, whereas an unpaid
    // goods order is 0.
    expect(first.orderList[0]).toMatchObject({ orderCode: 'CYAD1766900000000', status: 1 })
  })
})
