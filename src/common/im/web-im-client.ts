import {
  IM_MESSAGE_EVENTS,
  IM_STATUS_EVENTS,
  platform,
  type ImConnection,
  type ImHandlers,
  type ImLoginAnswer,
  type ImMessage,
  type ImMessageEvent,
  type ImOutgoingMessage,
} from '@/platform'
import { log } from '@/common/log'
import { connectionSettings, imConfig } from './im-config'

/** The app's handlers, by library event; an event without a handler is dropped. */
export type WebImHandlers = ImHandlers

export interface ImAccount {
  username: string
  password: string
}

/** 0 one-to-one, 1 chat room as a group, 2 chat room. */
export type ChatType = number

const UPLOAD_TIMEOUT_MS = 120000
/** Messages whose file name gives them a `suf`. */
const SUFFIXED = new Set<ImMessageEvent>(['img', 'file', 'audio', 'video'])
const PICTURE_ENDINGS = new Set(['jpg', 'jpeg', 'gif', 'png', 'bmp'])

/** The ending of a file name from its last ".", the dot included; empty without a dot. */
export function getSuffix(name: unknown): string {
  if (typeof name !== 'string') return ''
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}

function ending(path: string): string {
  return getSuffix(path).slice(1)
}

function given(ext: unknown): boolean {
  return !(ext === undefined || ext === null || ext === false || ext === 0 || ext === '')
}

function chatTypeMembers(chatType: ChatType): Partial<ImOutgoingMessage> {
  if (chatType === 0) return { roomType: false, chatType: 'singleChat' }
  if (chatType === 1) return { roomType: false, chatType: 'chatRoom', group: 'groupchat' }
  if (chatType === 2) return { roomType: true, chatType: 'chatRoom', group: 'groupchat' }
  return {}
}

/** The public address of a picture from the chat-file store's reply, when the reply has one. */
function uploadedAddress(data: unknown): string | undefined {
  let reply = data
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return undefined
    }
  }
  if (reply === null || typeof reply !== 'object') return undefined
  const { uri, entities } = reply as { uri?: unknown; entities?: unknown }
  const first: unknown = Array.isArray(entities) ? entities[0] : undefined
  const uuid = first !== null && typeof first === 'object' ? (first as { uuid?: unknown }).uuid : undefined
  if (typeof uri !== 'string' || (typeof uuid !== 'string' && typeof uuid !== 'number')) return undefined
  return `${uri}/${uuid}`
}

/** The app's one link to the IM service: one connection, opened at `login`. */
export class WebImClient {
  private readonly connection: ImConnection
  private closed = false

  constructor(handlers: WebImHandlers) {
    const listeners: Record<string, (event: unknown) => void> = {}
    const app = handlers as Record<string, ((event: unknown) => void) | undefined>
    for (const event of IM_MESSAGE_EVENTS) {
      listeners[event] = (msg) => {
        if (this.closed) return
        if (SUFFIXED.has(event)) (msg as ImMessage).suf = getSuffix((msg as ImMessage).filename)
        app[event]?.(msg)
      }
    }
    for (const event of IM_STATUS_EVENTS) {
      listeners[event] = (record) => {
        if (!this.closed) app[event]?.(record)
      }
    }
    this.connection = platform().im.connect(connectionSettings(), listeners)
  }

  /** Opens the connection under the account's user. */
  login(account: ImAccount, success?: (answer: ImLoginAnswer) => void, fail?: (err: unknown) => void): void {
    this.connection
      .login({
        username: account.username,
        password: account.password,
        appKey: imConfig.appkey,
        apiUrl: imConfig.apiURL,
      })
      .then(
        (answer) => success?.(answer),
        (err: unknown) => fail?.(err),
      )
      .catch((e: unknown) => log('im login callback failed', e))
  }

  /** Sends a text; the success callback gets the message id and the id the service gave it. */
  sendText(
    chatType: ChatType,
    to: string,
    text: string,
    success?: (id: string, serverMsgId: string) => void,
    fail?: (err: unknown) => void,
    ext?: unknown,
  ): void {
    const message: ImOutgoingMessage = {
      kind: 'txt',
      id: this.connection.newMessageId(),
      to,
      msg: text,
      ...chatTypeMembers(chatType),
    }
    if (given(ext)) message.ext = ext
    this.connection
      .send(message)
      .then(
        (receipt) => success?.(receipt.id, receipt.serverMsgId),
        (err: unknown) => fail?.(err),
      )
      .catch((e: unknown) => log('im send callback failed', e))
  }

  /**
   * Uploads a picture to the chat-file store and sends it one-to-one (chat type and extension have
   * no effect). A picture that is no jpg (jpeg), gif, png or bmp is dropped without a word.
   */
  sendImg(
    chatType: ChatType,
    from: string,
    to: string,
    filePath: string,
    success?: (sent: { url: string; id: string }) => void,
    fail?: () => void,
    ext?: unknown,
  ): void {
    void chatType
    void ext
    this.uploadAndSend(from, to, filePath)
      .then(
        (sent) => {
          if (sent) success?.(sent)
        },
        (err: unknown) => {
          log('im picture not sent', err)
          fail?.()
        },
      )
      .catch((e: unknown) => log('im send callback failed', e))
  }

  /** Resolves with what was sent, undefined when the picture was dropped; rejects on failure. */
  private async uploadAndSend(
    from: string,
    to: string,
    filePath: string,
  ): Promise<{ url: string; id: string } | undefined> {
    const { media, http } = platform()
    const info = await media.getImageInfo(filePath)
    const filetype = ending(info.path)
    if (!PICTURE_ENDINGS.has(filetype.toLowerCase())) return undefined
    // organisation "#" app becomes organisation "/" app
    const store = imConfig.appkey.replace('#', '/')
    // The multipart upload sets its own content type, with the boundary the store needs.
    const res = await http.upload({
      url: `${imConfig.apiURL}/${store}/chatfiles`,
      filePath,
      name: 'file',
      timeoutMs: UPLOAD_TIMEOUT_MS,
    })
    const url = uploadedAddress(res.data)
    if (url === undefined) throw new Error('chat-file upload gave no file')
    const receipt = await this.connection.send({
      kind: 'img',
      id: this.connection.newMessageId(),
      apiUrl: imConfig.apiURL,
      body: {
        type: 'img',
        size: { width: info.width, height: info.height },
        url,
        filetype,
        filename: filePath,
      },
      from,
      to,
      roomType: false,
      chatType: 'singleChat',
    })
    return { url, id: receipt.id }
  }

  getSuffix(name: string): string {
    return getSuffix(name)
  }

  /** Ends the connection: the client delivers nothing more, whatever the library still reports. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.connection.close()
  }

  get isClosed(): boolean {
    return this.closed
  }
}
