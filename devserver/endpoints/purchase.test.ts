// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { passwordDigest } from '../../src/common/password-digest'
import { buildServer } from '../server'

let app: FastifyInstance
// The cart lines, wallet balance and address ids asserted below are starting values, so each test
// gets its own server.
beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, query: Record<string, string>, method: 'GET' | 'POST' = 'GET') {
  // The same fields travel in the query of a GET or in the form body of a POST; `.html` is added
  // here, so callers leave it off.
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `/${path}.html`, query })
      : await app.inject({
          method,
          url: `/${path}.html`,
          payload: new URLSearchParams(query).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
  return res.json<Reply>()
}
const USER = { userId: '10086' }

/**
 * Flattens warehouses, then their promotions, into a single list of lines, keeping the order of
 * the reply.
 */
const cartLines = (cart: Reply): Reply[] =>
  (cart.goodsWarehouseList as Reply[]).flatMap((w) =>
    (w.activityList as Reply[]).flatMap((a) => a.cartList as Reply[]),
  )

describe('the cart, checkout and payment of one world', () => {
  it('groups the cart by warehouse and promotion, invalid lines last, and counts what the badge counts', async () => {
    const cart = await call('pet/goodsCartFFZ/goodsCartListService', USER)
    const groups = cart.goodsWarehouseList as Reply[]
    // The group with id -1 holds the invalid lines and must stay at the end.
    expect(groups.map((g) => g.id)).toEqual([1, 0, -1])
    expect(groups[0]!.activityList.map((a: Reply) => a.id)).toEqual([0, 301])
    // The cart and the goods page must report the same number, or the badge would change from page
    // to page.
    const detail = await call('pet/goods/goodsDetailsFFZService', { ...USER, id: '5001' })
    expect(cart.goodsCartCount).toBe(detail.goodsCartCount)
    const limited = cartLines(cart).find((l) => l.goodsId === 5007)!
    expect(limited.limitCount).toBe(3)
    // a plus past the limit is refused by the server too
    const plus = (n: number) =>
      call('pet/goodsCart/addGoodsCartService', {
        ...USER,
        paraId: String(limited.paraId),
        cartId: String(limited.id),
        count: String(n),
      })
    // The count sent is added to the line, not set on it: sending 2 brings it to the limit of 3,
    // and one more is refused.
    expect((await plus(2)).goodsCart.count).toBe(3)
    expect(await plus(1)).toMatchObject({ result: 0, message: '限购3件' })
  })

  it('prices a selection in cents with the promotion, then commits it and pays it from the wallet', async () => {
    const lines = cartLines(await call('pet/goodsCartFFZ/goodsCartListService', USER))
    const ids = lines
      .filter((l) => [5002, 5004].includes(l.goodsId))
      .map((l) => l.id)
      .join(',')
    const totals = await call('pet/goodsCartFFZ/priceDataService', { ...USER, cartIds: ids })
    // 568 less the promotion's 30 leaves 538.
    expect(totals).toMatchObject({ sumPrice: 568, cutPrice: 30, payPrice: 538 })
    expect(totals.sendTitleList).toEqual([
      { warehouseId: 1, sendTitle: '已包邮' },
      { warehouseId: 0, sendTitle: '已包邮' },
    ])

    // A different line from the two priced above; from here on only this one is ordered and paid.
    const snack = lines.find((l) => l.goodsId === 5007)!
    const checkout = await call('pet/goodsCartFFZ/goodsCartToOrderService', {
      ...USER,
      ids: String(snack.id),
      addressId: '0',
    })
    // Address id 0 names none of the user's addresses, and the reply offers 301, which the commit
    // then sends explicitly.
    expect(checkout.addressList[0]).toMatchObject({ id: 301, receiver: '豆豆妈' })
    expect(checkout.orderList).toEqual([
      expect.objectContaining({ warehouseId: 0, sumPrice: 41.9, sendPrice: 12 }),
    ])
    // Equal to the order's `sumPrice`, so the shipping price of 12 is not added on top again.
    expect(checkout.payPrice).toBe(41.9)

    const committed = await call('pet/goodsOrderFFZ/commitGoodsOrderService', {
      ...USER,
      os: '2',
      cartIds: String(snack.id),
      addressId: '301',
      remarks: '0QX-WR-QX放门口',
      couponCode: '',
    })
    const code = committed.payOrderCode as string
    expect(code).toMatch(/^GO/)
    const data = await call('pet/goodsOrderFFZ/goodsPayDataService', { ...USER, payOrderCode: code })
    expect(data).toMatchObject({ price: 41.9, walletAmount: 87.2, jump: 3 })
    // In milliseconds: a just committed order has more than 29 minutes left to be paid.
    expect(data.leftTime).toBeGreaterThan(29 * 60 * 1000)

    // a channel pre-order answers a payment string and leaves the order unpaid
    const pre = await call('pet/pay/webapp/commitApp', { ...USER, orderCode: code, paymentType: '2' }, 'POST')
    expect(pre.orderInfo).toContain('channel=alipay')

    // The password must be set before it can be checked. Both calls send its digest, and the check
    // answers the `passcard` that the wallet payment needs.
    await call('pet/walletPassword/setPasswordService', { ...USER, password: passwordDigest('123456') })
    const { passcard } = await call('pet/walletPassword/checkPasswordService', {
      ...USER,
      password: passwordDigest('123456'),
    })
    // A function, so that the payment status is asked afresh before and after paying.
    const status = () => call('pet/goodsOrderFFZ/goodsOrderPayResultService', { ...USER, payOrderCode: code })
    // Still unpaid after the channel pre-order above.
    expect((await status()).paymentStatus).toBe(0)
    // The `passcard` sent as it was received is refused; the payment expects its digest, as the
    // next call sends it.
    expect(await call('pet/walletOrder/pay', { ...USER, orderCode: code, passcard })).toMatchObject({
      result: 0,
    })
    expect(
      await call('pet/walletOrder/pay', { ...USER, orderCode: code, passcard: passwordDigest(passcard) }),
    ).toMatchObject({ result: 1 })
    expect((await status()).paymentStatus).toBe(1)
    const wallet = await call('pet/walletDetails/walletService', USER)
    // 87.2 less 41.9. `toBe` compares exactly, so the amount must come without a floating-point
    // remainder.
    expect(wallet.walletList[0].amount).toBe(45.3)
    const ledger = await call('pet/walletDetails/walletDetailListService', { ...USER, curPage: '1' })
    // Newest first: spending is a negative amount, and each entry carries the balance after it, so
    // the older one still shows 87.2.
    expect(ledger.walletDetailsList.slice(0, 2)).toMatchObject([
      { remark: '商城购物-爪爪乐 鸡肉干 200g', balance: 45.3, amount: -41.9 },
      { remark: '零钱充值', balance: 87.2 },
    ])
    // The paid line must be gone when the cart is loaded again.
    const after = cartLines(await call('pet/goodsCartFFZ/goodsCartListService', USER))
    expect(after.some((l) => l.id === snack.id)).toBe(false)
  })

  it('takes top-up and points orders at the offered prices only', async () => {
    const order = (amount: string, type: string) =>
      call(
        'pet/walletOrder/commitOrderService',
        { ...USER, amount, type, os: 'AZ', paymentType: '0' },
        'POST',
      )
    // Refused because 10.0 is not an offered price for this type, while 9.99 below is.
    expect(await order('10.0', '3')).toMatchObject({ result: 0 })
    const points = await order('9.99', '3')
    const code = points.orderList[0].orderCode as string
    // The order exists but is unpaid: taking it and paying it are separate steps.
    expect(await call('pet/walletOrder/orderPaymentService', { ...USER, orderCode: code })).toMatchObject({
      orderList: [{ paymentStatusTag: '待支付' }],
    })
    // The type is sent as a string and answered as a number.
    expect((await order('50', '1')).orderList[0].type).toBe(1)
  })
})

describe('shipping addresses', () => {
  // Used for adding and editing alike; id 0 stands in the form until the edit below puts the real
  // one in its place.
  const form = {
    id: '0',
    name: '豆豆',
    phone: '13700137000',
    provinceCode: '440000',
    cityCode: '440300',
    areaCode: '440305',
    provinceName: '广东省',
    cityName: '深圳市',
    areaName: '南山区',
    detail: '科技园1号',
    zipCode: '',
    status: '1',
  }
  it('adds a default address first in the list, edits and deletes it', async () => {
    // The refused form must leave no address behind, as the list of three further down confirms.
    expect(
      await call('pet/userAddress/addAddressService', { ...USER, ...form, name: '' }, 'POST'),
    ).toMatchObject({ result: 0, message: '请填写收货人姓名' })
    expect((await call('pet/userAddress/addAddressService', { ...USER, ...form }, 'POST')).result).toBe(1)
    const list = (await call('pet/userAddress/getAddressListService', USER)).addressList as Reply[]
    // Two addresses were there already. The single 1 shows that the new default took the place of
    // the old one.
    expect(list.map((a) => a.status)).toEqual([1, 0, 0])
    // `address` joins province, city, area and detail without separators.
    expect(list[0]).toMatchObject({ name: '豆豆', address: '广东省深圳市南山区科技园1号' })
    const id = String(list[0]!.id)
    // `id` follows the form in the spread and so replaces its 0.
    await call('pet/userAddress/editAddressService', { ...USER, ...form, id, detail: '科技园2号' }, 'POST')
    const one = await call('pet/userAddress/getAddressDetailService', { ...USER, id })
    expect(one.addressList[0].detail).toBe('科技园2号')
    expect((await call('pet/userAddress/deleteAddressService', { ...USER, id })).result).toBe(1)
    const left = (await call('pet/userAddress/getAddressListService', USER)).addressList as Reply[]
    // Deleting the added address leaves the two earlier ones in their order.
    expect(left.map((a) => a.id)).toEqual([301, 302])
  })
})
