// What the desks share: the tab counts of a reply, the seven outpatient buttons and how one
// opens its page for the desk's patient, the look of the patient panel, the consultation page.
import { removeStorage } from '../../platform/storage'
import { currentUser, notifyPatient, pickOutpatient, type FailureReport } from '../../composables'
import { voice } from '../../common/voiceNote/voiceNote'
import { api } from '../../common/api'
import { failure } from '../../common/request'
import { formatDate } from '../../common/date'
import { deskMessage } from '../../domain/desk'
import type { Registration } from '../../types'
import type DeskPanel from './DeskPanel.vue'

export interface DeskCounts {
  dayTreatNum: number
  WaitTreatNum: number
  UnpaidNum: number
}

/** The three counts beside a reply's `result` (a refusal carries them too); 0 when absent. */
export function countsOf(body: unknown): DeskCounts {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { dayTreatNum: n(b.dayTreatNum), WaitTreatNum: n(b.WaitTreatNum), UnpaidNum: n(b.UnpaidNum) }
}

/** The desk's patient as the frame shows it: the panel, the call line, the page buttons. */
export interface DeskLook {
  panel: InstanceType<typeof DeskPanel>['$props']
  call?: string
  pages: boolean
}

/** Which moves a desk allows now; `operations`: the call line and the page buttons are offered. */
export interface DeskMarks {
  start: boolean
  complete: boolean
  next: boolean
  operations: boolean
}

/** What the desk's frame does on a tap; the page decides what each one means. */
export interface DeskMoves {
  start(): void
  complete(): void
  next(): void
  page(button: OutpatientButton): void
  photo?(): void
  /** the desk's own move beside 拨打电话 */
  own?(): void
}

/** The look of a desk's patient under its label; the panel shows while there is a patient, or as `shown` says. */
export function deskLook(
  patient: { brName?: string; phone?: unknown; photograph?: string | null } | null,
  marks: DeskMarks,
  label: string,
  { shown = !!patient, background }: { shown?: boolean; background?: string } = {},
): DeskLook {
  const operations = !!patient && marks.operations
  return {
    panel: { shown, patient, label, running: label === '正在诊治', moves: marks, background },
    call: operations ? String(patient.phone ?? '') : undefined,
    pages: operations,
  }
}

/** Opens the consultation request for the desk's patient. */
export function openConsultation(page: { go: (path: string, fields?: Record<string, unknown>) => void }, patient: { brName?: unknown; phone?: unknown }): void {
  page.go('/pages/module/RegisteredM/ConsultationList', { name: '发送会诊', treatedOBJName: JSON.stringify(patient.brName), treatedOBJPhone: JSON.stringify(patient.phone) })
}

export const SEC_NAME = '当日门诊 • 我的病人'

export const OUTPATIENT_BUTTONS = [
  { label: '开处方', spoken: '开具处方', path: '/pages/module/mzysgzz/chooseModule/kjcf/kjcf' },
  { label: '开检查', spoken: '开具检查', path: '/pages/module/mzysgzz/chooseModule/kjjc/kjjc' },
  { label: '开检验', spoken: '开具检验', path: '/pages/module/mzysgzz/chooseModule/kjjy/kjjy' },
  { label: '写病历', spoken: '写门诊病历', path: '/pages/module/mzysgzz/chooseModule/mzbl/mzbl' },
  { label: '检查报告', spoken: '检查报告', path: '/pages/module/mzysgzz/chooseModule/mzjcbg/mzjcbg' },
  { label: '检验报告', spoken: '检验报告', path: '/pages/module/mzysgzz/chooseModule/mzjybg/mzjybg' },
  { label: '外院报告', spoken: '外院报告', path: '/pages/module/mzysgzz/chooseModule/wybglb/wybglb' },
] as const
export type OutpatientButton = (typeof OUTPATIENT_BUTTONS)[number]

/** Opens an outpatient page for a registration the desk holds: stored whole as the current outpatient. */
export function openRegistration(page: { go: (path: string, fields?: Record<string, unknown>) => void }, button: OutpatientButton, row: Registration): void {
  pickOutpatient(row)
  voice(button.spoken)
  page.go(button.path, { SecName: SEC_NAME })
}

/**
 * The reservation desks keep reservations, not registrations: the registration of the visit
 * is fetched first, and a failed fetch leaves no current outpatient and opens nothing.
 */
export async function openOutpatientPage(
  page: { go: (path: string, fields?: Record<string, unknown>) => void },
  button: OutpatientButton,
  ghbillnum: string,
  fetch: (ghbillnum: string) => Promise<{ result?: { rows?: Registration[] } } | undefined>,
): Promise<boolean> {
  removeStorage('MZbrInfo')
  const row = (await fetch(ghbillnum))?.result?.rows?.[0]
  if (!row) return false
  openRegistration(page, button, row)
  return true
}

/** The registration record of a visit, as the outpatient pages need it; a reply without it is a failure. */
export async function fetchRegistration(ghbillnum: string) {
  const reply = await api.PostGhListTo({ ghbillnum })
  if (!reply.result?.rows?.length) throw failure('未找到该病人的挂号信息')
  return reply
}

/**
 * Posts a free text to the patient's app as the signed-in doctor; `sendClientId` replaces this
 * phone's own id where the desk sends the stored user's. Resolves whether it was posted.
 */
export function messagePatient(
  patient: { brName?: unknown; phone?: unknown; SFZ?: unknown },
  text: string,
  options: { sendClientId?: string; failure?: FailureReport } = {},
): Promise<boolean> {
  return notifyPatient(
    (to) => deskMessage({ user: currentUser(), sendClientId: options.sendClientId ?? to.sendClientId, patient, clientId: to.clientId, text, now: formatDate(new Date(), 'yyyy-mm-dd hh:mm:ss') }),
    { phone: patient.phone, failure: options.failure },
  )
}
