import { ref } from 'vue'

// The award picture's flight: steps along the vertical axis, each with its duration and timing
// curve, exported once made and played onto the picture's style.

export interface AnimationStep {
  /** Pixels from the resting place; negative is upwards. */
  translateY: number
  duration: number
  timingFunction: string
}

export interface AnimationOptions {
  duration: number
  timingFunction: string
}

export interface ViewAnimation {
  translateY(px: number): ViewAnimation
  /** Ends a step: what was set so far runs over the step's duration. */
  step(opts?: Partial<AnimationOptions>): ViewAnimation
  /** The steps made since the last export. */
  export(): AnimationStep[]
}

export function createAnimation(defaults: AnimationOptions): ViewAnimation {
  let y = 0
  let steps: AnimationStep[] = []
  const animation: ViewAnimation = {
    translateY(px) {
      y = px
      return animation
    },
    step(opts = {}) {
      steps.push({ translateY: y, ...defaults, ...opts })
      return animation
    },
    export() {
      const made = steps
      steps = []
      return made
    },
  }
  return animation
}

/** The award picture for r uniform in [0, 1): 0 to 4, the ends half as often as the others. */
export function awardNumber(r: number): number {
  return Math.round(4 * r)
}

export function awardPicture(n: number): string {
  return `static/college/award_${n}.png`
}

/** Plays exported steps one after the other onto a style; a new play starts over. */
export function stepPlayer() {
  const style = ref<Record<string, string>>({})
  let timer: ReturnType<typeof setTimeout> | undefined

  function run(steps: AnimationStep[], index: number): void {
    const s = steps[index]
    if (!s) return
    style.value = {
      transform: `translateY(${s.translateY}px)`,
      transition: `transform ${s.duration}ms ${s.timingFunction}`,
    }
    if (index + 1 < steps.length) timer = setTimeout(() => run(steps, index + 1), s.duration)
  }

  return {
    style,
    play(steps: AnimationStep[]): void {
      clearTimeout(timer)
      run(steps, 0)
    },
    stop(): void {
      clearTimeout(timer)
    },
  }
}
