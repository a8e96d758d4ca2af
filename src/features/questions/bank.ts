// What the question-bank pages share: each bank's pages, its calls (the inquiry bank's lists
// and delete carry no user id), and the question list with its two toasts.
import { ref } from 'vue'
import { api } from '../../common/api'
import { showFailure, useCall, userField, useSubmit, type CallOptions } from '../../composables'
import type { BankKind, BankQuestion } from '../../domain/questionBank'

export const BANK_PAGES: Record<BankKind, { editor: string; update: string; view?: string; library?: string }> = {
  history: {
    editor: '/pages/module/PathologyQ/PathologyQ',
    update: '/pages/module/PathologyQ/PathologyQUpdate',
    view: '/pages/module/PathologyQ/PathologyQView',
    library: '/pages/module/PathologyQ/PathologyQTemp',
  },
  inquiry: {
    editor: '/pages/module/PatientQuestion/PatientQuetionDetail',
    update: '/pages/module/PatientQuestion/PatientQuestionUpdate',
  },
}

/** Every page of both banks carries this header title. */
export const BANK_TITLE = '病史问答列表'

export const TOAST = 2000
export const LATER = 1000

type Categories = Awaited<ReturnType<typeof api.PostGetEmrbltitle>>

/** The bank's categories; a search sends its text as `title`, "" included. */
export function useCategoryList(kind: BankKind, options: CallOptions<Categories>) {
  return useCall(
    (title?: string) => {
      const filter = title === undefined ? {} : { title }
      return kind === 'history' ? api.PostGetEmrbltitle({ userid: userField('UserID'), ...filter }) : api.PostGetEmrwztitle(filter)
    },
    { immediate: true, ...options },
  )
}

const written = { toastDuration: TOAST, successDuration: LATER }

/** Adding, renaming and deleting categories; each reloads the list a second after its success. */
export function useCategoryWrites(kind: BankKind, reload: () => void, later: (ms: number, fn: () => void) => void) {
  const reloadLater = () => later(LATER, reload)
  const add = useSubmit(
    (c: { title: string; zbbz: 0 | 1; gxbz: 0 }) => {
      const body = { ...c, userid: userField('UserID') }
      return kind === 'history' ? api.PostEmrbltitle(body) : api.PostEmrwztitle(body)
    },
    { ...written, failureText: '添加失败', successText: '添加成功', onSuccess: reloadLater },
  )
  const rename = useSubmit(
    (ID: number, title: string) => {
      const body = { ID, title, userid: userField('UserID') }
      return kind === 'history' ? api.PostUpdateEmrbltitle(body) : api.PostUpdateEmrwztitle(body)
    },
    { ...written, failureText: '修改失败', successText: '修改成功', onSuccess: reloadLater },
  )
  const remove = useSubmit((ID: number) => (kind === 'history' ? api.PostDeleteEmrbltitle({ ID }) : api.PostDeleteEmrwztitle({ ID })), {
    ...written,
    failureText: '删除失败',
    successText: '删除成功',
    onSuccess: reloadLater,
  })
  return { add, rename, remove }
}

/** A category's questions: "暂无数据" for none, "暂无数据或获取失败" for a failure, which keeps the rows shown. */
export function useQuestionList(call: () => Promise<{ result?: BankQuestion[] }>) {
  const rows = ref<BankQuestion[]>([])
  const load = useCall(call, {
    loading: '加载中',
    failure: () => showFailure('暂无数据或获取失败', TOAST),
    onSuccess: (reply) => {
      rows.value = Array.isArray(reply.result) ? reply.result : []
      if (!rows.value.length) showFailure('暂无数据', TOAST)
    },
  })
  return { rows, load }
}

/** The editor's calls: its questions, saving, deleting, the hidden questions and their restore, the upload. */
export function useQuestionCalls(kind: BankKind, title: () => string) {
  const questions = useQuestionList(() =>
    kind === 'history' ? api.PostEmr_blmodels({ title: title(), userid: userField('UserID') }) : api.PostGetEmrwzblmodels({ title: title() }),
  )
  const save = useSubmit((record: BankQuestion) => (kind === 'history' ? api.PostSaveEmr_blmodels([record]) : api.PostSaveEmrwzmodel([record])), {
    loading: '加载中',
    failureText: '保存失败',
    toastDuration: TOAST,
    successText: '保存成功',
    successDuration: LATER,
  })
  const remove = useSubmit(
    (ID: number | string) => (kind === 'history' ? api.PostDeleteEmrblmodel({ ID: Number(ID), userid: userField('UserID') }) : api.PostDeleteEmrwzmodel({ ID: Number(ID) })),
    { failureText: '删除失败', toastDuration: TOAST, successText: '删除成功', successDuration: LATER },
  )
  const hidden = ref<BankQuestion[]>([])
  // a reload after a restore says nothing of an empty list: the restore's own toast stands
  let quiet = false
  // the inquiry bank has no hidden questions: its restore dialog lists nothing and asks nothing
  const hiddenList = useCall(
    async () => (kind === 'history' ? api.PostGetUnshowEmrblmodels({ title: title(), userid: userField('UserID') }) : { msg: true, result: [] as BankQuestion[] }),
    {
      failureText: '暂无数据或获取失败',
      onSuccess: (reply) => {
        hidden.value = Array.isArray(reply.result) ? reply.result : []
        if (!hidden.value.length && !quiet) showFailure('暂无数据', LATER)
        quiet = false
      },
    },
  )
  const refreshHidden = () => {
    quiet = true
    return hiddenList.run()
  }
  const restore = useSubmit((q: BankQuestion) => api.PostUpdateEmrblmodel({ ...q, visible: 0 }), { failureText: '恢复失败', toastDuration: TOAST })
  const upload = useSubmit(
    (list: BankQuestion[], who: { username: string; hospitalname: string }) => api.PostUploadEmrblmodels({ ...who, data: list }),
    { failureText: '上传失败', toastDuration: TOAST, successText: '上传成功', successDuration: TOAST },
  )
  return { questions, save, remove, hidden, hiddenList, refreshHidden, restore, upload }
}
