// What the player's dialog holds and how a message changes it: each field a message names replaces the one held
// (when it is of the same kind), the rest stay, also from earlier messages.

export type ModalAnswerName = 'modalCallBack' | 'modalVideoNotifyLogin'

export const MODAL_DEFAULTS = {
  title: '温馨提示',
  content: '',
  maskHide: true,
  callBackId: 'modalCallBack' as ModalAnswerName,
  hideCancel: false,
  cancelBtn: '取消',
  primaryBtn: '确定',
  cancelColor: '#999999',
  primaryColor: '#00DC79',
}

export type ModalState = typeof MODAL_DEFAULTS
export type ModalMessage = Partial<ModalState>

const ANSWER_NAMES: readonly string[] = ['modalCallBack', 'modalVideoNotifyLogin']

export function applyModalMessage(state: ModalState, message: ModalMessage | null | undefined): void {
  const into = state as Record<string, unknown>
  for (const [key, value] of Object.entries(message ?? {})) {
    if (!(key in MODAL_DEFAULTS) || typeof value !== typeof MODAL_DEFAULTS[key as keyof ModalState]) continue
    if (key === 'callBackId' && !ANSWER_NAMES.includes(value as string)) continue
    into[key] = value
  }
}
