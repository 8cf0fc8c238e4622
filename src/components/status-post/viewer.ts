import { navigateTo } from '@/framework'
import { platform } from '@/platform'

// Who is looking at posts: the stored user id, read at the moment of each action.

/** The logged-in user's id, or undefined when nobody is logged in. */
export function storedUser(): string | undefined {
  const id = platform().storage.get<unknown>('id')
  if (typeof id === 'number') return String(id)
  return typeof id === 'string' && id !== '' ? id : undefined
}

/** The user's id; without one the login page opens and the action is dropped. */
export function userOrLogin(): string | undefined {
  const id = storedUser()
  if (id === undefined) void navigateTo({ url: '/pages/login/login' })
  return id
}

/** Runs `act` unless the same action is still under way; a second tap meanwhile does nothing. */
export function oneAtATime(): (act: () => Promise<unknown>) => Promise<void> {
  let busy = false
  return async (act) => {
    if (busy) return
    busy = true
    try {
      await act()
    } finally {
      busy = false
    }
  }
}
