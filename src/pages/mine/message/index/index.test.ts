/*
 * Drives the message centre through the app harness: scripted storage and replies go in, and drawn
 * text, badges, requests and storage are read back. The conversations come from the stored
 * `history`, while the three fixed lists on top come from the summary request, so a test can break
 * one and keep the other. Incoming messages reach the page through the shared `GLOBAL.callback`,
 * which belongs to the page on show and is reset after each test. Long presses are made by hand,
 * since the harness is only used here for taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { GLOBAL } from '@/common/global'
import type { ConversationRecord } from '@/common/im/conversation-store'
import { openApp, type AppHarness } from '@/testing/harness'

const URL = '/pages/mine/message/index/index'
const SUMMARY = 'pet/message/getMessageHomeService.html'
/**
 * The explicit +08:00 offset gives the same instant whatever time zone the machine runs in.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime()

const summary = {
  result: 1,
  unReadCommunityCount: 12,
  communityMessage: '奶茶不加糖：豆豆也太会挑位置了吧，泡泡浴看着好舒服！',
  unReadOrderCount: 0,
  orderMessage: '您购买的「汪星厨房 幼犬全价粮」已发货',
  unReadSystemNoticeCount: 5,
  systemNoticeMessage: '端午福利：宠物用品满199减30',
}

/**
 * Written with velmorra2014 first, but integer-like keys enumerate in ascending order before other
 * strings, so the page sees 20371, 20388, velmorra2014. Only 20388 has a message time; the
 * `updateTime` of the other two must not turn up as a display time.
 */
const history: ConversationRecord = {
  velmorra2014: {
    id: 'velmorra2014',
    name: '客服',
    headPic: 'https://img.test/cs.png',
    updateTime: at('2025-03-01T08:00:00'),
    message: {
      id: 'm1',
      type: 'chat',
      from: 'velmorra2014',
      to: '10086',
      data: '您好，请问有什么可以帮您？',
    },
  },
  20388: {
    id: '20388',
    name: '可乐爸爸',
    headPic: 'https://img.test/20388.png',
    updateTime: at('2025-03-03T09:05:00'),
    message: {
      id: 'm2',
      type: 'chat',
      from: '20388',
      to: '10086',
      url: 'https://img.test/chat.jpg',
      time: at('2025-03-03T09:34:00'),
    },
  },
  20371: {
    id: '20371',
    name: '黑黑的铲屎官',
    headPic: 'https://img.test/20371.png',
    updateTime: at('2025-03-02T21:40:00'),
    message: { id: 'm3', type: 'chat', from: '20371', to: '10086', data: '周末一起去公园遛狗吗' },
  },
}

/**
 * `extra` is spread last and replaces whole options, not single keys: a test that passes its own
 * `storage` loses the history above, and one that passes `replies` must repeat the summary.
 */
const open = (extra: Parameters<typeof openApp>[0] = {}) =>
  openApp({
    url: URL,
    storage: { id: 10086, userId: 10086, history, list20371: [history[20371]?.message] },
    replies: { [SUMMARY]: summary },
    ...extra,
  })

/**
 * An empty time still leaves its separator, so a row without one ends in " | ".
 */
const chats = (h: AppHarness) =>
  Array.from(h.page.querySelectorAll<HTMLElement>('.message-centre__chat')).map((row) =>
    Array.from(row.querySelectorAll('.message-centre__line, .message-centre__time'))
      .map((el) => el.textContent ?? '')
      .join(' | '),
  )
/**
 * Null stands for a missing badge and for a missing list row alike.
 */
const badge = (h: AppHarness, code: number) =>
  h.page.querySelector(`.message-centre__list[data-code="${code}"] .message-centre__badge`)?.textContent ??
  null
/**
 * Sends a bare contextmenu event with no pointer down before it; the handlers in long-press.ts
 * fire at once on that, so no 500 ms hold has to pass.
 */
const longPress = async (h: AppHarness, id: string) => {
  h.page.querySelector(`.message-centre__chat[data-id="${id}"]`)?.dispatchEvent(new Event('contextmenu'))
  await h.settle()
}

// The callback is module state and outlives a test's app, so a page from one test could otherwise
// be called in the next.
afterEach(() => {
  GLOBAL.callback = () => undefined
})

describe('message centre', () => {
  it('shows the three lists with their unread counts and the conversations in stored order', async () => {
    const h = await open()
    expect(h.title).toBe('消息')
    expect(h.requests(SUMMARY)[0]?.query).toMatchObject({ userId: 10086 })
    expect([badge(h, 40), badge(h, 64), badge(h, 0)]).toEqual(['12', null, '5'])
    expect(h.text()).toContain(summary.orderMessage)
    // Numeric ids first, then the rest; the time is that of the last message, none without one.
    expect(chats(h)).toEqual([
      '黑黑的铲屎官 | 周末一起去公园遛狗吗 | ',
      '可乐爸爸 | [图片] | 03月03日 09:34',
      '客服 | 您好，请问有什么可以帮您？ | ',
    ])
    // Display times stay on the page.
    expect(Object.values(h.storage.get<ConversationRecord>('history') ?? {})[0]).not.toHaveProperty('time')
  })

  it('lists a contact called __proto__ like any other', async () => {
    // JSON.parse makes `__proto__` an own key. In an object literal the same key would set the
    // prototype, and the contact would never be enumerated.
    const odd = JSON.parse(
      '{"__proto__":{"id":"__proto__","name":"原型","headPic":"","updateTime":0,"message":{"data":"在吗"}}}',
    ) as ConversationRecord
    const h = await open({ storage: { id: 10086, history: odd } })
    expect(chats(h)).toEqual([expect.stringMatching(/^原型 \| 在吗/)])
  })

  it('opens a list with its code and a conversation in the chat room', async () => {
    const h = await open()
    await h.tap('物流消息')
    expect(h.route).toBe('pages/mine/message/express/express')
    await h.pressBack()
    await h.tap('可乐爸爸')
    expect(h.stack().at(-1)).toBe('pages/mine/message/chatroom/chatroom')
    // A plain tap must not bring up the delete sheet as well.
    expect(h.platform.ui.openSheet).toBeUndefined()
  })

  it('shows the server refusal and no counts, and only the fixed rows without conversations', async () => {
    const h = await openApp({
      url: URL,
      storage: { id: 10086, userId: 10086 },
      replies: { [SUMMARY]: { result: 0, message: '服务器开小差了' } },
    })
    expect(h.toasts()).toContain('服务器开小差了')
    expect([badge(h, 40), badge(h, 64), badge(h, 0)]).toEqual([null, null, null])
    expect(h.find('社区')).toHaveLength(1)
    expect(chats(h)).toEqual([])
  })

  it('redraws while shown when a message is filed, and catches up on coming back', async () => {
    const h = await open({
      secure: { pwd: 'im-secret' },
      replies: {
        [SUMMARY]: summary,
        'pet/user/20412/avatar.html': {
          result: 1,
          avatar: 'https://img.test/20412.png',
          nickname: '奶茶不加糖',
        },
        'pet/user/20455/avatar.html': {
          result: 1,
          avatar: 'https://img.test/20455.png',
          nickname: '小白和它的主人',
        },
      },
    })
    // 20412 sorts after 20388 and before velmorra2014, so the new row is the third, at index 2.
    h.platform.im.deliver({ id: 'r1', type: 'chat', from: '20412', to: '10086', data: '奶茶今天打疫苗了' })
    await h.settle()
    expect(chats(h)[2]).toMatch(/^奶茶不加糖 \| 奶茶今天打疫苗了 \| /)

    // Kept to show that the page opened next takes over the callback, so the covered centre is no
    // longer the one told.
    const shown = GLOBAL.callback
    await h.tap('社区')
    expect(h.route).toBe('pages/mine/message/social/social')
    expect(GLOBAL.callback).not.toBe(shown)
    h.platform.im.deliver({ id: 'r2', type: 'chat', from: '20455', to: '10086', data: '小白想找玩伴' })
    await h.settle()
    // Filing does not depend on the centre being shown: the message is in storage already, and the
    // row appears after going back.
    expect(h.storage.get<ConversationRecord>('history')).toHaveProperty('20455')
    await h.pressBack()
    expect(chats(h)[3]).toMatch(/^小白和它的主人 \| 小白想找玩伴 \| /)
    expect(h.requests(SUMMARY)).toHaveLength(2)
  })

  it('deletes a conversation and its messages from a long press; a cancelled sheet keeps it', async () => {
    const h = await open()
    await longPress(h, '20371')
    expect(h.platform.ui.openSheet?.items).toEqual(['删除'])
    // Undefined answers the sheet as a cancel; 0 below picks its first item.
    await h.answerSheet(undefined)
    expect(chats(h)).toHaveLength(3)
    expect(h.storage.get('list20371')).toHaveLength(1)

    await longPress(h, '20371')
    await h.answerSheet(0)
    expect(chats(h).map((c) => c.split(' | ')[0])).toEqual(['可乐爸爸', '客服'])
    // Both stores must go: the messages under `list20371` and the contact's entry in `history`.
    expect(h.storage.get('list20371')).toBeUndefined()
    expect(Object.keys(h.storage.get<ConversationRecord>('history') ?? {})).toEqual(['20388', 'velmorra2014'])
    expect(h.route).toBe('pages/mine/message/index/index')
  })
})
