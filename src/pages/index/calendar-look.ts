import { settings } from '@/common/settings'

// The four looks of the calendar card. Each names a set of the app's pictures (frame, picture
// button, share button, word edit button) and the colours and heights that go with it.

export type PictureSet = 'white' | 'pink' | 'red' | 'black'

export interface CalendarLook {
  templateId: 1 | 2 | 3 | 4
  /** The name under the style's tile in the chooser. */
  name: string
  set: PictureSet
  /** The colour of the date block's text. */
  dateColor: string
  /** The colour of the pet names and the user's words. */
  wordColor: string
  /** Layout units. */
  dateHeight: number
  /** The gap between the date block and the pet strip, so that the strip keeps its place on the card. */
  petTop: number
}

export const LOOKS: readonly CalendarLook[] = [
  {
    templateId: 1,
    name: '日记',
    set: 'white',
    dateColor: 'rgb(255, 255, 255)',
    wordColor: 'rgb(255, 255, 255)',
    dateHeight: 352,
    petTop: 291,
  },
  {
    templateId: 2,
    name: '纪念日',
    set: 'pink',
    dateColor: 'rgb(248, 111, 111)',
    wordColor: 'rgb(248, 111, 111)',
    dateHeight: 352,
    petTop: 291,
  },
  {
    templateId: 3,
    name: '节日',
    set: 'red',
    dateColor: 'rgb(255, 255, 255)',
    wordColor: 'rgb(147, 0, 0)',
    dateHeight: 476,
    petTop: 166,
  },
  {
    templateId: 4,
    name: '回忆',
    set: 'black',
    dateColor: 'rgb(0, 0, 0)',
    wordColor: 'rgb(0, 0, 0)',
    dateHeight: 352,
    petTop: 291,
  },
]

/** The look of a style id, 1 to 4 as a number or its text; none for any other value. */
export function lookOf(templateId: unknown): CalendarLook | undefined {
  const id =
    typeof templateId === 'number'
      ? templateId
      : typeof templateId === 'string' && /^[1-4]$/.test(templateId)
        ? Number(templateId)
        : NaN
  return LOOKS.find((l) => l.templateId === id)
}

const pictures = import.meta.glob<string>('@/static/image/home/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** One of the home tab's own pictures, by file name without ".png". */
export function homePicture(name: string): string {
  return pictures[`/src/static/image/home/${name}.png`] ?? ''
}

export interface LookPictures {
  frame: string
  photo: string
  share: string
  edit: string
}

export function lookPictures(look: CalendarLook): LookPictures {
  return {
    frame: homePicture(`kuang_${look.set}`),
    photo: homePicture(`photo_${look.set}`),
    share: homePicture(`share_${look.set}`),
    edit: homePicture(`edit_${look.set}`),
  }
}

// Fixed pictures on the image host, addressed from the image host setting.

/** The preview tile of each style in the chooser, in chooser order. */
export const STYLE_TILES: readonly string[] = LOOKS.map(
  (l) => `${settings.imageHost}home/style-${l.templateId}.png`,
)

const QUALITY_BADGES: ReadonlyMap<unknown, string> = new Map([
  ['优', `${settings.imageHost}home/quality-good.png`],
  ['良', `${settings.imageHost}home/quality-normal.png`],
  ['差', `${settings.imageHost}home/quality-worse.png`],
])

/** The badge of an air-quality or dog-walking grade; none for a grade other than 优, 良 or 差. */
export function qualityBadge(grade: unknown): string | undefined {
  return QUALITY_BADGES.get(grade)
}
