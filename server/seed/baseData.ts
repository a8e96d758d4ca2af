// Base data of the demo hospitals: the named drugs' initials, every drug's barcode, a small item
// class tree and the suppliers' contact fields.
import type { DB } from '../db/index.ts'
import { listHospitals } from '../store/hospitals.ts'
import { saveItemClass, setMaterialClass, setMaterialCodes, setSupplierContact } from '../store/baseData.ts'
import { catalogueDrugs } from '../store/warehouse.ts'

const INITIALS = ['AMXLJN', 'LHNZSY', 'ZSYTBQSN', 'WSSCZSY', 'BLFHSJN', 'XBDPKSP', 'PTTZSY', 'WSSB1B6P', 'CKT', 'FFGCP', 'MTSS', 'HXZQS', 'BLGKL', 'KSL', 'DSMSLSNZSY']

/** An EAN-13 of the demo range: twelve digits and their check digit. */
export function ean13(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
  return twelve + String((10 - (sum % 10)) % 10)
}

/** The named drugs' barcodes follow their numbers; the others' their place in the catalogue. */
export const drugBarcode = (mnumber: string, index: number) =>
  /^Y\d{4}$/.test(mnumber) ? ean13('69012340' + mnumber.slice(1)) : ean13('690' + String(index + 1).padStart(9, '0'))

const CLASSES: Array<{ invsortcode: string; invsortname: string; parentcode: string; codelevel: 1 | 2 }> = [
  { invsortcode: '01', invsortname: '西药', parentcode: '', codelevel: 1 },
  { invsortcode: '0101', invsortname: '抗生素', parentcode: '01', codelevel: 2 },
  { invsortcode: '0102', invsortname: '心血管用药', parentcode: '01', codelevel: 2 },
  { invsortcode: '02', invsortname: '中成药', parentcode: '', codelevel: 1 },
  { invsortcode: '05', invsortname: '卫生材料', parentcode: '', codelevel: 1 },
]

const CONTACTS: Record<string, { spadress: string; spperson: string; sptphone: string }> = {
  GYS001: { spadress: '石家庄市长安区和平路12号', spperson: '李明', sptphone: '13900000011' },
  GYS002: { spadress: '北京市丰台区科技园8号', spperson: '周雪', sptphone: '01088886666' },
}

export function seedBaseData(db: DB): void {
  for (const h of listHospitals(db)) {
    catalogueDrugs(db, h.hcode).forEach((m, i) => {
      const named = /^Y\d{4}$/.test(m.mnumber) ? INITIALS[Number(m.mnumber.slice(1)) - 1] : undefined
      setMaterialCodes(db, h.hcode, m.mnumber, { py: named ?? '', barcode: drugBarcode(m.mnumber, i) })
    })
    for (const c of CLASSES) saveItemClass(db, h.hcode, c)
    for (const [SpId, c] of Object.entries(CONTACTS)) {
      setSupplierContact(db, h.hcode, SpId, c)
    }
  }
}

/** The classes the drugs go in, in turn: both children of 西药, 西药 itself and 中成药. */
const DRUG_CLASSES = ['0101', '0102', '01', '02']

/** Every drug of the catalogue in one class of the tree, so the stock query filters by class. */
export function seedDrugClasses(db: DB): void {
  for (const h of listHospitals(db)) catalogueDrugs(db, h.hcode).forEach((m, i) => setMaterialClass(db, h.hcode, m.mnumber, DRUG_CLASSES[i % DRUG_CLASSES.length]))
}
