// The history-collection runner's state over one questionnaire of the current visit: one
// history question at a time (or all in the overview), each changed answer saved on moving
// on, and the finish that hands the basic items to the service.
import { ref } from 'vue'
import { api } from '../../common/api'
import { voice } from '../../common/voiceNote/voiceNote'
import { outpatientField, showFailure, useCall, usePageTimers, userField, useSubmit } from '../../composables'
import { finishedItem, heading, savedItem } from '../../domain/historyRunner'
import { usePage } from '../../platform/navigator'
import { showToast } from '../../platform/ui'
import type { QuestionItem } from '../../types/reports'

/**
 * `start` opens the questionnaire, and `opening` then either resumes it or locks it as already
 * completed. Resuming asks for the start number, whose reply sets `position` and loads the page.
 * Each later move changes `position` or `pageSize` first and then calls `loadPage`, which reads
 * both when it runs.
 */
export function useHistoryRunner() {
  const page = usePage()
  const timers = usePageTimers()

  const title = ref('')
  // Becomes 1 when the service reports the questionnaire as completed; stepping back, stepping on
  // and `carryOn`'s reload then do nothing.
  const finishedBefore = ref(0)
  const position = ref(1)
  const pageSize = ref(1)
  const total = ref(0)
  const overview = ref(false)
  const editMode = ref(false)
  const finishLocked = ref(false)
  const head = ref('病史采集')
  const loadError = ref('')
  const basic = ref<QuestionItem[]>([])
  const items = ref<QuestionItem[]>([])
  const open = ref<string[]>(['history'])
  let readAloud = 0
  // The answers as last loaded or saved, serialized; `previous` compares against them to tell
  // whether there is something to save.
  let shownAnswers = ''

  const visit = () => ({ title: title.value, userid: userField('UserID'), ghbillnum: outpatientField('ghbillnum') })
  // Only the three answer fields take part, and an absent one counts as null, so other changes to
  // an item do not make it look edited.
  const answersOf = (list: QuestionItem[]) => JSON.stringify(list.map((i) => [i.da ?? null, i.arrboxs ?? null, i.arrcheckboxs ?? null]))

  function failed(text: string) {
    loadError.value = text
    showFailure(text, 2000)
  }

  // `position` and `pageSize` become start and limit: 4 and 1 fetch the fourth question alone,
  // while 1 and 1000 fetch the overview.
  const historyPage = useCall(() => api.PostGetEmrphoneblmodelsByPages({ ...visit(), groupflag: 1, start: position.value, limit: pageSize.value }), {
    onSuccess: (reply) => {
      const rows = (Array.isArray(reply.result?.rows) ? reply.result.rows : []) as QuestionItem[]
      head.value = heading(reply.records, position.value)
      if (!overview.value && readAloud === 1 && rows[0]) voice(String(rows[0].list1 ?? ''))
      items.value = rows
      shownAnswers = answersOf(rows)
      total.value = Number(reply.records) || 0
      loadError.value = ''
      // An empty page means there is no question left, so the total drops to 0 whatever count the
      // reply gave.
      if (!rows.length) {
        total.value = 0
        showToast({ title: '题目已经做完', icon: 'success', duration: 1000 })
      }
    },
    // The old question is removed on failure. With no items `saveStep` returns false, so `next`
    // cannot move on from a page that did not load.
    failure: (text) => {
      items.value = []
      total.value = 0
      failed(text)
    },
    failureText: '题目加载失败',
  })
  const loadPage = () => historyPage.run()

  const basicItems = useCall(() => api.PostGetEmrphoneblmodelsByPages({ ...visit(), groupflag: 0, start: 1, limit: 100 }), {
    failureText: '一般情况加载失败',
    onSuccess: (reply) => (basic.value = (Array.isArray(reply.result?.rows) ? reply.result.rows : []) as QuestionItem[]),
    failure: (text) => {
      basic.value = []
      failed(text)
    },
  })

  const startNumber = useCall(() => api.PostGetEmrphoneblmodelStartNumber({ ...visit(), groupflag: 1 }), {
    failureText: '题目加载失败',
    onSuccess: (reply) => {
      // A missing, zero or non-numeric start becomes 1 and a negative one is raised to 1, while
      // "3" gives 3. The position must be set before the page is loaded.
      position.value = Math.max(1, Number(reply.start) || 1)
      void loadPage()
    },
    failure: failed,
  })

  function resume() {
    void startNumber.run()
    void basicItems.run()
  }

  const opening = useCall(() => api.PostNewEmrphoneblmodels({ ...visit(), SFZ: outpatientField('SFZ') }), {
    onSuccess: () => {
      finishedBefore.value = 0
      resume()
    },
    // A refusal carrying `completed` is not an error: 1 locks the finish and loads nothing, any
    // other value resumes the questionnaire. Without that field it is a real failure and its text
    // is shown.
    failure: (text, refusal) => {
      const completed = refusal?.completed
      if (completed === undefined || completed === null) return failed(text || '问卷加载失败')
      finishedBefore.value = Number(completed) === 1 ? 1 : 0
      if (finishedBefore.value === 1) {
        finishLocked.value = true
        showToast({ title: '已经做过该病人的题目了', icon: 'success', duration: 1000 })
      } else resume()
    },
  })

  // whether questions are read aloud; without an answer they are not
  const readAloudSetting = useCall(() => api.PostGetEmrphonemodelYYPs({ userid: userField('UserID') }), {
    failure: () => (readAloud = 0),
    onSuccess: (reply) => (readAloud = reply.msg && String(reply.result?.[0]?.yybs ?? '') === '1' ? 1 : 0),
  })

  /** Opens the questionnaire of that title for the visit. */
  function start(questionnaire: string) {
    // The title comes first because `visit` reads it when the opening request is built.
    title.value = questionnaire
    void readAloudSetting.run()
    void opening.run()
  }

  const saving = useSubmit((list: QuestionItem[]) => api.PostSaveEmrphoneblmodel(list), { failureText: '保存失败' })
  /** Saves the given items; resolves whether the save succeeded. */
  async function saveStep(list: QuestionItem[], fromOverview: boolean): Promise<boolean> {
    // Nothing to save counts as not saved, which keeps callers from advancing.
    if (!list.length) return false
    const ctx = { ghbillnum: outpatientField('ghbillnum'), userid: userField('UserID'), overview: fromOverview }
    const ok = !!(await saving.submit(list.map((i) => savedItem(i, ctx))))
    if (ok) {
      // The snapshot is retaken after a save, so stepping back does not send the same answers
      // again.
      shownAnswers = answersOf(items.value)
      showToast({ title: '保存成功', icon: 'success', duration: 1000 })
    }
    return ok
  }

  async function previous() {
    if (position.value <= 1) return showToast({ title: '已经是第一题目', icon: 'none', duration: 1000 })
    if (finishedBefore.value !== 0) return
    // a changed answer is saved before the step back, so it is not lost
    if (!overview.value && answersOf(items.value) !== shownAnswers && !(await saveStep(items.value, false))) return
    position.value--
    void loadPage()
  }

  // Unlike `previous`, this saves even unchanged answers, and moves on only if the save succeeds.
  // On the last question, such as position 5 of 5, it saves and stays there.
  async function next() {
    if (overview.value) return showToast({ title: '通览状态下不能进行下一题', icon: 'success', duration: 1000 })
    if (position.value === total.value) {
      showToast({ title: '已经是最后一题了', icon: 'success', duration: 1000 })
      await saveStep(items.value, false)
      return
    }
    if (finishedBefore.value !== 0) return
    if (!(await saveStep(items.value, false))) return
    position.value++
    void loadPage()
  }

  // The overview is the same page request with a limit of 1000 from the first question, so the
  // position held until now is given up.
  function survey() {
    position.value = 1
    pageSize.value = 1000
    overview.value = true
    void loadPage()
  }

  // The page size must be back at 1 before the start number's reply loads the page. That reply
  // also replaces the position of 1 left by the overview.
  function carryOn() {
    if (position.value === total.value) showToast({ title: '已经是最后一题了', icon: 'success', duration: 1000 })
    overview.value = false
    pageSize.value = 1
    if (finishedBefore.value === 0) void startNumber.run()
  }

  // A successful cancel reloads the overview, which also sets the position back to 1.
  const ignoring = useCall((item: QuestionItem) => api.PostCancelEmrphoneblmodel(savedItem(item, { ghbillnum: outpatientField('ghbillnum'), userid: userField('UserID'), overview: true })), {
    failureText: '操作失败',
    onSuccess: survey,
  })

  async function saveOne(item: QuestionItem) {
    await saveStep([item], true)
    survey()
  }

  const finishing = useSubmit(
    () => {
      const ctx = { ghbillnum: outpatientField('ghbillnum'), userid: userField('UserID'), title: title.value }
      return api.PostEmr_blmodelToContext(basic.value.map((i) => finishedItem(i, ctx)))
    },
    {
      loading: '加载中',
      failureText: '保存失败',
      toastDuration: 2000,
      // Going back two pages waits as long as the toast lasts. The finish stays locked meanwhile,
      // so a second tap cannot submit again.
      onSuccess: () => {
        showToast({ title: '保存成功', icon: 'success', duration: 2000 })
        timers.later(2000, () => page.back(2))
      },
      // Only a failure releases the lock, so that the user can try again.
      onError: () => (finishLocked.value = false),
    },
  )
  function finish() {
    if (finishLocked.value) return
    // Locked before the request starts, so taps made while it is running are ignored.
    finishLocked.value = true
    void finishing.submit()
  }

  return {
    title, head, loadError, basic, items, open, overview, editMode, finishLocked, position,
    start, previous, next, survey, carryOn, ignoring, saveOne, finish,
  }
}
