import { reactive } from 'vue'
import type { SocketTask, VideoControl } from '@/platform'
import type { AnimationStep, ViewAnimation } from './award-animation'
import type { LiveChatRecord } from './live-chat'

/** The tip amounts in yuan, in the order the panel offers them. */
export const AWARD_LIST = [0.1, 6, 18, 38, 68, 128, 298, 368]

/** The live-class page's state: the player and poll, the discussion, the tips. */
export interface LiveState {
  /** The course id as the route gave it. */
  id: string
  /** The user's academy identity: sent, compared, never shown or logged. */
  uuid: string
  name: string
  headPic: string
  playUrl: string
  watchingCount: number
  /** 0 while the live stream plays, 1 otherwise. */
  livePlayStatus: number
  intervalIndex?: ReturnType<typeof setInterval>
  /** Pixels of the discussion list. */
  height: number
  windowHeight: number
  position: 'fixed' | 'absolute'
  share: boolean
  awardIcon: string
  animation?: ViewAnimation
  animationData: AnimationStep[]
  videoContext?: VideoControl

  socketOpen: boolean
  socketTask?: SocketTask
  chatList: LiveChatRecord[]
  inputContent: string
  scrollId: string

  showShang: boolean
  showAward: boolean
  awardList: number[]
  curAwardMoney: number
  userName?: string
}

export function liveState(): LiveState {
  return reactive<LiveState>({
    id: '',
    uuid: '',
    name: '',
    headPic: '',
    playUrl: '',
    watchingCount: 0,
    livePlayStatus: 1,
    height: 0,
    windowHeight: 0,
    position: 'fixed',
    share: false,
    awardIcon: '',
    animationData: [],
    socketOpen: false,
    chatList: [],
    inputContent: '',
    scrollId: '',
    showShang: false,
    showAward: false,
    awardList: [...AWARD_LIST],
    curAwardMoney: 0.1,
  })
}
