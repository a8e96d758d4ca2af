// What the lab and exam order pages share: the basket's badge, adding a choice (to the basket,
// or back to the temporary-order page that opened the flow), and the basket list with its
// deletions and its save.
import { ref } from 'vue'
import { api } from '../../common/api'
import { getToday } from '../../common/date'
import { failure } from '../../common/request'
import { basketAfterDeletion, basketGroups, basketLines, chosenItems, foreignLines, onceEach, orderLines, type BasketGroup, type OrderKind } from '../../domain/testOrder'
import { prescriptionNotice } from '../../domain/prescription'
import type { TickedPair } from '../../domain/checkTree'
import { emit, useBus } from '../../platform/bus'
import { usePage } from '../../platform/navigator'
import { getStorage, removeStorage, setStorage } from '../../platform/storage'
import { showToast } from '../../platform/ui'
import type { TestOrderLine } from '../../types/testOrder'
import { askAloud } from '../../composables/ask'
import { currentHospital, currentUser } from '../../common/current'
import { usePageTimers } from '../../composables/page'
import { useHandBack } from '../../composables/picker'
import { useSubmit } from '../../composables/submit'
import { notifyPatient } from '../../composables/notify'
import { NO_PATIENT, hasPatient, type PatientInput } from '../patient/patientInput'

/** The opener that makes the order pages pickers of chosen test items. */
export const FROM_TEMPORARY_ORDERS = 'ZYLSYZ'

export const ORDER_KINDS = {
  lab: { key: 'jyFinalValue', event: 'updateJYNum', word: '检验', list: '/pages/module/mzysgzz/chooseModule/kjjy/jyList', pagesBack: 3, optype: 'XJY' },
  exam: { key: 'jcFinalValue', event: 'updateJCNum', word: '检查', list: '/pages/module/mzysgzz/chooseModule/kjjc/jcList', pagesBack: 2, optype: 'XJC' },
} as const

const basketOf = (kind: OrderKind) => basketLines(getStorage(ORDER_KINDS[kind].key))

/** A record handed down the flow as JSON text in `val`; an unreadable one is empty. */
export function parseVal(text: string | undefined): Record<string, unknown> {
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** The fields every lower page of the flow carries inside its rows: `From` and the opener's id. */
export function flowFields(source: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  if (source.From === FROM_TEMPORARY_ORDERS) fields.From = FROM_TEMPORARY_ORDERS
  if (source.requester) fields.requester = String(source.requester)
  return fields
}

/** The basket bar's count: the stored count at load, then every count event of its kind. */
export function useBasketCount(kind: OrderKind) {
  const count = ref(basketOf(kind).length)
  useBus().on(ORDER_KINDS[kind].event, (n) => (count.value = Number(n) || 0))
  const page = usePage()
  return { count, openList: () => page.go(ORDER_KINDS[kind].list) }
}

/**
 * "添加至列表": asks, then puts one line per ticked pair into the basket, or, when the flow
 * serves the temporary-order page, hands the chosen items back to it and returns there.
 */
export function useAddToBasket(kind: OrderKind, patient: PatientInput, flow: Record<string, unknown>, count: { value: number }) {
  const page = usePage()
  const timers = usePageTimers()
  const { handBack } = useHandBack(flow)
  const forTemporaryOrders = flow.From === FROM_TEMPORARY_ORDERS

  return async function add(pairs: readonly TickedPair[], xmmc?: string): Promise<void> {
    if (!pairs.length) {
      showToast({ title: '还未选中任何值', icon: 'none' })
      return
    }
    if (!forTemporaryOrders && !hasPatient(patient)) {
      showToast({ title: NO_PATIENT, icon: 'none' })
      return
    }
    if (!(await askAloud({ title: '提示', content: '是否添加至列表?', spoken: '是否添加至列表' }))) return
    const lines = orderLines(kind, pairs, {
      hcode: String(currentHospital().hcode ?? ''),
      doctorcode: String(currentUser().UserID ?? ''),
      rq: getToday('yyyy-mm-dd hh:mm:ss'),
      outpatient: forTemporaryOrders ? {} : patient.read(),
      xmmc,
    })
    if (forTemporaryOrders) {
      handBack('saveLSYZ', chosenItems(lines))
      timers.later(500, () => page.back(ORDER_KINDS[kind].pagesBack))
      return
    }
    const basket = [...basketOf(kind), ...lines]
    setStorage(ORDER_KINDS[kind].key, basket)
    showToast({ title: '添加成功', icon: 'success' })
    count.value = basket.length
    emit(ORDER_KINDS[kind].event, basket.length)
  }
}

/** A basket list page: the groups shown, a group's deletion rewritten, the save with its notice. */
export function useBasketList(kind: OrderKind, patient: PatientInput) {
  const k = ORDER_KINDS[kind]
  const groups = ref<BasketGroup[]>([])
  const timers = usePageTimers()
  const page = usePage()

  function show() {
    const stored = getStorage(k.key)
    if (stored === '' || stored === null || stored === undefined) {
      groups.value = []
      return
    }
    const lines = basketLines(stored)
    groups.value = basketGroups(lines)
    emit(k.event, lines.length)
  }

  useBus().on(kind === 'lab' ? 'updateListJY' : 'updateListJC', (remaining) => {
    setStorage(k.key, basketAfterDeletion(remaining))
    show()
  })

  const save = useSubmit(
    (lines: TestOrderLine[]) => {
      if (!hasPatient(patient)) throw failure(NO_PATIENT)
      // a basket belongs to one visit: lines of another patient's visit are never sent
      if (foreignLines(lines, patient.read()[patient.visit], patient.visit).length) throw failure('清单中有其他就诊的项目，请删除后再保存')
      return api.PostSaveHISJCD(onceEach(lines))
    },
    {
      lock: true,
      loading: true,
      failureText: '保存失败',
      toastDuration: 2000,
      onSuccess: (reply) => {
        const billnum = String(reply.billnum ?? '')
        const told = patient.read()
        timers.later(200, () => {
          void notifyPatient(
            ({ clientId, sendClientId }) => ({
              ...prescriptionNotice({ user: currentUser(), sendClientId, patient: told, clientId, billnum, now: getToday('yyyy-mm-dd hh:mm:ss') }),
              OPTYPE: k.optype,
              PARAMS: ['公众号', '普通挂号'],
            }),
            { phone: told.phone },
          )
        })
        showToast({ title: '保存成功!', icon: 'success', duration: 2000 })
        removeStorage(k.key)
        emit(k.event, 0)
        timers.later(2000, () => page.back(2))
      },
    },
  )

  async function saveTo() {
    const content = `是否保存${k.word}项目?`
    if (!(await askAloud({ title: '提示', content, spoken: `是否保存${k.word}项目` }))) return
    await save.submit(basketOf(kind))
  }

  show()
  return { groups, saveTo, sending: save.sending, locked: save.locked }
}
