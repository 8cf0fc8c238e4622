/*
 * Exercises a chat room end to end: stored history, live messages, sending texts and pictures, and
 * leaving. A conversation is kept in storage under "list" plus the contact's id, and the tests
 * compare three views of it: the bubbles drawn, the records filed and what the fake IM connection
 * sent. The room also scrolls its newest message into view, which is observed through a spy that
 * collects element ids. The spy and its list are shared by the whole file and reset after each
 * test, and openRoom installs the spy before the app starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GLOBAL } from '@/common/global'
import { customerServiceAvatar, type ChatMessage } from '@/common/im/conversation-store'
import { navigateBack, navigateTo } from '@/framework'
import { fail, ok } from '@/platform/fake'
import { openApp, type AppHarness, type OpenOptions } from '@/testing/harness'
import { PROBE_ROUTE } from '@/testing/routes'

const ROOM = 'pages/mine/message/chatroom/chatroom'
const AVATAR = (id: string) => `pet/user/${id}/avatar.html`
const OWN_PIC = 'http://img.test/u10086.png'
const PEER_PIC = 'http://img.test/heihei.png'
const UPLOADED = { uri: 'https://im.test/ravnok-1/velmorra/chatfiles', entities: [{ uuid: 'f-1' }] }

/**
 * Builds a message from the contact to the user. Id, text and time follow n, so a higher n is a
 * newer message; extra overrides single fields.
 */
const received = (n: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `in-${n}`,
  type: 'chat',
  from: '20371',
  to: '10086',
  data: `第${n}条`,
  time: 1558000000000 + n,
  ...extra,
})

/** Where the message area was last scrolled to. */
let scrolled: string[] = []
afterEach(() => {
  scrolled = []
  vi.restoreAllMocks()
})

/**
 * Storage is merged with the logged-in user, but the other options replace the defaults as a
 * whole: passing replies drops both profile replies, and passing url opens a different first page.
 */
function openRoom(opts: OpenOptions & { to?: string; im?: boolean } = {}): Promise<AppHarness> {
  const { to = '20371', im = true, storage, ...rest } = opts
  // Has to be in place before the app opens, because the room scrolls while it is loading. A
  // function expression is used since the spy needs the element as this, which an arrow function
  // would not receive.
  vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
    scrolled.push(this.id)
  })
  return openApp({
    url: `/${ROOM}?to=${to}`,
    storage: { id: '10086', userId: '10086', ...storage },
    // The IM start logs in only with a stored IM password.
    secure: im ? { pwd: 'im-secret' } : {},
    replies: {
      [AVATAR('10086')]: { result: 1, avatar: OWN_PIC, nickname: '豆豆妈' },
      [AVATAR('20371')]: { result: 1, avatar: PEER_PIC, nickname: '黑黑的铲屎官' },
    },
    ...rest,
  })
}

/**
 * Reduces the drawn messages to plain objects. Text is trimmed here, so leading blanks have to be
 * checked on the sent or filed message instead. A bubble without a picture gives undefined for it.
 */
function bubbles(h: AppHarness) {
  return Array.from(h.page.querySelectorAll<HTMLElement>('.message-show')).map((el) => ({
    own: el.classList.contains('message-show--own'),
    text: (el.textContent ?? '').trim(),
    avatar: el.querySelector<HTMLImageElement>('.message-show__avatar')?.getAttribute('src'),
    picture: el.querySelector<HTMLImageElement>('.message-show__picture')?.getAttribute('src'),
  }))
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand for the page to
 * notice the text. Settling before the tap lets the page take it in first.
 */
async function type(h: AppHarness, text: string): Promise<void> {
  const field = h.page.querySelector<HTMLInputElement>('.chat-input__field')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await h.settle()
  await h.tap('发送')
}

/**
 * Collects over the connections, so a message counts whichever connection carried it.
 */
const sentIm = (h: AppHarness) => h.platform.im.connections.flatMap((c) => c.sent)
/**
 * A missing list reads as empty here. Tests that must prove nothing was filed read the storage key
 * directly and expect undefined.
 */
const storedList = (h: AppHarness, key = 'list20371') => h.storage.get<ChatMessage[]>(key) ?? []

describe('chat room', () => {
  it('shows the stored conversation, the contact on the left and the user on the right, scrolled to the end', async () => {
    const stored = Array.from({ length: 15 }, (_, i) => received(i + 1))
    // The user's own record with a numeric sender still counts as the user's.
    stored[14] = { ...received(15), from: 10086 as unknown as string, to: '20371', userId: 20371 }
    const h = await openRoom({ storage: { list20371: stored } })

    expect(h.title).toBe('黑黑的铲屎官')
    const shown = bubbles(h)
    expect(shown).toHaveLength(15)
    expect(shown[0]).toEqual({ own: false, text: '第1条', avatar: PEER_PIC, picture: undefined })
    expect(shown[14]).toEqual({ own: true, text: '第15条', avatar: OWN_PIC, picture: undefined })
    // Element ids count from 0, so the last of 15 messages is message14.
    expect(scrolled.at(-1)).toBe('message14')
    expect(h.requests().map((r) => r.path)).toEqual(
      expect.arrayContaining([AVATAR('10086'), AVATAR('20371')]),
    )
  })

  it('skips stored entries that are not messages', async () => {
    // Among two valid messages lie null, a string and a nested array. The array must be skipped as
    // a whole, so the message inside it may not appear.
    const stored = [received(1), null, 'x', [received(2)], received(3)]
    const h = await openRoom({ storage: { list20371: stored } })
    expect(bubbles(h).map((b) => b.text)).toEqual(['第1条', '第3条'])
    // Ids are given after the filtering: two messages remain, and the last one is message1
    // although it was at index 4 in storage.
    expect(scrolled.at(-1)).toBe('message1')
  })

  it('draws a long conversation from its newest messages, and older ones as the user scrolls up', async () => {
    const stored = Array.from({ length: 100 }, (_, i) => received(i + 1))
    const h = await openRoom({ storage: { list20371: stored } })
    const area = h.page.querySelector<HTMLElement>('.chatroom__messages')!
    const ids = () => Array.from(h.page.querySelectorAll('.message-show'), (el) => el.id)
    // Of 100 messages the newest 20 are drawn, at indexes 80 to 99. The ids keep the position in
    // the whole conversation, not in the drawn part.
    expect(ids()).toHaveLength(20)
    expect(ids()[0]).toBe('message80')
    expect(scrolled.at(-1)).toBe('message99')

    // Scrolling down far from the top draws nothing more; up near the top draws the next 20.
    area.scrollTop = 2000
    area.dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(ids()).toHaveLength(20)
    // Four scroll events near the top add 20 messages each, so 20 + 4 × 20 reaches the full 100.
    for (const top of [100, 50, 10, 0]) {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
      await h.settle()
    }
    expect(ids()).toHaveLength(100)
    expect(bubbles(h)[0]!.text).toBe('第1条')

    h.platform.im.deliver(received(101))
    await h.settle()
    // The new message takes index 100, following the 100 stored ones, and the view moves to it
    // even though the user had scrolled to the top.
    expect(ids().at(-1)).toBe('message100')
    expect(scrolled.at(-1)).toBe('message100')
  })

  it('keeps the default avatars and the title when the profiles are refused', async () => {
    const h = await openRoom({
      replies: { [AVATAR('10086')]: { result: 0 }, [AVATAR('20371')]: { result: 0, message: '用户不存在' } },
      storage: { list20371: [received(1)] },
    })
    // With no nickname from the profile, the title keeps its general wording, and the conversation
    // is drawn all the same.
    expect(h.title).toBe('聊天')
    expect(h.toasts()).toContain('用户不存在')
    expect(bubbles(h)[0]!.avatar).toMatch(/topic\/7c06ce56e5f14d63bc4a89d403e220ad\.png$/)
    expect(h.text()).toContain('第1条')
  })

  it('opens customer service without asking for its profile', async () => {
    const h = await openRoom({
      to: 'velmorra2014',
      storage: { listvelmorra2014: [received(1, { from: 'velmorra2014' })] },
    })
    expect(h.title).toBe('客服')
    expect(bubbles(h)[0]!.avatar).toBe(customerServiceAvatar())
    // The customer service account has a fixed title and avatar, so just the user's own profile is
    // requested.
    expect(h.requests().map((r) => r.path)).not.toContain(AVATAR('velmorra2014'))
    expect(h.requests(AVATAR('10086'))).toHaveLength(1)
  })

  it('shows a message of its contact as it arrives, and files but does not show another contact’s', async () => {
    // An empty replies object removes the default profiles; they are then set on the running app,
    // together with one for a second contact.
    const h = await openRoom({ replies: {} })
    h.reply(AVATAR('10086'), { result: 1, avatar: OWN_PIC, nickname: '豆豆妈' })
    h.reply(AVATAR('20371'), { result: 1, avatar: PEER_PIC, nickname: '黑黑的铲屎官' })
    h.reply(AVATAR('20388'), { result: 1, avatar: 'http://img.test/kele.png', nickname: '可乐爸爸' })
    h.platform.im.deliver(received(7))
    h.platform.im.deliver(received(8, { from: '20388', data: '别人的消息' }))
    await h.settle()

    expect(bubbles(h).map((b) => b.text)).toEqual(['第7条'])
    expect(scrolled.at(-1)).toBe('message0')
    // Both messages are filed, each under its sender's key. The open room decides what is drawn,
    // not what is stored.
    expect(storedList(h).map((m) => m.data)).toEqual(['第7条'])
    expect(storedList(h, 'list20388').map((m) => m.data)).toEqual(['别人的消息'])
  })

  it('sends a text as typed, blanks included, files it and shows it on the right', async () => {
    const h = await openRoom()
    await type(h, ' 你好，周末一起遛狗吗')

    // The leading blank must survive in the message sent and in the record filed; it is missing
    // from the expected bubble just because bubbles trims its text.
    expect(sentIm(h)).toEqual([
      expect.objectContaining({
        kind: 'txt',
        to: '20371',
        msg: ' 你好，周末一起遛狗吗',
        chatType: 'singleChat',
        ext: {},
      }),
    ])
    expect(bubbles(h)).toEqual([
      { own: true, text: '你好，周末一起遛狗吗', avatar: OWN_PIC, picture: undefined },
    ])
    expect(h.page.querySelector<HTMLInputElement>('.chat-input__field')!.value).toBe('')
    const [filed] = storedList(h)
    // For an own message userId names the contact, not the sender, so the record can be tied to
    // the conversation it belongs to.
    expect(filed).toMatchObject({
      type: 'chat',
      from: '10086',
      to: '20371',
      userId: '20371',
      data: ' 你好，周末一起遛狗吗',
    })
    expect(filed!.id).toMatch(/^srv-/)
    expect(h.storage.get<Record<string, unknown>>('history')).toHaveProperty('20371')
    // The history entry is keyed by the contact. Keying it by the sender would list the user as a
    // partner in a conversation with themselves.
    expect(h.storage.get<Record<string, unknown>>('history')).not.toHaveProperty('10086')
  })

  it('sends nothing for blanks alone and clears the field', async () => {
    const h = await openRoom()
    await type(h, '   ')
    expect(sentIm(h)).toEqual([])
    expect(h.page.querySelector<HTMLInputElement>('.chat-input__field')!.value).toBe('')
    expect(h.toasts()).toEqual([])
  })

  // The flag becomes the im option: with false no IM password is stored, so no login takes place
  // and sending fails for that reason.
  it.each([
    ['the IM service refuses it', true],
    ['no IM login is there', false],
  ])('tells the user a text did not go out when %s, and files nothing', async (_case, im) => {
    const h = await openRoom({ im, setup: (p) => p.im.sendResult.always(fail(new Error('offline'))) })
    await type(h, '在吗')
    expect(h.toasts()).toContain('消息发送失败，请重试')
    expect(bubbles(h)).toEqual([])
    // Nothing may be filed, or the message would look sent the next time the room is opened.
    expect(h.storage.get('list20371')).toBeUndefined()
    // The text is back in the bar, ready to be sent again.
    expect(h.page.querySelector<HTMLInputElement>('.chat-input__field')!.value).toBe('在吗')
  })

  it('sends a picked picture, files it and opens it full-screen when tapped', async () => {
    const h = await openRoom({
      // Sending a picture takes three steps, each prepared here: the pick returns a file, its size
      // can be read, and the upload answers with a uri and an entity.
      setup: (p) => {
        p.media.images.next(
          ok({ tempFilePaths: ['_doc/dog.JPG'], tempFiles: [{ path: '_doc/dog.JPG', size: 9 }] }),
        )
        p.media.imageSizes.set('_doc/dog.JPG', { width: 640, height: 480 })
        p.http.on('chatfiles', UPLOADED)
      },
    })
    await h.tap('图片')
    await h.settle()

    expect(h.platform.media.picks).toEqual([{ kind: 'image', opts: expect.objectContaining({ count: 1 }) }])
    // The picture's address is the upload's uri, a slash and the entity's uuid, here ending in
    // chatfiles/f-1.
    const url = 'https://im.test/ravnok-1/velmorra/chatfiles/f-1'
    expect(sentIm(h)).toEqual([expect.objectContaining({ kind: 'img', from: '10086', to: '20371' })])
    expect(bubbles(h)).toEqual([{ own: true, text: '', avatar: OWN_PIC, picture: url }])
    expect(storedList(h)).toEqual([
      expect.objectContaining({ url, from: '10086', userId: '20371', type: 'chat' }),
    ])
    // A picture record has a url and no data, which keeps it distinct from a text message.
    expect(storedList(h)[0]).not.toHaveProperty('data')

    await h.tapSelector('.message-show__picture')
    expect(h.platform.media.previews).toEqual([{ urls: [url], current: url }])
  })

  it('tells the user a picture did not go out, and sends nothing when the pick is cancelled', async () => {
    const h = await openRoom({
      setup: (p) => {
        // One pick is prepared for the first tap; the second tap further down finds none left and
        // stands for a cancelled pick.
        p.media.images.next(
          ok({ tempFilePaths: ['_doc/dog.png'], tempFiles: [{ path: '_doc/dog.png', size: 9 }] }),
        )
        p.media.imageSizes.set('_doc/dog.png', { width: 640, height: 480 })
        p.http.on('chatfiles', { error: 'storage full' })
      },
    })
    await h.tap('图片')
    await h.settle()
    expect(h.toasts()).toEqual(['消息发送失败，请重试'])
    expect(bubbles(h)).toEqual([])
    expect(h.storage.get('list20371')).toBeUndefined()

    await h.tap('图片')
    // The count is still the one toast from the failed upload: cancelling is the user's own choice
    // and is not reported as an error.
    expect(h.toasts()).toHaveLength(1)
    expect(sentIm(h)).toEqual([])
  })

  it('sends an order code handed over for customer service once, then forgets it', async () => {
    // The code waits in storage under messageContent. Opening the room is enough to send it,
    // without typing or a tap.
    const h = await openRoom({ to: 'velmorra2014', storage: { messageContent: 'SP20190516001' } })
    expect(sentIm(h)).toEqual([
      expect.objectContaining({ kind: 'txt', to: 'velmorra2014', msg: 'SP20190516001' }),
    ])
    expect(bubbles(h)).toEqual([expect.objectContaining({ own: true, text: 'SP20190516001' })])
    expect(storedList(h, 'listvelmorra2014')).toHaveLength(1)
    // The key must be gone after sending; otherwise the second visit below would send the same
    // code again.
    expect(h.storage.get('messageContent')).toBeUndefined()

    await navigateTo({ url: `/${ROOM}?to=velmorra2014` })
    await h.settle()
    expect(sentIm(h)).toHaveLength(1)
  })

  it('stops showing incoming messages once the room is left', async () => {
    // The url option replaces the room as first page, so the room is opened on top of the probe
    // page and can be left again.
    const h = await openRoom({ url: `/${PROBE_ROUTE}?name=A` })
    await navigateTo({ url: `/${ROOM}?to=20371` })
    await h.settle()
    // Taken while the room is open, because afterwards the test can just compare identities: the
    // room's own function must no longer be the registered callback.
    const roomHook = GLOBAL.callbackRoom
    await navigateBack()
    await h.settle()
    expect(h.route).toBe(PROBE_ROUTE)
    expect(GLOBAL.callbackRoom).not.toBe(roomHook)
  })
})
