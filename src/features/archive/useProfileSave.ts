// What the profile pages do on 保存: checks 1 to 4 in order (only the first failure shows),
// the spoken question, then the page's own send, once at a time.
import { askAloud } from '../../composables'
import { showFailure } from '../../composables'
import { saveProblem, type ProfileRecord } from '../../domain/profile'

export const SAVE_QUESTION = '确认保存当前病人信息吗？'

/** Resolves true when the checks passed and the user confirmed. */
export async function confirmSave(record: ProfileRecord, spoken = '确认保存当前病人信息？'): Promise<boolean> {
  const problem = saveProblem(record)
  if (problem) {
    showFailure(problem, 2000)
    return false
  }
  return askAloud({ title: '友情提示', content: SAVE_QUESTION, spoken })
}

/** The record the registration page is opened with. */
export const registrationQuery = (record: ProfileRecord) => ({ param: JSON.stringify(record) })
