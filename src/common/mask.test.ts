/*
 * Checks masking in nested records and in the query part of addresses. Both match whole field
 * names against one set, so near misses such as `phoneType` and `telecom` keep their values.
 */
import { describe, expect, it } from 'vitest'
import { MASK, maskSecrets, maskUrl } from './mask'

describe('masking for the diagnostic log', () => {
  it('masks phone numbers under every name they go by, at any depth, and keeps the rest', () => {
    const record = {
      phone: '13800138000',
      mobile: '13800138001',
      userList: [{ iphone: '13800138002', tel: '021-5555', nickName: '豆豆' }],
      phoneType: 'android',
      emptyPhone: { phone: '' },
    }
    // An empty value stays as it is, so the log still shows that no number was given; `emptyPhone`
    // is not itself a masked name and is searched like any other object.
    expect(maskSecrets(record)).toEqual({
      phone: MASK,
      mobile: MASK,
      userList: [{ iphone: MASK, tel: MASK, nickName: '豆豆' }],
      phoneType: 'android',
      emptyPhone: { phone: '' },
    })
  })

  it('masks phone numbers in an address', () => {
    expect(maskUrl('/pages/setting/inputwholephone/inputwholephone?phone=13800138000&type=1')).toBe(
      `/pages/setting/inputwholephone/inputwholephone?phone=${MASK}&type=1`,
    )
    expect(maskUrl('https://a.test/x?mobile=1&tel=2&telecom=3')).toBe(
      `https://a.test/x?mobile=${MASK}&tel=${MASK}&telecom=3`,
    )
  })
})
