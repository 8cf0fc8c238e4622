import type { Platform, UiFacility } from './types'

export * from './types'

let installed: Platform | undefined
let dialogsAllowed: () => boolean = () => true

/**
 * Lets the app hold dialogs back: while `allowed` answers false, a modal answers cancel, an action
 * sheet answers cancelled and an alert answers at once, without showing anything.
 */
export function gateDialogs(allowed: () => boolean): void {
  dialogsAllowed = allowed
}

function gated(ui: UiFacility): UiFacility {
  return {
    toast: (o) => ui.toast(o),
    hideToast: () => ui.hideToast(),
    modal: (o) => (dialogsAllowed() ? ui.modal(o) : Promise.resolve({ confirm: false, cancel: true })),
    actionSheet: (o) => (dialogsAllowed() ? ui.actionSheet(o) : Promise.resolve({ cancel: true })),
    showWaiting: (o) => ui.showWaiting(o),
    closeWaiting: () => ui.closeWaiting(),
    alert: (text) => (dialogsAllowed() ? ui.alert(text) : Promise.resolve()),
  }
}

/** Installs the platform once at start (the browser one in main.ts, a fake in tests). */
export function installPlatform(p: Platform): void {
  installed = { ...p, ui: gated(p.ui) }
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed')
  return installed
}
