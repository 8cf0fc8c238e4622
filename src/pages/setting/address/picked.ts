import { platform } from '@/platform'

// The address list in pick mode hands the picked address back under `curSelAddress`.

/** The address picked in the address list, if one was; the hand-off is removed in every case. */
export function takePickedAddress<T extends { id: number | string }>(): T | undefined {
  const picked = platform().storage.get<T | undefined>('curSelAddress')
  platform().storage.remove('curSelAddress')
  return picked && typeof picked === 'object' && Number(picked.id) > 0 ? picked : undefined
}
