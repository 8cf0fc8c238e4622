/*
 * Checks the code tables behind the order pages as plain functions, with no page opened. Each
 * table row pairs a numeric code with what the list and the detail should offer for it, so a
 * change to one page's rules shows up beside the other's. The later cases cover the texts handed
 * to other pages, where joining and encoding matter.
 */
import { describe, expect, it } from 'vitest'
import {
  activityControls,
  activityFee,
  activityStateText,
  detailQuery,
  lineAction,
  orderActions,
  payWayText,
  sendHeadText,
} from './order-records'

describe('goods order actions by state, kind and page', () => {
  // state: [list with orderType 1, list with 2, detail with 1, detail with 2]; undefined is no row
  it.each([
    [0, ['取消订单', '去付款'], ['取消订单', '去付款'], ['支付', '取消订单'], ['支付', '取消订单']],
    [1, undefined, undefined, [], []],
    [2, ['查看物流', '确认收货'], ['确认收货'], ['查看物流'], []],
    [3, ['查看物流'], [], ['查看物流'], []],
    [4, ['查看物流'], [], ['查看物流'], []],
    [5, undefined, undefined, [], []],
    [6, ['删除订单'], ['删除订单'], ['删除订单'], ['删除订单']],
    [7, ['查看物流', '确认收货'], ['确认收货'], ['查看物流', '确认收货'], []],
    [8, ['查看物流'], [], [], []],
    [9, [], [], [], []],
  ])('state %i', (state, list1, list2, detail1, detail2) => {
    // In the list, undefined and an empty array differ: state 1 draws no operation row, while
    // state 9 falls to the default and gets an empty one.
    expect(orderActions(state, 1, 'list')).toEqual(list1)
    expect(orderActions(state, 2, 'list')).toEqual(list2)
    expect(orderActions(state, 1, 'detail')).toEqual(detail1)
    // Order type 2 has no tracking, so state 2 leaves "确认收货" in the list and nothing in the
    // detail.
    expect(orderActions(state, 2, 'detail')).toEqual(detail2)
  })

  it('reads codes sent as text', () => {
    expect(orderActions('7', '1', 'detail')).toEqual(['查看物流', '确认收货'])
  })
})

describe('line actions', () => {
  it.each([
    [1, [1, 2, 7], '申请退款'],
    [1, [3, 4, 8], '申请售后'],
    [1, [0, 5, 6, 9], undefined],
    [3, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], '退款中'],
    [2, [1, 3], undefined],
  ])('a line in status %i of orders in states %j: %s', (status, states, action) => {
    // One row covers several order states: a line in status 3 reads "退款中" whatever the order
    // state, while status 1 depends on it.
    for (const s of states) expect(lineAction(status, s)).toBe(action)
  })
})

describe('activity orders', () => {
  it.each([
    [0, '', undefined, undefined],
    [1, '待支付', ['去支付'], ['支付']],
    [2, '即将开始', ['即将开始'], []],
    [3, '已结束', ['编写游记'], ['编写游记']],
    [4, '', [], []],
  ])('state %i', (status, text, list, detail) => {
    expect(activityStateText(status)).toBe(text)
    expect(activityControls(status, 'list')).toEqual(list)
    expect(activityControls(status, 'detail')).toEqual(detail)
  })

  it.each([
    [0, ''],
    [1, '支付宝'],
    [2, '微信'],
    [3, '积分'],
    [4, '余额'],
    [5, ''],
  ])('payment way %i is %j', (id, text) => {
    expect(payWayText(id)).toBe(text)
  })

  it.each([
    [{ amount: 0, paymentId: 3 }, '免费'],
    [{ amount: 500, paymentId: 3 }, '500积分'],
    [{ amount: 99.5, paymentId: 1 }, '99.5元'],
    [{ amount: 30, paymentId: 0 }, '30元'],
  ])('fee of %j is %j', (order, text) => {
    expect(activityFee(order)).toBe(text)
  })
})

describe('what the order pages hand on', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [[12], '12'],
    [[12, 34], '12,34'],
  ])('parcels %j as %j', (sendHead, text) => {
    expect(sendHeadText(sendHead)).toBe(text)
  })

  it('encodes each value of the detail query', () => {
    // Unencoded, the "&" in "A&b=1#c" would end the value after "A" and the "#" would cut the
    // query short.
    expect(detailQuery(2, { id: 8, orderCode: 'A&b=1#c' })).toBe('type=2&orderId=8&orderCode=A%26b%3D1%23c')
  })
})
