import { shallowReactive } from 'vue'
import { clock, type TimerHandle } from './clock'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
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
}

interface OpenToast extends Required<Omit<ToastOptions, 'action'>> {
  action?: ToastAction
}

interface OpenModal extends Required<ModalOptions> {
  resolve: (result: ModalResult) => void
}

/** What the dialog host draws: at most one modal and one toast. */
export const dialogState = shallowReactive({
  modal: undefined as OpenModal | undefined,
  toast: undefined as OpenToast | undefined,
})

const waiting: OpenModal[] = []
let toastTimer: TimerHandle | undefined

/** Shows a modal dialog; resolves with the button the user chose. Modals queue. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: OpenModal = {
      title: options.title ?? '',
      content: options.content ?? '',
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      showCancel: options.showCancel ?? true,
      resolve,
    }
    if (dialogState.modal) waiting.push(modal)
    else dialogState.modal = modal
  })
}

/** Closes the open modal with the user's answer (called by the dialog host). */
export function answerModal(confirm: boolean): void {
  const modal = dialogState.modal
  if (!modal) return
  dialogState.modal = waiting.shift()
  modal.resolve({ confirm, cancel: !confirm })
}

/** Shows a toast; a new toast replaces the one on screen. */
export function showToast(options: ToastOptions): void {
  clock().clearTimeout(toastTimer)
  const toast: OpenToast = { title: options.title, icon: options.icon ?? 'none', duration: options.duration ?? 1500, action: options.action }
  dialogState.toast = toast
  toastTimer = clock().setTimeout(() => {
    if (dialogState.toast === toast) dialogState.toast = undefined
  }, toast.duration)
}

/** Removes the toast at once. */
export function hideToast(): void {
  clock().clearTimeout(toastTimer)
  dialogState.toast = undefined
}
