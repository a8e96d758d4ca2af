// A question that is spoken and asked in the confirmation dialog with the same words.
import { voice } from '../common/voiceNote/voiceNote'
import { confirmModal, type ModalOptions } from '../platform/modal'

/** Resolves true on confirm. `spoken` defaults to the dialog's content. */
export function askAloud(options: Omit<ModalOptions, 'success'> & { spoken?: string }): Promise<boolean> {
  const { spoken = options.content ?? '', ...dialog } = options
  voice(spoken)
  return confirmModal(dialog)
}

/** The record pages' save question, spoken and shown. */
export const askSave = () => askAloud({ title: '提示', content: '您确定要保存吗', spoken: '您确定要保存' })

/** Asked before unsaved input is dropped. */
export const askDrop = () => confirmModal({ title: '提示', content: '内容尚未保存，确定放弃吗？' })
