// Telling a patient's app (or, for a booking, the doctor's) about something done for them:
// the receiver's push client id is looked up first, so the message never leaves before the
// lookup has answered; a failed lookup sends it with an empty id.
import { api } from '../common/api'
import { errorText } from '../common/request'
import { pushClientId } from '../platform/push'
import type { AppMessage } from '../types/prescription'
import { reportFailure, type FailureReport } from './failure'

export interface Addressees {
  /** the receiver's push client id, "" when it has none or the lookup failed */
  clientId: string
  /** this phone's own push client id */
  sendClientId: string
}

export interface NotifyOptions {
  /** the phone whose client id is looked up; without one nothing is looked up */
  phone?: unknown
  /** how a refused post is reported; default 'silent' (the pages go on either way) */
  failure?: FailureReport
  /** shown when a refusal carries no `errorMessage`; default "发送失败" */
  failureText?: string
}

/** The patient's push client id by phone; "" when there is none or the lookup failed. */
export async function patientClientId(phone: unknown): Promise<string> {
  try {
    const reply = await api.GetPatClientid({ phone: String(phone ?? '') })
    return String((Array.isArray(reply.result) ? reply.result[0]?.CLIENTID : '') ?? '')
  } catch {
    return ''
  }
}

/** Resolves true when the message was posted; it never rejects. */
export async function notifyPatient(message: (to: Addressees) => AppMessage, options: NotifyOptions = {}): Promise<boolean> {
  const clientId = options.phone === undefined ? '' : await patientClientId(options.phone)
  try {
    await api.PostMessageApp(message({ clientId, sendClientId: pushClientId() }))
    return true
  } catch (failure) {
    reportFailure(options.failure ?? 'silent', errorText(failure, options.failureText ?? '发送失败'), failure)
    return false
  }
}
