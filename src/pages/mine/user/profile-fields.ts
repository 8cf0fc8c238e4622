// How picked dates and cities become what the profile and pet pages show and send.

/** A date picker's value ("2019", "2019-03" or "2019-03-07") as shown: 2019年03月07日. */
export function shownDate(value: string): string {
  const [year = '', month = '01', day = '01'] = value.split('-')
  return `${year}年${month}月${day}日`
}

/** The shown date as the server takes it: 2019-03-07 00:00:01; empty while no date is shown. */
export function wireDate(shown: string): string {
  if (!shown) return ''
  return shown.replace('年', '-').replace('月', '-').replace('日', '') + ' 00:00:01'
}

/** The city of a two-level choice "province-city": a city-level province is the city itself. */
export function cityOfLabel(label: string): string {
  const [first = '', second = ''] = label.split('-')
  return first.endsWith('市') ? first : second
}
