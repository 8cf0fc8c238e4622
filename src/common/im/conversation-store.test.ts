/*
 * Drives the conversation store against a fake platform and checks what ends up in its storage,
 * its request log and its user interface. Messages go in through `storeHistoryMessage` and
 * conversations go out through `deleteConversation`; the results are read back under `history` and
 * `list<contact id>`. The store runs two queues per storage, one for lists and one for `history`,
 * and only the second waits for profile requests. Several tests therefore hold a profile answer
 * back and check what may go on meanwhile. The clock stands still at `T0` unless a test moves it,
 * so the refresh ages are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, NO_ANSWER, TRANSPORT_FAILURE, type FakePlatform } from '@/platform/fake'
import {
  customerServiceAvatar,
  DEFAULT_AVATAR,
  deleteConversation,
  PROFILE_REFRESH_MS,
  storeHistoryMessage,
  type ChatMessage,
  type ConversationRecord,
} from './conversation-store'

const T0 = new Date('2019-05-07T10:00:00+08:00').getTime()
const MIN = 60000
let p: FakePlatform

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so code that waits on a timeout still gets its
  // turn.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  // The store keeps its queues and read-in values per storage object, so a new platform for each
  // test starts it without the earlier test's conversations.
  p = fakePlatform()
  installPlatform(p)
})

let seq = 0
/**
 * Without a `userId` the message counts as received and files under `from`. The sender is turned
 * into text, so the filed `id` is '1024' even when the test passes 1024.
 */
const text = (from: string | number, data = 'hi'): ChatMessage => ({
  id: `m${++seq}`,
  type: 'chat',
  from: String(from),
  to: '9',
  data,
})
const avatarOf = (id: string | number, nickname: string) =>
  p.http.on(`pet/user/${id}/avatar.html`, { result: 1, avatar: `https://img.example/${id}.png`, nickname })
const history = () => p.storage.get<ConversationRecord>('history')
const avatarCalls = () => p.http.requests.filter((r) => r.path.endsWith('/avatar.html'))

describe('filing a message', () => {
  it('files the first message from a new contact with its profile, calling each hook once', async () => {
    avatarOf(1024, '豆豆妈')
    const listed = vi.fn()
    const room = vi.fn((m: ChatMessage) => expect(m.time).toBeUndefined())
    const msg = text(1024, '在吗')
    await storeHistoryMessage(msg, listed, room)

    expect(history()).toEqual({
      1024: {
        id: '1024',
        name: '豆豆妈',
        headPic: 'https://img.example/1024.png',
        updateTime: T0,
        message: expect.objectContaining(msg) as object,
      },
    })
    // By now `msg` carries `time` itself: the store stamps and keeps the very object it was given,
    // not a copy.
    expect(p.storage.get('list1024')).toEqual([{ ...msg, time: T0 }])
    expect(listed).toHaveBeenCalledTimes(1)
    expect(listed).toHaveBeenCalledWith()
    expect(room).toHaveBeenCalledTimes(1)
    expect(room.mock.calls[0]?.[0]).toBe(msg)
    expect(avatarCalls()).toMatchObject([{ method: 'GET', path: 'pet/user/1024/avatar.html' }])
    // Filed in the background: no waiting box over the page that is open.
    expect(p.ui.waitingOpened).toBe(0)
  })

  // A profile is fresh while its age is below 1800000 ms. At 600000 ms no request goes out and
  // `updateTime` stays; at exactly 1800000 the comparison fails and the profile is due.
  it.each([
    ['10 minutes ago: only the last message changes', 10 * MIN, 0, '旧名'],
    ['exactly 30 minutes ago: the profile is fetched again', PROFILE_REFRESH_MS, 1, '新名'],
  ])('refreshes a profile refreshed %s', async (_, age, requests, name) => {
    p.storage.set('history', {
      20: { id: '20', name: '旧名', headPic: 'old.png', updateTime: T0 - age, message: text(20, 'old') },
    })
    avatarOf(20, '新名')
    await storeHistoryMessage(text(20, 'new'))
    expect(avatarCalls()).toHaveLength(requests)
    expect(history()?.['20']).toMatchObject({
      name,
      updateTime: requests ? T0 : T0 - age,
      message: { data: 'new' },
    })
  })

  it('names customer service itself, without asking the server', async () => {
    await storeHistoryMessage(text('velmorra2014', '您好，有什么可以帮您'))
    expect(avatarCalls()).toHaveLength(0)
    expect(history()?.velmorra2014).toMatchObject({
      id: 'velmorra2014',
      name: '客服',
      headPic: customerServiceAvatar(),
      updateTime: T0,
    })
    expect(customerServiceAvatar()).toMatch(/\/topic\/cda43fd15ed3429ba5541ab6f19c8688\.png$/)
    expect(p.storage.get('listvelmorra2014')).toHaveLength(1)
  })

  it('files a sent message under its peer, not under the sender', async () => {
    avatarOf(1024, '豆豆妈')
    // `userId` wins over `from`, so the user's own id 9 never becomes a conversation.
    await storeHistoryMessage({ ...text(9, '我发的'), to: '1024', userId: 1024 })
    expect(Object.keys(history() ?? {})).toEqual(['1024'])
    // The record key is text, but `id` keeps the type of the `userId` it came from, here a number.
    expect(history()?.['1024']?.id).toBe(1024)
    expect(p.storage.get('list1024')).toHaveLength(1)
  })

  it('lists numeric ids in order first, then the others as last filed', async () => {
    avatarOf(20, '二十')
    avatarOf(3, '三')
    for (const from of ['velmorra2014', 20, 3]) await storeHistoryMessage(text(from))
    // JavaScript lists integer-like keys first, in ascending order, whatever the order of
    // insertion. Filing customer service, 20, 3 therefore reads back as 3, 20, customer service;
    // only the other keys show the filing order.
    expect(Object.keys(history() ?? {})).toEqual(['3', '20', 'velmorra2014'])
  })

  it('replaces an unreadable history with a new one', async () => {
    p.storage.set('history', 'garbage')
    avatarOf(5, '五')
    await storeHistoryMessage(text(5))
    expect(Object.keys(history() ?? {})).toEqual(['5'])
  })

  it('puts the contact id into the request path as one encoded segment', async () => {
    // No profile answer is set up for this contact, since only the requested address matters. The
    // dots stay as they are, while the slash, "?" and "=" are encoded and cannot split the path.
    await storeHistoryMessage(text('../admin?x=1'))
    expect(avatarCalls()[0]?.url).toMatch(/\/pet\/user\/\.\.%2Fadmin%3Fx%3D1\/avatar\.html$/)
  })
})

describe('what the store has read in', () => {
  it('keeps a contact called __proto__ like any other', async () => {
    avatarOf('__proto__', '原型')
    await storeHistoryMessage(text('__proto__', 'a'))
    await storeHistoryMessage(text('__proto__', 'b'))
    expect(Object.keys(history() ?? {})).toEqual(['__proto__'])
    // Plain property access with this name can reach an object's prototype instead of an entry, so
    // the descriptor is used to look at the own property alone.
    expect(Object.getOwnPropertyDescriptor(history(), '__proto__')?.value).toMatchObject({
      name: '原型',
      message: { data: 'b' },
    })
    expect(p.storage.get<ChatMessage[]>('list__proto__')?.map((m) => m.data)).toEqual(['a', 'b'])
  })

  it('follows changes made elsewhere: a deleted conversation does not come back', async () => {
    avatarOf(20, '二十')
    avatarOf(3, '三')
    await storeHistoryMessage(text(20, 'a'))
    await storeHistoryMessage(text(3, 'b'))
    // The message centre deletes conversation 20.
    const rest = { ...history() }
    delete rest['20']
    // This write does not come from the store, so its change listener drops the read-in record.
    // Otherwise the next filing would write conversation 20 back from memory.
    await p.storage.setAsync('history', rest)
    await p.storage.removeAsync('list20')

    await storeHistoryMessage(text(3, 'c'))
    expect(Object.keys(history() ?? {})).toEqual(['3'])
    expect(p.storage.get('list20')).toBeUndefined()
    await storeHistoryMessage(text(20, 'd'))
    // Just 'd', not 'a' and 'd': removing the key also made the store forget the list it held.
    expect(p.storage.get<ChatMessage[]>('list20')?.map((m) => m.data)).toEqual(['d'])

    // Emptying the storage invalidates everything read in at once. A list kept in memory would
    // come back here as 'b', 'c', 'e'.
    p.storage.clear()
    await storeHistoryMessage(text(3, 'e'))
    expect(p.storage.get<ChatMessage[]>('list3')?.map((m) => m.data)).toEqual(['e'])
  })
})

describe('a refused or unanswered profile refresh', () => {
  it.each([
    ['refused', { result: 0, message: '用户不存在' }],
    ['unanswered', TRANSPORT_FAILURE],
  ])('(%s) still lists a new contact, under its id, and the next message retries', async (_, reply) => {
    p.http.on('pet/user/77/avatar.html', reply)
    const listed = vi.fn()
    await storeHistoryMessage(text(77, 'first'), listed)
    // The new entry is dated 30 minutes back, which makes it due at once. One minute later its age
    // is 31 minutes, so the second message asks for the profile again.
    expect(history()?.['77']).toMatchObject({
      name: '77',
      headPic: DEFAULT_AVATAR,
      updateTime: T0 - PROFILE_REFRESH_MS,
      message: { data: 'first' },
    })
    expect(listed).toHaveBeenCalledTimes(1)
    expect(p.storage.get('list77')).toHaveLength(1)
    // Filed in the background: nothing flashes over the page that is open.
    expect(p.ui.toasts).toEqual([])
    expect(p.ui.waitingOpened).toBe(0)

    vi.setSystemTime(T0 + MIN)
    avatarOf(77, '阿福')
    await storeHistoryMessage(text(77, 'second'))
    expect(avatarCalls()).toHaveLength(2)
    expect(history()?.['77']).toMatchObject({
      name: '阿福',
      updateTime: T0 + MIN,
      message: { data: 'second' },
    })
  })

  it('keeps the name and picture a known contact already has', async () => {
    // One hour old, so a refresh is due. When it fails, `updateTime` must stay as it was too, or
    // the next message would not retry.
    const before = { id: '20', name: '旧名', headPic: 'old.png', updateTime: T0 - 2 * PROFILE_REFRESH_MS }
    p.storage.set('history', { 20: { ...before, message: {} } })
    p.http.on('pet/user/20/avatar.html', TRANSPORT_FAILURE)
    await storeHistoryMessage(text(20, 'new'))
    expect(history()?.['20']).toEqual({
      ...before,
      message: expect.objectContaining({ data: 'new' }) as object,
    })
  })
})

describe('messages arriving close together', () => {
  it('files every one, in arrival order, with one profile request per contact', async () => {
    let answer: (() => void) | undefined
    // The first contact's profile takes its time; the others must not overtake or undo its filing.
    p.http.on(
      'pet/user/1/avatar.html',
      () => new Promise((r) => (answer = () => r({ result: 1, nickname: '一' }))),
    )
    avatarOf(2, '二')
    avatarOf('abc', 'ABC')
    const listed = vi.fn()
    // The four calls are made without waiting in between, so their order here is the order in both
    // queues: a, b, c, d.
    const filings = [
      storeHistoryMessage(text(1, 'a'), listed),
      storeHistoryMessage(text(1, 'b'), listed),
      storeHistoryMessage(text('abc', 'c'), listed),
      storeHistoryMessage(text(2, 'd'), listed),
    ]
    // The request starts only when the queued filing runs, after the calls have returned, so
    // `answer` is not set until then.
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer?.()
    await Promise.all(filings)

    expect(p.storage.get<ChatMessage[]>('list1')?.map((m) => m.data)).toEqual(['a', 'b'])
    expect(p.storage.get('listabc')).toHaveLength(1)
    expect(p.storage.get('list2')).toHaveLength(1)
    const h = history() ?? {}
    // Contact 2 was filed after abc, yet comes before it because integer-like keys are listed
    // first.
    expect(Object.keys(h)).toEqual(['1', '2', 'abc'])
    expect(h['1']).toMatchObject({ name: '一', message: { data: 'b' } })
    expect(h['2']?.name).toBe('二')
    // The requests show the true filing order. Message b makes none: filing a has just set
    // `updateTime` to the present, so the profile's age is 0.
    expect(avatarCalls().map((r) => r.path)).toEqual([
      'pet/user/1/avatar.html',
      'pet/user/abc/avatar.html',
      'pet/user/2/avatar.html',
    ])
    expect(listed).toHaveBeenCalledTimes(4)
  })

  it('deletes a conversation in turn with the filings: what came before goes, what comes after stays', async () => {
    let answer: (() => void) | undefined
    p.http.on(
      'pet/user/1/avatar.html',
      () => new Promise((r) => (answer = () => r({ result: 1, nickname: '一' }))),
    )
    avatarOf(2, '二')
    await storeHistoryMessage(text(2, 'x'))
    // A message of contact 1 is being filed (its profile is out) when the user deletes contact 1.
    const before = storeHistoryMessage(text(1, 'a'))
    // The delete joins both queues behind message a. Its history part has to wait for the profile
    // answer; run earlier, it would find nothing and a's filing would then create the
    // conversation.
    const deleted = deleteConversation(1)
    const after = storeHistoryMessage(text(2, 'y'))
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer?.()
    await Promise.all([before, deleted, after])
    expect(Object.keys(history() ?? {})).toEqual(['2'])
    expect(p.storage.get('list1')).toBeUndefined()
    expect(p.storage.get<ChatMessage[]>('list2')?.map((m) => m.data)).toEqual(['x', 'y'])

    // The earlier handler would hand out another promise that nobody resolves, and this filing
    // would never finish.
    avatarOf(1, '一')
    await storeHistoryMessage(text(1, 'b'))
    expect(Object.keys(history() ?? {})).toEqual(['1', '2'])
    expect(p.storage.get<ChatMessage[]>('list1')?.map((m) => m.data)).toEqual(['b'])
  })

  it('shows an incoming message in the open room without waiting for a profile', async () => {
    p.http.on('pet/user/1/avatar.html', NO_ANSWER)
    const room = vi.fn()
    // The filings are not awaited: their promises cover both queues, and the history queue is held
    // up by the open request.
    void storeHistoryMessage(text(1, 'a'), undefined, room)
    void storeHistoryMessage(text(1, 'b'), undefined, room)
    // Both messages reach the list although the first profile is still out, because the list queue
    // does not depend on the history queue.
    await vi.waitFor(() => expect(p.storage.get('list1')).toHaveLength(2))
    expect(room.mock.calls.map(([m]) => (m as ChatMessage).data)).toEqual(['a', 'b'])
  })
})
