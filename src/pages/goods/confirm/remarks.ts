const PART = 'QX-WR-QX'
const NEXT = 'QX-WW-QX'

/**
 * The order's remarks: for each group with a remark, its warehouse id, "QX-WR-QX" and the remark,
 * followed by "QX-WW-QX" unless it is the last group. The separators are taken out of the remarks
 * themselves, which would otherwise break the server's split.
 */
export function remarksText(groups: { warehouseId: unknown }[], remarks: (string | undefined)[]): string {
  let text = ''
  groups.forEach((g, r) => {
    const remark = (remarks[r] ?? '').split(PART).join('').split(NEXT).join('')
    if (remark.length === 0) return
    text += `${String(g.warehouseId)}${PART}${remark}`
    if (r < groups.length - 1) text += NEXT
  })
  return text
}
