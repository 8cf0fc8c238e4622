import { createApp, h, reactive, ref, type Component, type Ref, type VNode } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import type { ActionSheetAnswer, ModalAnswer, UiFacility } from '@/platform/types'
import { whenIdle } from './idle'
import { openOverlay } from './overlays'
import WaitingBox from './WaitingBox.vue'

export interface WebUiOptions {
  /** Test builds shorten every toast so that a toast never stands over the next tap. */
  shortToasts?: boolean
  /** Pixels at the top the waiting box leaves uncovered: the title bar's height. */
  waitingTop?: number
}

/** Long enough for Vant's closing transition to end before the pop-up is taken down. */
const UNMOUNT_AFTER_MS = 400

// No first screen shows a dialog or a sheet: each loads with the first one shown.
const dialog = (): Promise<Component> =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.Dialog)
const actionSheet = (): Promise<Component> =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(
    ([m]) => m.ActionSheet,
  )

type ToastModule = typeof import('vant/es/toast')
let toastModule: ToastModule | undefined
let toastLoading: Promise<ToastModule> | undefined

// Nor a toast: Vant's toast loads once the start is over, or with the first toast before that.
const TOAST_WARM_UP_MS = 3000
function loadToast(): Promise<ToastModule> {
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => {
    m.allowMultipleToast(true)
    toastModule = m
    return m
  })
  return toastLoading
}

/**
 * Shows one pop-up (`part`, once loaded) in a host of its own and answers exactly once, whatever
 * closes it: one of its own events, the back key (answering `dismissed`), or a close that reports
 * nothing (also `dismissed`).
 */
async function popUp<A>(
  dismissed: A,
  part: () => Promise<Component>,
  render: (part: Component, show: Ref<boolean>, finish: (a: A) => void) => VNode,
): Promise<A> {
  const component = await part()
  return new Promise<A>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (a: A) => {
      if (answered) return
      answered = true
      forget()
      show.value = false
      resolve(a)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, UNMOUNT_AFTER_MS)
    }
    const forget = openOverlay(() => finish(dismissed))
    const app = createApp(() => render(component, show, finish))
    app.mount(host)
  })
}

/**
 * A pop-up closed itself (overlay tap): the answer may still be on its way, as Vant reports an
 * action sheet's item a tick after it closes the sheet, so `dismissed` waits for it.
 */
function closedBy<A>(finish: (a: A) => void, dismissed: A): (show: boolean) => void {
  return (show) => {
    if (!show) setTimeout(() => finish(dismissed), 0)
  }
}

export function webUi(opts: WebUiOptions = {}): UiFacility {
  let toast: ToastWrapperInstance | undefined
  // Bumped by each toast and each hide: a toast still loading shows only if nothing came after.
  let toasts = 0
  // Not while the start fetches its first screens: over one host's six connections, the toast's
  // ten files would hold up the start's own requests.
  whenIdle(() => setTimeout(() => whenIdle(() => void loadToast()), TOAST_WARM_UP_MS))
  const waiting = reactive({ shown: false, title: '', mask: true })
  let waitingMounted = false

  function mountWaiting(): void {
    if (waitingMounted) return
    waitingMounted = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    const top = opts.waitingTop ?? 44
    createApp(() =>
      waiting.shown ? h(WaitingBox, { title: waiting.title, mask: waiting.mask, top }) : null,
    ).mount(host)
  }

  const cancelled: ModalAnswer = { confirm: false, cancel: true }
  const neither: ModalAnswer = { confirm: false, cancel: false }

  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      toast?.close()
      toast = undefined
      const type =
        icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'fail' ? 'fail' : 'success'
      const show = (m: ToastModule) => {
        toast = m.showToast({
          message: title,
          type,
          duration: opts.shortToasts ? Math.min(duration, 300) : duration,
          forbidClick: mask,
          className: 'vm-toast',
        })
      }
      const asked = ++toasts
      if (toastModule) show(toastModule)
      else
        void loadToast().then((m) => {
          if (asked === toasts) show(m)
        })
    },
    hideToast() {
      toasts++
      toast?.close()
      toast = undefined
    },
    modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定', closedIsNeither }) {
      const dismissed = closedIsNeither ? neither : cancelled
      return popUp<ModalAnswer>(dismissed, dialog, (Dialog, show, finish) =>
        h(Dialog, {
          show: show.value,
          title,
          message: content,
          showCancelButton: showCancel,
          cancelButtonText: cancelText,
          confirmButtonText: confirmText,
          closeOnPopstate: false,
          className: 'vm-modal',
          onConfirm: () => finish({ confirm: true, cancel: false }),
          onCancel: () => finish(cancelled),
          'onUpdate:show': closedBy(finish, dismissed),
        }),
      )
    },
    actionSheet({ items }) {
      const cancel: ActionSheetAnswer = { cancel: true }
      return popUp<ActionSheetAnswer>(cancel, actionSheet, (ActionSheet, show, finish) =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          class: 'vm-sheet',
          onSelect: (_: unknown, index: number) => finish({ tapIndex: index, cancel: false }),
          onCancel: () => finish(cancel),
          'onUpdate:show': closedBy(finish, cancel),
        }),
      )
    },
    showWaiting({ title, mask = true }) {
      mountWaiting()
      Object.assign(waiting, { shown: true, title, mask })
    },
    closeWaiting() {
      waiting.shown = false
    },
    async alert(text) {
      await popUp<undefined>(undefined, dialog, (Dialog, show, finish) =>
        h(Dialog, {
          show: show.value,
          message: text,
          closeOnPopstate: false,
          className: 'vm-modal',
          onConfirm: () => finish(undefined),
          'onUpdate:show': closedBy(finish, undefined),
        }),
      )
    },
  }
}
