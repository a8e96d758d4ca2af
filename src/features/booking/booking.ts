// The assisted appointment's shared steps: the doctor's week and the booking of a linked
// patient, for the live pages and the older chain alike.
import { ref, shallowRef } from 'vue'
import { api } from '../../common/api'
import { errorText } from '../../common/request'
import { currentHospital, currentOutpatient } from '../../common/current'
import { getAge } from '../../domain/identity'
import { appointmentNotice, dayEntries, newRegistration, unquoted, weekOf, type BookingInput } from '../../domain/registrationRequest'
import { onPageLoad, restart } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import type { DepartmentRow } from '../../types'
import type { DayEntry, DoctorRecord, LinkedPatient } from '../../types/registrationRequest'
import { useCall, useLoad } from '../../composables/call'
import { usePageTimers } from '../../composables/page'
import { useSubmit } from '../../composables/submit'
import { notifyPatient } from '../../composables/notify'

const HOME = '/pages/home/home'
const NOTICE_DELAY = 200
const HOME_DELAY = 2000

/** The seven day entries of the doctor's week; none when the week cannot be read. */
export function useDoctorWeek(options: { loading?: boolean; failureDuration: number }) {
  const days = shallowRef<DayEntry[]>([])
  const week = useCall(
    async (doctor: Pick<DoctorRecord, 'deptid' | 'UserID'>) => {
      const today = new Date()
      const { startDate, stopDate } = weekOf(today)
      const reply = await api.GetLayoutSheet({ departcode: String(doctor.deptid ?? ''), doctorID: String(doctor.UserID ?? ''), startDate, stopDate })
      return dayEntries(today, (Array.isArray(reply.result) ? reply.result[0] : undefined) ?? {})
    },
    {
      loading: options.loading,
      onSuccess: (entries) => (days.value = entries),
      failure: () => {
        days.value = []
        showToast({ title: '暂未排班', icon: 'none', duration: options.failureDuration })
      },
    },
  )
  return { days, load: week.run }
}

/** The patients linked to the current outpatient's account phone. */
export function useLinkedPatients() {
  return useLoad(
    async () => {
      const reply = await api.GetUserConnect({ phone: String(currentOutpatient().phone ?? ''), brFlag: '' })
      return Array.isArray(reply.result) ? reply.result : []
    },
    {
      initial: [] as LinkedPatient[],
      loading: true,
      failure: () => showToast({ title: '未补充就诊人信息', icon: 'none', duration: 2000 }),
    },
  )
}

export interface BookingDoctor {
  UserID: string
  UserName: string
  deptid: string
  ghmoney: unknown
  phone?: string
  xxts?: string
  CLIENTID?: string
}

/**
 * "确认预约": a chosen patient is booked once; `after` says what follows a success (the live
 * chain tells the doctor and waits for the answer, the older one may settle a free bill).
 */
export function useBooking(options: { yyzt: '1' | '3'; after: (ghbillnum: string, patient: LinkedPatient) => void | Promise<void> }) {
  const chosen = ref(-1)
  const send = useSubmit(
    async (input: BookingInput) => {
      const reply = await api.PostAdd(newRegistration(input))
      return String(reply.ghbillnum ?? '')
    },
    { loading: true, toastDuration: 2000, failureText: '预约失败', onSuccess: (ghbillnum) => void options.after(ghbillnum, lastPatient!) },
  )
  let lastPatient: LinkedPatient | undefined

  function confirm(patients: LinkedPatient[], day: DayEntry, time: string, doctor: BookingDoctor) {
    const patient = patients[chosen.value]
    if (!patient) return showToast({ title: '请选择就诊人', icon: 'none', duration: 2000 })
    lastPatient = patient
    return send.submit({
      hcode: String(currentHospital().hcode ?? ''),
      day,
      time,
      patient,
      accountPhone: String(currentOutpatient().phone ?? ''),
      doctor,
      age: getAge(patient.SFZ),
      yyzt: options.yyzt,
    })
  }
  return { chosen, sending: send.sending, confirm }
}

/** After a request was booked: the notice to the doctor 200 ms later, the toast, home 2 s later. */
export function useRequestBooked(doctor: () => BookingDoctor) {
  const timers = usePageTimers()
  return (ghbillnum: string, patient: LinkedPatient) => {
    timers.later(NOTICE_DELAY, () => {
      void notifyPatient(({ sendClientId }) => appointmentNotice(patient, doctor(), sendClientId, ghbillnum, new Date()))
    })
    showToast({ title: '预约成功，等待医生确认', icon: 'success', duration: 2000 })
    timers.later(HOME_DELAY, () => restart(HOME))
  }
}

/** The older chain: a free bill is settled at once; any outcome ends at home 2 s later. */
export function useOlderBooked(fee: () => unknown) {
  const timers = usePageTimers()
  const home = () => void timers.later(HOME_DELAY, () => restart(HOME))
  return async (ghbillnum: string): Promise<void> => {
    if (Number(fee()) !== 0) {
      showToast({ title: '预约挂号成功', icon: 'none', duration: 2000 })
      return home()
    }
    try {
      await api.PostUpdate({ hcode: String(currentHospital().hcode ?? ''), gb: ghbillnum, flag: 0, czlx: 'G', sflx: '微信' })
      showToast({ title: '预约成功', icon: 'success', duration: 2000 })
      home()
    } catch (failure) {
      showToast({ title: errorText(failure, '预约失败'), icon: 'none', duration: 2000 })
    }
  }
}

/** The order page's day and doctor from its page parameters, double quotes removed. */
export function useOrderQuery() {
  const day = ref<DayEntry>({ data: '', week: '', time: '', isShow: false })
  const doctor = ref<BookingDoctor & { departName: string }>({ UserID: '', UserName: '', deptid: '', departName: '', ghmoney: 0 })
  const json = (text: string | undefined, fallback: unknown) => {
    try {
      return JSON.parse(text ?? '')
    } catch {
      return fallback
    }
  }
  onPageLoad((q) => {
    day.value = { ...day.value, ...json(q.sheet, {}) }
    doctor.value = {
      UserID: unquoted(q.UserID),
      UserName: unquoted(q.UserName),
      deptid: unquoted(q.deptid),
      departName: unquoted(q.departName),
      ghmoney: Number(json(q.ghmoney, q.ghmoney)) || 0,
      phone: q.doctorphone ?? '',
      xxts: q.xxts ?? '',
      CLIENTID: q.CLIENTID ?? '',
    }
  })
  return { day, doctor }
}

/** The first-level departments and, once one is chosen, its doctors. */
export function useDepartmentDoctors(options: { onLoadFailure?: () => void } = {}) {
  const departments = useLoad(
    async () => {
      const reply = await api.getDepFirst1({ hcode: String(currentHospital().hcode ?? ''), codelevel: 1, deptcode: '' })
      return Array.isArray(reply.result) ? reply.result : []
    },
    { initial: [] as DepartmentRow[], failure: 'silent', onError: options.onLoadFailure },
  )
  const chosen = ref('')
  const doctors = shallowRef<DoctorRecord[]>([])
  const byDepartment = useCall((deptid: string) => api.SearchDoc({ deptid, UserID: '' }), {
    loading: true,
    onSuccess: (reply) => (doctors.value = Array.isArray(reply.result) ? reply.result : []),
    failure: () => {
      doctors.value = []
      chosen.value = ''
      showToast({ title: '该科室下没有医生', icon: 'none', duration: 2000 })
    },
  })
  function choose(row: DepartmentRow) {
    chosen.value = row.departName
    doctors.value = []
    void byDepartment.run(row.deptcode)
  }
  function chooseAgain() {
    chosen.value = ''
    doctors.value = []
  }
  return { departments, chosen, doctors, choose, chooseAgain }
}
