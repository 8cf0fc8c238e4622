/** Life-cycle events of probe pages, in order, as "name:event". */
export const lifecycleTrace: string[] = []

export function clearTrace(): void {
  lifecycleTrace.splice(0)
}
