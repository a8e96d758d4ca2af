// A stock document whose lines come from the drug catalogue: the catalogue search, the document
// around it, and a picked row opening the line editor.
import { api } from '../../common/api'
import { hospitalField } from '../../composables'
import { useDrugSearch } from './useDrugSearch'
import { useStockDocument, type DocumentOptions } from './useStockDocument'
import type { MaterialRow } from '../../types/warehouse'

/** The drug catalogue of the hospital, searched by name. */
export const useCatalogueSearch = () =>
  useDrugSearch(async (mname: string) => (await api.GetFY({ hcode: hospitalField('hcode'), mname, ischarge: 0 })).result ?? [])

export function useCatalogueDocument(options: Omit<DocumentOptions, 'search'>) {
  const search = useCatalogueSearch()
  const doc = useStockDocument({ ...options, search })
  return { search, doc, pick: (row: Record<string, unknown>) => doc.openEditor(row as MaterialRow) }
}
