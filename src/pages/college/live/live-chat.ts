import { staticPicture } from '@/static-picture'

// The lines of a live class's discussion, from the history and from socket frames. Each line names
// its author by academy identity, which is a credential: it serves only to tell the user's own
// lines, and the shown line keeps nothing of it.

/** A line that begins with this is a notice (a tip's thanks): centred, and it plays the award. */
export const NOTICE_MARKER = 'QX#::#'
/** Put before a typed line that begins with the marker, so that it stays an ordinary line. */
const ZERO_WIDTH_SPACE = '\u200b'

/** Where a line stands: another user's on the left, a notice in the centre, the user's own on the right. */
export const LEFT = -1
export const CENTRE = 0
export const RIGHT = 1
export type LinePosition = typeof LEFT | typeof CENTRE | typeof RIGHT

export interface LiveChatRecord {
  id: number
  content: string
  nickName: string
  avatarUrl: string
  /** 0 on the welcome line, whose bubble offers "邀请好友"; 1 on lines that came as frames. */
  type: number
  position: LinePosition
}

/** A line as it arrives: the author's identity beside what is shown. */
interface IncomingLine extends Omit<LiveChatRecord, 'position'> {
  uuid: string
}

const WELCOME = '欢迎来到Brindlecourt，邀请好友可以获得奖励哦'
const DEFAULT_AVATAR = 'static/image/default-avatar.png'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** Places a line: a notice loses its marker; the user's own line goes right, any other left. */
export function classify(line: IncomingLine, ownUuid: string): LiveChatRecord {
  const { uuid, ...shown } = line
  const record: LiveChatRecord = {
    ...shown,
    avatarUrl: shown.avatarUrl || staticPicture(DEFAULT_AVATAR),
    position: LEFT,
  }
  if (shown.content.startsWith(NOTICE_MARKER)) {
    record.position = CENTRE
    record.content = shown.content.slice(NOTICE_MARKER.length)
  } else if (ownUuid !== '' && uuid === ownUuid) {
    record.position = RIGHT
  }
  return record
}

/** A line record as it came, its name and avatar under the fields given. */
function incoming(
  raw: Record<string, unknown>,
  names: { nick: string; avatar: string },
  type: number,
): IncomingLine {
  return {
    id: whole(raw.id, 0),
    uuid: text(raw.uuid),
    content: text(raw.content),
    nickName: text(raw[names.nick]),
    avatarUrl: text(raw[names.avatar]),
    type,
  }
}

/** A record of the history reply, placed; nothing for what is no record. */
export function historyLine(raw: unknown, ownUuid: string): LiveChatRecord | undefined {
  if (!isRecord(raw)) return undefined
  return classify(incoming(raw, { nick: 'nickName', avatar: 'avatarUrl' }, whole(raw.type, 1)), ownUuid)
}

/** A down frame {id, uuid, name, avatar, content}, placed; nothing for a frame that is not one. */
export function frameLine(frame: string, ownUuid: string): LiveChatRecord | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(frame)
  } catch {
    return undefined
  }
  if (!isRecord(raw)) return undefined
  return classify(incoming(raw, { nick: 'name', avatar: 'avatar' }, 1), ownUuid)
}

/** The local line after the history, with its invitation button. */
export function welcomeLine(): LiveChatRecord {
  return {
    id: 0,
    content: WELCOME,
    nickName: '',
    avatarUrl: staticPicture('static/college/icon.jpg'),
    type: 0,
    position: LEFT,
  }
}

/**
 * A typed line as it goes up: one that begins with the marker gets a zero-width space before it,
 * so that only a paid tip's notice shows every watcher the thanks and the award.
 */
export function typedContent(typed: string): string {
  return typed.startsWith(NOTICE_MARKER) ? ZERO_WIDTH_SPACE + typed : typed
}

/** The notice a paid tip sends. */
export function noticeContent(name: string): string {
  return `${NOTICE_MARKER}感谢来自“${name}”的打赏`
}
