// A question that is spoken and asked in the confirmation dialog with the same words.
import { voice } from '../common/voiceNote/voiceNote'
import { confirmModal, type ModalOptions } from '../platform/modal'

/** Resolves true on confirm. `spoken` defaults to the dialog's content. */
export function askAloud(options: Omit<ModalOptions, 'success'> & { spoken?: string }): Promise<boolean> {
  const { spoken = options.content ?? '', ...dialog } = options
  voice(spoken)
  return confirmModal(dialog)
}
