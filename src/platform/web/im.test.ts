/*
 * Checks the wrapper around the relay client: with no transport it refuses the login and dials
 * nothing, with one it loads the client lazily and passes calls on.
 */
import { describe, expect, it, vi } from 'vitest'
import { UnavailableError, type ImSettings } from '@/platform/types'
import { FakeSocket } from '@/platform/fake/device'
import { webIm } from './im'

const settings = { appKey: 'ravnok-1#velmorra', socketHost: '127.0.0.1:8787/im' } as ImSettings
const account = { username: '9', password: 'p', appKey: settings.appKey, apiUrl: '' }

describe('the web IM library', () => {
  it('is unavailable without a transport, as on a device without the IM service', async () => {
    const socket = new FakeSocket()
    await expect(webIm('', socket).connect(settings, {}).login(account)).rejects.toBeInstanceOf(
      UnavailableError,
    )
    expect(socket.tasks).toEqual([])
  })

  it('loads the relay client at the first connection and closes it when asked', async () => {
    const socket = new FakeSocket()
    const connection = webIm('relay', socket).connect(settings, {})
    // No relay answers here, so close rejects this login; the catch keeps that from surfacing as
    // an unhandled rejection.
    void connection.login(account).catch(() => undefined)
    // The client arrives through a dynamic import, so the dial happens some time after login
    // returns.
    await vi.waitFor(() => expect(socket.tasks.map((t) => t.url)).toEqual(['ws://127.0.0.1:8787/im']))
    connection.close()
    await vi.waitFor(() => expect(socket.tasks[0]?.closed).toBe(true))
  })
})
