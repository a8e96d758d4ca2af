// What the two order-line editors share: the line they start from, and "添加", which checks
// the line and hands it to the order page that asked, past the search.
import { useHandBack } from '../../composables'
import { eventFor, momentOf, type Moment } from '../../domain/medicalOrder'
import { useDictionaries, useLineSubmit, type LineSubmitOptions } from '../prescriptions/lineEditor'
import type { OrderLine } from '../../types/inpatient'
import type { PrescriptionLine } from '../../types/prescription'

/** What the line form edits: the chosen row, every field as it came, with the order fields. */
export type EditedLine = OrderLine & PrescriptionLine

/** The row of the search's page fields, without the requester id, opened now. */
export function openedLine(query: Record<string, string>, fields: (now: Moment) => Partial<OrderLine>): EditedLine {
  const { requester: _r, ...row } = query
  return { mname: '', model: '', planprice: '', nowquan: '', lsunitname: '', whcode: '', ...row, isNew: true, ...fields(momentOf(new Date())) } as EditedLine
}

export function useOrderLine(options: Omit<LineSubmitOptions<EditedLine>, 'successText' | 'pagesBack'>) {
  const { handBack } = useHandBack()
  const submit = useLineSubmit<EditedLine>((line) => handBack(eventFor(line.yzName), { ...line }), { ...options, successText: '保存成功!', pagesBack: 2 })
  return { ...useDictionaries(), submit }
}
