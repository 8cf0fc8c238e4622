import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetAnswer, UiFacility } from '@/platform/types'

export interface WebUiOptions {
  /** Test builds shorten every toast so that a toast never stands over the next tap. */
  shortToasts?: boolean
}

export function webUi(opts: WebUiOptions = {}): UiFacility {
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | undefined
  let waiting: ToastWrapperInstance | undefined

  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      toast?.close()
      const type =
        icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'fail' ? 'fail' : 'success'
      toast = showToast({
        message: title,
        type,
        duration: opts.shortToasts ? Math.min(duration, 300) : duration,
        forbidClick: mask,
        className: 'vm-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      const dialog = showCancel ? showConfirmDialog : showDialog
      try {
        await dialog({
          title,
          message: content,
          cancelButtonText: cancelText,
          confirmButtonText: confirmText,
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet({ items }) {
      return new Promise<ActionSheetAnswer>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let answered = false
        const finish = (a: ActionSheetAnswer) => {
          if (answered) return
          answered = true
          resolve(a)
          show.value = false
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 400)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: items.map((name) => ({ name })),
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (v: boolean) => {
                if (!v) finish({ cancel: true })
              },
              onSelect: (_: unknown, index: number) => finish({ tapIndex: index, cancel: false }),
              onCancel: () => finish({ cancel: true }),
            }),
        })
        app.mount(host)
      })
    },
    showWaiting({ title, mask = true }) {
      waiting?.close()
      waiting = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'vm-waiting' })
    },
    closeWaiting() {
      waiting?.close()
      waiting = undefined
    },
    async alert(text) {
      await showDialog({ message: text }).catch(() => undefined)
    },
  }
}
