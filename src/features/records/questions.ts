// What the record pages share: fields of the current outpatient, read at each use, and the
// spoken and shown save question.
import { askAloud } from '../../composables/ask'
import { confirmModal } from '../../platform/modal'

export const askSave = () => askAloud({ title: '提示', content: '您确定要保存吗', spoken: '您确定要保存' })

/** The question before unsaved input is dropped. */
export const askDrop = () => confirmModal({ title: '提示', content: '内容尚未保存，确定放弃吗？' })
