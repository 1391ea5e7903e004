import { shallowReactive } from 'vue'
import { isBusy, onBusy, onIdle, whenIdle } from './busyActivity'
import { clock, type TimerHandle } from './clock'
import { isOnStack, openHistoryLayer, topScreen, type HistoryLayer, type ScreenEntry } from './screenStack'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /**
   * Raised by the app itself (a storage notice), not by a tap: it waits until no timer,
   * race or metronome is under way. @default false
   */
  whenIdle?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type ToastIcon = 'success' | 'error' | 'none'

/** A button in a toast, for a choice the user may take or leave (a reload). */
export interface ToastAction {
  text: string
  run: () => void
}

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** @default 1500 */
  duration?: number
  action?: ToastAction
  /**
   * Raised by the app itself (an update ready), not by a tap: it waits until no timer, race or
   * metronome is under way, and steps aside again when one starts. @default false
   */
  whenIdle?: boolean
}

interface OpenToast extends Required<Omit<ToastOptions, 'action' | 'whenIdle'>> {
  action?: ToastAction
}

interface OpenModal extends Required<Omit<ModalOptions, 'whenIdle'>> {
  resolve: (result: ModalResult) => void
  /** The screen that asked: the answer is its alone. */
  owner: ScreenEntry | undefined
  layer?: HistoryLayer
}

/** What the dialog host draws: at most one modal and one toast. */
export const dialogState = shallowReactive({
  modal: undefined as OpenModal | undefined,
  toast: undefined as OpenToast | undefined,
})

const waiting: OpenModal[] = []
let toastTimer: TimerHandle | undefined

const CANCELLED: ModalResult = { confirm: false, cancel: true }

// A modal is a layer of its screen: the back gesture, Escape or the screen's leaving
// closes it as cancelled, so no answer ever reaches a screen that is gone.
function present(modal: OpenModal): void {
  dialogState.modal = modal
  modal.layer = openHistoryLayer(() => {
    if (dialogState.modal !== modal) return
    dialogState.modal = undefined
    modal.resolve(CANCELLED)
    // Its screen may be leaving: whatever that screen still had queued goes with it.
    queueMicrotask(presentNext)
  })
}

function presentNext(): void {
  if (dialogState.modal) return
  for (let next = waiting.shift(); next; next = waiting.shift()) {
    if (isOnStack(next.owner) && topScreen() === next.owner) {
      present(next)
      return
    }
    next.resolve(CANCELLED)
  }
}

/** Shows a modal dialog over the top screen; resolves with the button the user chose. Modals queue. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  if (options.whenIdle) await whenIdle()
  return new Promise((resolve) => {
    const modal: OpenModal = {
      title: options.title ?? '',
      content: options.content ?? '',
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      showCancel: options.showCancel ?? true,
      resolve,
      owner: topScreen(),
    }
    if (dialogState.modal) waiting.push(modal)
    else present(modal)
  })
}

/** Closes the open modal with the user's answer (called by the dialog host). */
export function answerModal(confirm: boolean): void {
  const modal = dialogState.modal
  if (!modal) return
  dialogState.modal = undefined
  void modal.layer?.close()
  modal.resolve({ confirm, cancel: !confirm })
  presentNext()
}

// The app's own toast that waits for idle: shown then, taken off again when a solve starts.
let patient: ToastOptions | undefined
let stopWaiting: (() => void) | undefined

function waitForIdle(options: ToastOptions): void {
  patient = options
  if (stopWaiting) return
  const stopIdle = onIdle(() => {
    if (patient) display(patient)
  })
  const stopBusy = onBusy(() => {
    if (patient && dialogState.toast?.title === patient.title) hideToast()
  })
  stopWaiting = () => {
    stopIdle()
    stopBusy()
    stopWaiting = undefined
  }
}

function display(options: ToastOptions): void {
  clock().clearTimeout(toastTimer)
  const toast: OpenToast = { title: options.title, icon: options.icon ?? 'none', duration: options.duration ?? 1500, action: options.action }
  dialogState.toast = toast
  toastTimer = clock().setTimeout(() => {
    if (dialogState.toast !== toast) return
    dialogState.toast = undefined
    if (patient === options) {
      patient = undefined
      stopWaiting?.()
    }
  }, toast.duration)
}

/** Shows a toast; a new toast replaces the one on screen. */
export function showToast(options: ToastOptions): void {
  if (options.whenIdle) waitForIdle(options)
  if (options.whenIdle && isBusy()) return
  display(options)
}

/** Removes the toast at once. */
export function hideToast(): void {
  clock().clearTimeout(toastTimer)
  dialogState.toast = undefined
}

/** Shows the app's own toast again if it is still waiting (it stepped aside on a screen with no room for it). */
export function resumeWaitingToast(): void {
  if (patient && !dialogState.toast && !isBusy()) display(patient)
}

/** Removes the toast for good: its action was taken (the app's own toast does not come back). */
export function dismissToast(): void {
  hideToast()
  patient = undefined
  stopWaiting?.()
}
