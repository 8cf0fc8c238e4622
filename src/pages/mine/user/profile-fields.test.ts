/*
 * Checks the conversions from a picked date or city to the text that is shown and sent, with a
 * missing month or day filled in as 01.
 */
import { describe, expect, it } from 'vitest'
import { cityOfLabel, shownDate, wireDate } from './profile-fields'

describe('date and city fields', () => {
  it.each([
    ['2019-03-07', '2019年03月07日', '2019-03-07 00:00:01'],
    ['2019-03', '2019年03月01日', '2019-03-01 00:00:01'],
    ['2019', '2019年01月01日', '2019-01-01 00:00:01'],
  ])('a picked %s shows %s and is sent as %s', (value, shown, wire) => {
    expect(shownDate(value)).toBe(shown)
    // The wire form is made from the shown text, so both formats have to change together.
    expect(wireDate(shownDate(value))).toBe(wire)
  })

  it('sends no date while none is shown', () => {
    expect(wireDate('')).toBe('')
  })

  it.each([
    ['北京市-市辖区', '北京市'],
    ['浙江省-杭州市', '杭州市'],
    ['内蒙古自治区-兴安盟', '兴安盟'],
  ])('the choice %s is the city %s', (label, city) => {
    expect(cityOfLabel(label)).toBe(city)
  })
})
