// What the record pages share: the current outpatient, read at each use, and the spoken and
// shown save question.
import { getStorage } from '../../../../../platform/storage'
import { confirmModal } from '../../../../../platform/modal'
import { voice } from '../../../../../common/voiceNote/voiceNote'

export interface Outpatient {
  ghbillnum?: string
  SFZ?: string
  brName?: string
  photograph?: string | null
  [field: string]: unknown
}

export function outpatient(): Outpatient {
  const row = getStorage<Outpatient>('MZbrInfo')
  return row && typeof row === 'object' ? row : {}
}

export const outpatientField = (key: 'ghbillnum' | 'SFZ' | 'brName') => String(outpatient()[key] ?? '')

/** Speaks "您确定要保存" and asks the same; true on confirmation. */
export function askSave(): Promise<boolean> {
  voice('您确定要保存')
  return confirmModal({ title: '提示', content: '您确定要保存吗' })
}

/** The question before unsaved input is dropped. */
export const askDrop = () => confirmModal({ title: '提示', content: '内容尚未保存，确定放弃吗？' })
