// What the temporary and the standing order pages share: the stored orders and the
// department's templates of the current inpatient, the page lines with their group marks,
// the lines handed back by the search, the editors and the quick order pages, the removal
// rule, and the save with its form, after which the page opens itself afresh.
import { computed, ref, type Ref } from 'vue'
import { api } from '../../common/api'
import { hospitalField, inpatientField, userField } from '../../common/current'
import { askAloud } from '../../composables/ask'
import { useCall, useLoad } from '../../composables/call'
import { showFailure } from '../../composables/failure'
import { usePageTimers } from '../../composables/page'
import { usePicker } from '../../composables/picker'
import { useSubmit } from '../../composables/submit'
import { ORDER_KINDS, STANDING, TEMPORARY, momentOf, orderMarks, removeOrderLine, standingForm, templateLines, temporaryForm, type OrderKind, type SaveContext } from '../../domain/medicalOrder'
import { FROM_TEMPORARY_ORDERS } from '../orders/testOrder'
import { INPATIENT, hasPatient } from '../patient/patientInput'
import { usePatientRecord } from '../patient/usePatientRecord'
import { usePage } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import type { OrderLine, OrderTemplate, StoredOrder } from '../../types/inpatient'

export const SEARCH_PAGE = '/pages/module/zyysgzz/chooseModule/cqyz/search'
/**
 * Keyed by the same two constants as `which`, so the page can find its own address when it opens
 * itself again after a save.
 */
const PAGES = { [TEMPORARY]: '/pages/module/zyysgzz/chooseModule/cqyz/cqyz', [STANDING]: '/pages/module/zyysgzz/chooseModule/cqyz/cqyz1' }
const QUICK_ORDERS = { 检查: '/pages/module/mzysgzz/chooseModule/kjjc/kjjc', 检验: '/pages/module/mzysgzz/chooseModule/kjjy/kjjy' }
const REOPEN_DELAY = 1000

/**
 * A missing or non-array `result` becomes an empty list, so callers can map at once. `T` is only
 * asserted; the rows are not checked against it.
 */
const rowsOf = <T>(reply: { result?: unknown }): T[] => (Array.isArray(reply.result) ? reply.result : [])

/** The lines of a hand-back, one or a list, without the requester id beside them. */
function received(pick: unknown): OrderLine[] {
  // A single line is wrapped into a list of one. Null, undefined and primitive entries are
  // filtered out before the destructuring, which would throw on null or undefined. Each line is a
  // shallow copy, so dropping `requester` leaves the sender's object as it was.
  const list = Array.isArray(pick) ? [...pick] : [pick]
  return list.filter((l) => l && typeof l === 'object').map((l) => {
    const { requester: _r, ...line } = l as OrderLine & { requester?: string }
    return line as OrderLine
  })
}

/**
 * Read anew at each call, so a template being added and a save each get the user, stay and time of
 * that moment.
 */
export function saveContext(): SaveContext {
  return { UserName: userField('UserName'), hcode: hospitalField('hcode'), zyid: inpatientField('zyid'), now: momentOf(new Date()) }
}

/**
 * `which` is fixed for the life of the page: it decides the service calls, the hand-back event,
 * the wording and the form used on saving.
 */
export function useOrderPage(which: typeof TEMPORARY | typeof STANDING) {
  const standing = which === STANDING
  const page = usePage()
  const timers = usePageTimers()
  const patient = usePatientRecord(INPATIENT)
  const present = hasPatient(INPATIENT)
  const hcode = hospitalField('hcode')

  const stored = useLoad(
    async () => {
      // Without a current inpatient the service is not asked and the list is simply empty.
      if (!present) return []
      const ask = { yzlx: '普通', zyid: inpatientField('zyid'), hcode }
      // The position gives each row its `ID`, the first 'ID0', the second 'ID1'. It is written
      // after the spread and so replaces any `ID` the service sent; it holds only within this
      // reply and is no key for the server.
      return rowsOf<StoredOrder>(await (standing ? api.GetCqyz(ask) : api.GetLsyz(ask))).map((o, i) => ({ ...o, ID: 'ID' + i }))
    },
    { initial: [] as StoredOrder[], toastDuration: 2000, ...(standing ? {} : { failure: () => showFailure('无临时医嘱信息', 2000) }), onError: () => (stored.data.value = []) },
  )
  // Standing orders ask with `OrderType` '1', temporary ones with '2'. `Name` is repeated as
  // `name`, the lower-case key the declared row type adds. A failure is toasted on the standing
  // page but stays silent on the temporary one.
  const templates = useLoad(
    async () => (present ? rowsOf<OrderTemplate>(await api.GetYzTemplate({ hcode, OrderType: standing ? '1' : '2', DepartCode: userField('deptid') })).map((t) => ({ ...t, name: t.Name })) : []),
    { initial: [] as Array<OrderTemplate & { name: string }>, toastDuration: 2000, failure: standing ? 'toast' : 'silent' },
  )

  // The unsaved lines, kept apart from `stored`. Every change assigns a list to the ref instead of
  // editing it in place.
  const lines = ref<OrderLine[]>([])
  const saveEnabled = computed(() => lines.value.length > 0)
  const kind = ref<OrderKind>('药品')
  const kinds = ORDER_KINDS.map((name) => ({ name }))

  // One picker takes the lines of the search, both editors and the quick order flows.
  const picker = usePicker(standing ? 'saveCQYZ' : 'saveLSYZ', (pick) => {
    // Marks are worked out over old and new lines together, because a group's marks depend on its
    // neighbours and not just on the lines that arrived.
    lines.value = orderMarks([...lines.value, ...received(pick)])
  })
  // `kind` is read at the tap, so the search opens with the kind chosen at that time.
  const openSearch = () => picker.open(SEARCH_PAGE, { type: kind.value, zyName: which })
  // `From` makes the add step of the quick order flow hand the chosen items back as `saveLSYZ`
  // instead of filling the basket. The patient travels as JSON text.
  const openQuickOrder = (word: keyof typeof QUICK_ORDERS) =>
    picker.open(QUICK_ORDERS[word], { name: `${TEMPORARY} ● 开具${word}`, From: FROM_TEMPORARY_ORDERS, brInfo: JSON.stringify(patient.value) })

  // A failed template keeps the doctor's lines and says why.
  const template = useCall(async (ID: number | string) => rowsOf<OrderLine>(await api.GetYzTemplateDetail({ hcode, ID })), {
    loading: true,
    toastDuration: 2000,
    // The context is taken when the reply arrives, not when the template was tapped.
    onSuccess: (rows) => {
      lines.value = [...lines.value, ...templateLines(rows, saveContext())]
      showToast({ title: '添加成功!', icon: 'none' })
    },
  })
  const chooseTemplate = (t: OrderTemplate) => void template.run(t.Id)

  // `at` is an index into `lines`; one with no line there ends before any question is asked.
  async function remove(at: number) {
    if (!lines.value[at]) return
    if (!(await askAloud({ title: '友情提示', content: '确认删除吗？', spoken: '确认删除' }))) return
    // A refusal leaves `lines` untouched: a main medicine with auxiliary ones below it stays until
    // those are removed.
    const out = removeOrderLine(lines.value, at, standing)
    if (out.refused) return showToast({ title: '请删除此主药以下的辅药', icon: 'none', duration: 2000 })
    lines.value = out.lines
  }

  const saving = useSubmit((completed: OrderLine[]) => (standing ? api.PostSaveLongOrder(completed) : api.PostSaveTempOrder(completed)), {
    lock: true,
    loading: true,
    failureText: '保存失败',
    toastDuration: 2000,
    onSuccess: () => {
      showToast({ title: '保存成功', icon: 'success' })
      // Replacing the page gives a new instance with no unsaved lines, which loads the stored
      // orders again. The delay leaves the success toast readable first.
      timers.later(REOPEN_DELAY, () => page.replace(PAGES[which], { name: which }))
    },
  })
  async function save() {
    // Checked before the question, so an empty page or a save already under way asks nothing.
    if (!saveEnabled.value || saving.sending.value || saving.locked.value) return
    const question = standing ? '您确定要保存该长期医嘱' : '您确定要保存该临时医嘱'
    if (!(await askAloud({ title: '提示', content: standing ? question + '?' : question + '吗?', spoken: question }))) return
    // Completed only after the confirmation, so the time in the context is that of the answer and
    // not of the tap.
    const completed = (standing ? standingForm : temporaryForm)(lines.value, saveContext())
    // The completed lines go back on the page before sending, so after a failed save they are
    // still there to be sent again.
    lines.value = completed
    await saving.submit(completed)
  }

  return { patient, present, stored: stored.data as Ref<StoredOrder[]>, templates: templates.data as Ref<Array<OrderTemplate & { name: string }>>, lines, saveEnabled, sending: saving.sending, kind, kinds, openSearch, openQuickOrder, chooseTemplate, remove, save }
}

export type OrderPage = ReturnType<typeof useOrderPage>
