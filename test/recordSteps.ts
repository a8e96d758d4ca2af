// Steps the record pages' tests share: a stored visit, buttons by their text, the dialogs.
import { afterEach, beforeEach, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { api } from '../src/common/api'
import { setStorage } from '../src/platform/storage'
import { resetService, serviceUrl, signIn, visibleText, waitFor } from './helpers'

export type Wrapper = { find(sel: string): any; findAll(sel: string): any[] }

/** Stores today's first registration of the signed-in doctor's hospital as the queue does. */
export async function storeVisit(): Promise<{ ghbillnum: string; SFZ: string; brName: string }> {
  const user = JSON.parse(localStorage.getItem('hv:userInfo') ?? '{}')
  const res = await fetch(serviceUrl() + '/h/H001/api/HIS_GH/PostMyPatient', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Basic ' + user.encryptTicket },
    body: JSON.stringify({ hcode: 'H001', doctorcode: user.UserID, start: 1, limit: 100 }),
  })
  const rows = (await res.json()).list.rows as Array<{ ghbillnum: string; SFZ: string; brName: string; rq: string }>
  const today = new Date()
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  const row = rows.find((r) => r.rq.startsWith(day) && r.SFZ)!
  setStorage('MZbrInfo', row)
  return row
}

export const pageOf = (w: Wrapper, path: string) => w.find(`[data-page="pages/module/mzysgzz/chooseModule/mzbl/${path}"]`)

export async function tap(w: Wrapper, path: string, label: string): Promise<void> {
  const button = await waitFor(() => pageOf(w, path).findAll('button').find((b: any) => b.text() === label))
  await button.trigger('click')
}

/** Answers the confirmation dialog once it shows the question. */
export async function answer(question: string, confirm = true): Promise<void> {
  await waitFor(() => visibleText('.van-dialog').includes(question))
  ;(document.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click()
}

export const saveSection = (ghbillnum: string, title: '病史' | '体检' | '处理' | '诊断' | '辅检', content: string) =>
  api.PostUplaodMZMedicalRecords({ ghbillnum, title, content })

/** Each test starts signed in with today's visit stored, and leaves no dialog or toast behind. */
export function withStoredVisit(): () => Awaited<ReturnType<typeof storeVisit>> {
  let visit: Awaited<ReturnType<typeof storeVisit>>
  beforeEach(async () => {
    await resetService()
    await signIn()
    visit = await storeVisit()
  })
  afterEach(() => {
    vi.useRealTimers()
    closeDialog()
    closeToast(true)
  })
  return () => visit
}
