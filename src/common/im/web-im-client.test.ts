/*
 * Checks the IM client through the connection it makes on a fake platform. Constructing a
 * `WebImClient` creates the connection at once, while logging in, sending and uploading finish
 * later through promises, so the tests call `settle` before they look at the results. Incoming
 * events are played in with `deliver`; outgoing traffic is read from the connection's `logins` and
 * `sent` and from the recorded uploads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type ImMessage } from '@/platform'
import { fakePlatform, httpAnswer, type FakeImConnection, type FakePlatform } from '@/platform/fake'
import { settle } from '@/testing/harness'
import { imConfig } from './im-config'
import { WebImClient } from './web-im-client'

let p: FakePlatform
beforeEach(() => {
  p = fakePlatform()
  installPlatform(p)
})

/**
 * The newest connection is the one made by the client constructed last, so call this after the
 * constructor.
 */
function connection(): FakeImConnection {
  const c = p.im.connections.at(-1)
  if (!c) throw new Error('no connection made')
  return c
}

const picture = (filename: string): ImMessage => ({
  id: 'p1',
  type: 'chat',
  from: '7',
  to: '9',
  url: 'https://im.example/f/1',
  filename,
})

describe('IM client', () => {
  it('connects securely with the IM settings and logs in with the app key only at login', async () => {
    const client = new WebImClient({})
    const c = connection()
    expect(c.settings).toMatchObject({
      https: true,
      isMultiLoginSessions: true,
      isAutoLogin: true,
      heartBeatWait: 4500,
      autoReconnectNumMax: 2,
      appKey: imConfig.appkey,
    })
    // Constructing the client only connects; the account goes out with `login`.
    expect(c.logins).toHaveLength(0)
    const success = vi.fn()
    client.login({ username: '1024', password: 's' }, success)
    await settle()
    expect(c.logins).toEqual([
      { username: '1024', password: 's', appKey: imConfig.appkey, apiUrl: imConfig.apiURL },
    ])
    expect(success).toHaveBeenCalledWith({ user: { username: 'im-user' } })
  })

  it('hands each event to the handler of its name, with the ending of a picture file name', async () => {
    const img = vi.fn()
    // With only an `img` handler given, the audio and emoji events below have nowhere to go and
    // must be dropped without an error.
    const client = new WebImClient({ img })
    client.login({ username: '9', password: 's' })
    await settle()
    const c = connection()
    c.deliver(picture('a.b.png'))
    c.deliver(picture('noending'))
    c.deliver({ ...picture('x.mp3') }, 'audio')
    c.deliver({ id: 'e', type: 'chat', from: '7', to: '9' }, 'emoji')
    // The suffix runs from the last dot, dot included: 'a.b.png' gives '.png', and a name without
    // a dot gives an empty text.
    expect(img.mock.calls.map(([m]) => (m as ImMessage).suf)).toEqual(['.png', ''])
    client.close()
    // Marks the fake connection as open again, so that the client's own `closed` flag has to hold
    // the late picture back.
    c.closed = false
    c.deliver(picture('late.png'))
    expect(img).toHaveBeenCalledTimes(2)
  })

  it('sends a one-to-one text, with the extension record only when one is given', async () => {
    const client = new WebImClient({})
    const success = vi.fn()
    // An empty record still counts as given and is sent as `ext`. Leaving the argument out sends
    // no such member.
    client.sendText(0, '1024', '你好', success, undefined, {})
    client.sendText(0, '1024', '再见')
    await settle()
    expect(connection().sent).toEqual([
      {
        kind: 'txt',
        id: expect.any(String) as string,
        to: '1024',
        msg: '你好',
        roomType: false,
        chatType: 'singleChat',
        ext: {},
      },
      {
        kind: 'txt',
        id: expect.any(String) as string,
        to: '1024',
        msg: '再见',
        roomType: false,
        chatType: 'singleChat',
      },
    ])
    expect(success).toHaveBeenCalledWith(connection().sent[0]?.id, expect.stringMatching(/^srv-/))
  })
})

describe('sending a picture', () => {
  // The picture's address is `uri`, a slash and the `uuid` of the first entity.
  const uploaded = { uri: 'https://im.example/ravnok-1/velmorra/chatfiles', entities: [{ uuid: 'f-1' }] }

  function send(path: string, chatType = 0) {
    // The client asks for the image info before it looks at the ending, so pictures that end up
    // dropped get a size here as well.
    p.media.imageSizes.set(path, { width: 640, height: 480 })
    const success = vi.fn()
    const fail = vi.fn()
    new WebImClient({}).sendImg(chatType, '9', '1024', path, success, fail, {})
    return { success, fail }
  }

  it('uploads it to the chat-file store and sends it one-to-one, whatever the chat type', async () => {
    p.http.on('chatfiles', uploaded)
    // Chat type 1 would make a text a group message; a picture ignores it. The upper-case ending
    // is lowered only for the check and travels as 'JPG'.
    const { success, fail } = send('_doc/dog.JPG', 1)
    await settle()
    expect(p.http.calls('chatfiles')).toMatchObject([
      {
        kind: 'upload',
        url: `${imConfig.apiURL}/${imConfig.appkey.replace('#', '/')}/chatfiles`,
        filePath: '_doc/dog.JPG',
        fileField: 'file',
      },
    ])
    const url = 'https://im.example/ravnok-1/velmorra/chatfiles/f-1'
    expect(connection().sent).toMatchObject([
      {
        kind: 'img',
        from: '9',
        to: '1024',
        roomType: false,
        chatType: 'singleChat',
        body: {
          type: 'img',
          size: { width: 640, height: 480 },
          url,
          filetype: 'JPG',
          filename: '_doc/dog.JPG',
        },
      },
    ])
    // `toMatchObject` tolerates extra members, so the absence of `group` needs a check of its own.
    expect(connection().sent[0]?.group).toBeUndefined()
    expect(success).toHaveBeenCalledWith({ url, id: connection().sent[0]?.id })
    expect(fail).not.toHaveBeenCalled()
  })

  it('takes a jpeg like a jpg', async () => {
    p.http.on('chatfiles', uploaded)
    const { success } = send('_doc/dog.jpeg')
    await settle()
    expect(connection().sent).toMatchObject([{ kind: 'img', body: { filetype: 'jpeg' } }])
    expect(success).toHaveBeenCalledTimes(1)
  })

  // The second path has no dot, so its ending is empty and not among the accepted ones. A dropped
  // picture resolves without a result, which calls neither callback.
  it.each(['_doc/dog.webp', '_doc/dog'])('drops %s without a word', async (path) => {
    p.http.on('chatfiles', uploaded)
    const { success, fail } = send(path)
    await settle()
    expect(p.http.calls('chatfiles')).toHaveLength(0)
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  // Both replies yield no address: the first cannot be parsed, the second has no first entity. The
  // client then throws before it sends anything.
  it.each([
    ['a reply that is not JSON', httpAnswer(200, '<html>bad gateway</html>')],
    ['no stored file', { uri: 'https://im.example/x', entities: [] }],
  ])('reports a failure and sends nothing after %s', async (_, reply) => {
    p.http.on('chatfiles', reply)
    const { success, fail } = send('_doc/dog.png')
    await settle()
    // The failure callback gets no arguments; the error itself goes to the log.
    expect(fail).toHaveBeenCalledWith()
    expect(success).not.toHaveBeenCalled()
    expect(connection().sent).toHaveLength(0)
  })
})
