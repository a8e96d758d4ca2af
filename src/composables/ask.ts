// A question that is spoken and asked in the confirmation dialog: true when confirmed.
import { voice } from '../common/voiceNote/voiceNote'
import { confirmModal } from '../platform/modal'

export function askAloud(o: { spoken: string; title: string; content: string }): Promise<boolean> {
  voice(o.spoken)
  return confirmModal({ title: o.title, content: o.content })
}
