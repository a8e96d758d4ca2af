// Cloud function calls (the update check).
import { settings } from '../settings'
import { httpRequest } from './http'

export async function callFunction<T = any>(name: string, data: Record<string, unknown>): Promise<{ result: T }> {
  const res = await httpRequest({
    url: settings.cloudURL + '/' + encodeURIComponent(name),
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
  // A status other than 200, a text body or an empty one rejects with the whole response; a
  // transport failure has already rejected with httpRequest's HttpFailure.
  if (res.statusCode !== 200 || typeof res.data !== 'object' || !res.data) throw res
  return res.data as { result: T }
}
