// What the record pages share: the spoken and shown save question, and the one before
// unsaved input is dropped.
import { askAloud } from '../../composables/ask'
import { confirmModal } from '../../platform/modal'

export const askSave = () => askAloud({ title: '提示', content: '您确定要保存吗', spoken: '您确定要保存' })

export const askDrop = () => confirmModal({ title: '提示', content: '内容尚未保存，确定放弃吗？' })
