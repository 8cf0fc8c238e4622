import { markRaw } from 'vue'
import { storedUuid } from '@/common/college'
import { error } from '@/common/common-utils'
import { requestClient, type ServerReply } from '@/common/request-client'
import { settings } from '@/common/settings'
import { platform } from '@/platform'
import { CENTRE, frameLine, historyLine, typedContent, welcomeLine, type LiveChatRecord } from './live-chat'
import type { LiveState } from './live-state'

// The discussion of a live class: its history, then one socket to the academy server over which
// every watcher's lines arrive, the user's own included once the server sends them back.

const CHAT_LIST = 'school/school/chat/list.html'
const LEAVE_CODE = 1000
const LEAVE_REASON = '离开页面'

/** The socket's address; it ends in the identity, so it is a credential too and never logged. */
export function socketAddress(uuid: string): string {
  return `${settings.collegeSocket}/school/websocket/chat/${encodeURIComponent(uuid)}`
}

export interface DiscussionHooks {
  /** A notice arrived as a frame. */
  notice(): void
}

export function discussion(state: LiveState, hooks: DiscussionHooks) {
  // An attempt under way: at most one connection is made at a time.
  let connecting = false
  let left = false

  function append(line: LiveChatRecord): void {
    state.chatList.push(line)
    state.scrollId = `id${line.id}`
  }

  async function fetchChatList(): Promise<void> {
    await requestClient.get<ServerReply>({
      url: CHAT_LIST,
      college: true,
      param: { courseId: state.id, addTime: 0 },
      success: (reply) => {
        const list = Array.isArray(reply.chatList) ? (reply.chatList as unknown[]) : []
        for (const raw of list) {
          const line = historyLine(raw, state.uuid)
          if (line) append(line)
        }
        append(welcomeLine())
        if (!state.socketOpen) void openSocket()
      },
    })
  }

  function onMessage(frame: string): void {
    const line = frameLine(frame, state.uuid)
    // A frame that is not a line is dropped.
    if (!line) return
    append(line)
    if (line.position === CENTRE) hooks.notice()
  }

  async function openSocket(): Promise<void> {
    if (state.socketOpen || connecting || left) return
    connecting = true
    const uuid = await storedUuid()
    if (left) return
    const task = markRaw(platform().socket.connect(socketAddress(uuid)))
    state.socketTask = task
    const latest = () => state.socketTask === task && !left
    task.onOpen(() => {
      if (!latest()) return
      connecting = false
      state.socketOpen = true
    })
    task.onMessage((frame) => {
      if (latest()) onMessage(frame)
    })
    // A dropped connection is opened again by the next show or "发送".
    const dropped = () => {
      if (state.socketTask !== task) return
      connecting = false
      state.socketOpen = false
    }
    task.onClose(dropped)
    task.onError(() => {
      dropped()
      task.close()
    })
  }

  function send(): void {
    if (!state.socketOpen) {
      error('发送失败，请重新发送')
      void openSocket()
      return
    }
    if (state.inputContent === '') return
    const frame = { courseId: state.id, uuid: state.uuid, content: typedContent(state.inputContent) }
    // The line shows once the server sends it back; a frame that did not go out keeps the text.
    if (state.socketTask?.send(JSON.stringify(frame))) state.inputContent = ''
  }

  /** Sends a tip's notice as it stands, whatever the connection's state. */
  function sendNotice(content: string): void {
    state.socketTask?.send(JSON.stringify({ uuid: state.uuid, courseId: state.id, content }))
  }

  function close(): void {
    left = true
    state.socketTask?.close(LEAVE_CODE, LEAVE_REASON)
  }

  return { fetchChatList, openSocket, onMessage, send, sendNotice, close }
}
