// App events. Every listener belongs to an owner (a page or component instance), so
// an owner removes exactly its own listeners and never another's.
import mitt from 'mitt'
import { getCurrentInstance, getCurrentScope, onBeforeUnmount, onMounted, onScopeDispose } from 'vue'
import type { BloodPressureRequest, BloodPressureResult, DiseaseRow, PatientDiagnosisRow, StaffMessage } from '../types'
import type { TreeGroup } from '../domain/checkTree'
import type { SectionTemplate } from '../types/medicalRecord'
import type { ExamItem } from '../domain/medicalRecord'
import type { PrescriptionLine } from '../types/prescription'
import type { ChosenTestItem } from '../types/testOrder'
import type { OrderLine } from '../types/inpatient'
import type { PriceLine, StockLine } from '../types/warehouse'

/**
 * Every app event with its payload; a new event is one more line here. Pickers' hand-backs
 * carry the opener's `requester` id beside their own fields (see composables/picker).
 */
export interface AppEvents {
  /** the app came to the foreground, or a page changed what the unread counts show */
  APPUpdate: string | undefined
  NewRPat: StaffMessage | undefined
  NewRPat2: StaffMessage | undefined
  CallPat: StaffMessage | undefined
  UpdateRPat: unknown
  closeTopTip: unknown
  updateHeader: { msg: string }
  /** the staff channel's online notice */
  sendWPostDoc: StaffMessage | undefined
  sendWebsocket: Partial<BloodPressureRequest>
  closeWebSocket: undefined
  /** a measurement request went out on the meter's open socket */
  sentWebsocket: Partial<BloodPressureRequest>
  /** a waiting request was dropped because its socket failed or was replaced */
  droppedWebsocket: Partial<BloodPressureRequest>
  POSTnewMsg: BloodPressureResult
  /** a roster day changed: the record of its month, or a text */
  updateC: { year: number | string; month: number | string } | string | undefined
  updateListJY: TreeGroup[]
  /** a chronic-care add page stored a record: its chart page reloads */
  updateBackbloodP: { msg?: string } | undefined
  updateWHZ: { msg?: string } | undefined
  updateBackbloodS: { msg?: string } | undefined
  /** the meter chooser stored `sphygVal` for the outpatient side */
  updateMZmbb: { msg?: string } | undefined
  /** the meter chooser stored `sphygVal` for the ward round */
  updateZYmbb: { msg?: string } | undefined
  updateListJC: TreeGroup[]
  /** the count of lines in the lab basket, and of the exam basket */
  updateJYNum: number
  updateJCNum: number
  /** new lines for the temporary-order page: one order line or a list, or the chosen test items of the order flow */
  saveLSYZ: (OrderLine | Array<OrderLine | ChosenTestItem>) & { requester?: string }
  /** new lines for the standing-order page: one order line or a list */
  saveCQYZ: (OrderLine | OrderLine[]) & { requester?: string }
  /** the identity number of the patient a video is for, picked for the upload page */
  ChooseBRsfz: { SFZ: string; requester?: string }
  /** a disease picked for the page that asked (main diagnoses, prescriptions, records) */
  setJBXX: DiseaseRow & { requester?: string }
  /** a disease picked for a patient's common diagnoses */
  cysetJBXX: DiseaseRow & { requester?: string }
  /** the patient's main diagnoses with their ticks; `setDataC` with the common ones follows */
  setData: PatientDiagnosisRow[] & { requester?: string }
  setDataC: PatientDiagnosisRow[] & { requester?: string }
  /** a section template chosen for the record writer */
  setmodel: SectionTemplate & { requester?: string }
  /** a consultation report was corrected: its lists reload */
  updateBList: { msg: string }
  /** a health assessment was corrected: the assessment history reloads */
  updatePGList: { msg: string }
  /** an ultrasound exam report was saved: the exam list reloads */
  updateB: { msg: string }
  /** the ticked items of an exam package */
  setjc: ExamItem[] & { requester?: string }
  /** an assessment was saved on the details page: the assessment list starts again */
  updatePatient: { msg: string }
  /** a patient waiting for a bed, picked for the bed arrangement */
  setBrInfoPro: Record<string, unknown> & { requester?: string }
  /** a new prescription line from the add-line page */
  saveMD: PrescriptionLine & { requester?: string }
  /** a changed prescription line, with its position `index` */
  editMD: PrescriptionLine & { requester?: string }
  /** the lines of a common prescription */
  setCycflist: PrescriptionLine[] & { requester?: string }
  /** a line of a stored prescription was deleted */
  updateCFList: string
  /** a line of a stored prescription was audited */
  updateMZBL: string
  /** a WeChat account was bound: the income and binding pages reload */
  updateBind: { msg: string }
  /** a staff record or a user's menu rights were saved: the staff lists reload */
  updateQx: { msg: string }
  /** a department (or a hospital of the registry) was saved: their lists reload */
  updateDepSet: { msg: string }
  /** a supplier was saved: the supplier list reloads */
  updateGYS: { msg: string }
  /** an item class was saved: the class tree reloads */
  updateWPFL: { msg: string }
  /** a stock line from the line editor, or the price lines of one drug from the price editor */
  saveKFGLMD: (StockLine | PriceLine[]) & { requester?: string }
}

export type AppEvent = keyof AppEvents
export type Handler<K extends AppEvent> = (payload: AppEvents[K]) => void
/** The payload argument is optional where the event may come without one. */
type PayloadArg<K extends AppEvent> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]]
type Owner = object
type AnyHandler = (payload?: any) => void

const emitter = mitt<Record<string, unknown>>()
const owned = new Map<Owner, Array<[string, AnyHandler]>>()

export function emit<K extends AppEvent>(event: K, ...payload: PayloadArg<K>): void {
  emitter.emit(event, payload[0])
}

export function on<K extends AppEvent>(event: K, handler: Handler<K>, owner: Owner): void {
  const h = handler as AnyHandler
  emitter.on(event, h)
  const list = owned.get(owner) ?? []
  list.push([event, h])
  owned.set(owner, list)
}

/** Removes the owner's listeners: all of them, or those of the events named. */
export function off(owner: Owner, events?: AppEvent[]): void {
  const list = owned.get(owner)
  if (!list) return
  const keep: Array<[string, AnyHandler]> = []
  for (const [event, handler] of list) {
    if (!events || (events as string[]).includes(event)) emitter.off(event, handler)
    else keep.push([event, handler])
  }
  if (keep.length) owned.set(owner, keep)
  else owned.delete(owner)
}

/** Listener count of an event, for tests and diagnostics. */
export function listenerCount(event: AppEvent): number {
  return emitter.all.get(event)?.length ?? 0
}

/** In a component's setup (or an effect scope): listen for as long as it lives. */
export function useBus(owner?: Owner) {
  const key: Owner = owner ?? getCurrentInstance() ?? {}
  if (getCurrentScope()) onScopeDispose(() => off(key))
  return {
    on: <K extends AppEvent>(event: K, handler: Handler<K>) => on(event, handler, key),
    off: (events?: AppEvent[]) => off(key, events),
    emit,
    owner: key,
  }
}

type Listeners = Array<[AppEvent, Handler<AppEvent>]>
interface Holder {
  attach(): void
  detach(): void
}
const newestOf = new Map<string, Holder[]>()

/**
 * In a page's setup: listens only while this is the newest live instance of its group (a
 * page that may stand in the stack several times); when the newest goes, the next newest
 * takes the listeners back.
 */
export function useNewestListeners(group: string, listeners: Listeners): void {
  const owner = {}
  const holders = newestOf.get(group) ?? []
  newestOf.set(group, holders)
  const self: Holder = {
    attach: () => listeners.forEach(([event, fn]) => on(event, fn, owner)),
    detach: () => off(owner),
  }
  for (const earlier of holders) earlier.detach()
  holders.push(self)
  onMounted(() => {
    if (holders[holders.length - 1] === self) self.attach()
  })
  onBeforeUnmount(() => {
    const wasNewest = holders[holders.length - 1] === self
    holders.splice(holders.indexOf(self), 1)
    off(owner)
    if (wasNewest) holders[holders.length - 1]?.attach()
  })
}
