/*
 * Stands in for toasts, dialogs and the waiting box without drawing anything. Opening a modal or
 * sheet appends a record whose methods settle the promise the caller awaits. A queued script
 * answer settles it at opening; otherwise it stays pending until the test uses the record.
 */
import type { ActionSheetAnswer, ModalAnswer, ModalOptions, ToastOptions, UiFacility } from '@/platform/types'

export interface OpenModal extends ModalOptions {
  answer(confirm: boolean): void
  /** Closes the dialog without either button, as the back key does. */
  dismiss(): void
  answered: boolean
}

export interface OpenSheet {
  items: string[]
  answer(index: number | undefined): void
  answered: boolean
}

/** Records what the app shows; modals and sheets stay open until a test answers them (or a script does). */
export class FakeUi implements UiFacility {
  readonly toasts: ToastOptions[] = []
  readonly modals: OpenModal[] = []
  readonly sheets: OpenSheet[] = []
  readonly alerts: string[] = []
  waiting: { title: string; mask: boolean } | undefined
  /** How often the waiting box was opened and closed. */
  waitingOpened = 0
  /**
   * Counts only closes that found a box up: two opens and two closes in a row give 2 opened, 1
   * closed.
   */
  waitingClosed = 0
  private modalScript: boolean[] = []
  private sheetScript: (number | undefined)[] = []

  /** The next modals answer confirm (true) or cancel (false) as soon as they open. */
  scriptModals(...answers: boolean[]): void {
    this.modalScript.push(...answers)
  }
  /**
   * `undefined` scripts a cancelled sheet.
   */
  scriptSheets(...answers: (number | undefined)[]): void {
    this.sheetScript.push(...answers)
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
  get openModal(): OpenModal | undefined {
    // With several open, the oldest unanswered one comes first.
    return this.modals.find((m) => !m.answered)
  }
  get openSheet(): OpenSheet | undefined {
    return this.sheets.find((s) => !s.answered)
  }

  toast(opts: ToastOptions): void {
    // `opts` is spread last, so even an explicit `undefined` replaces a default.
    this.toasts.push({ icon: 'success', duration: 1500, mask: false, ...opts })
  }
  hideToast(): void {}

  modal(opts: ModalOptions): Promise<ModalAnswer> {
    return new Promise((resolve) => {
      const m: OpenModal = {
        showCancel: true,
        cancelText: '取消',
        confirmText: '确定',
        ...opts,
        answered: false,
        answer(confirm) {
          if (m.answered) return
          m.answered = true
          resolve({ confirm, cancel: !confirm })
        },
        dismiss() {
          if (m.answered) return
          m.answered = true
          // With `closedIsNeither`, both flags are false; otherwise a dismissal counts as cancel.
          resolve({ confirm: false, cancel: !m.closedIsNeither })
        },
      }
      // Recorded before any scripted answer, so modals answered at once still appear in `modals`.
      this.modals.push(m)
      const scripted = this.modalScript.shift()
      if (scripted !== undefined) m.answer(scripted)
    })
  }

  actionSheet(opts: { items: string[] }): Promise<ActionSheetAnswer> {
    return new Promise((resolve) => {
      const s: OpenSheet = {
        items: opts.items,
        answered: false,
        answer(index) {
          if (s.answered) return
          s.answered = true
          // Compared with `undefined` because index 0 is a real tap on the first item.
          resolve(index === undefined ? { cancel: true } : { tapIndex: index, cancel: false })
        },
      }
      this.sheets.push(s)
      // Tests the length, not the shifted value, since a queued `undefined` means cancel.
      if (this.sheetScript.length) s.answer(this.sheetScript.shift())
    })
  }

  showWaiting(opts: { title: string; mask?: boolean }): void {
    this.waitingOpened++
    this.waiting = { title: opts.title, mask: opts.mask ?? true }
  }
  closeWaiting(): void {
    if (this.waiting) this.waitingClosed++
    this.waiting = undefined
  }
  alert(text: string): Promise<void> {
    this.alerts.push(text)
    return Promise.resolve()
  }
}
