// The health-record chart reads, which the chart pages send themselves: a GET below the
// central base with the query in the address table's order, every value percent-encoded,
// and the ticket like every other request.
import { settings } from '../../settings'
import { httpRequest } from '../../platform/http'
import { authorization, encodeQuery, type Envelope } from '../request'
import type { ChartRead } from '../../domain/chronic'
import type { BloodPressureReply, DaysReply, NewestBloodPressureReply, WeightReply } from '../../types/health'
import { ADDRESS_ONLY } from './ops'
import { pathOf } from './client'

export interface ChartReplies {
  GetXyRecords: BloodPressureReply
  GetNewXyRecords: NewestBloodPressureReply
  GetxlRecords: { chartline: { days: string[]; ChartValues: unknown[] } }
  GetntRecords: DaysReply
  GetWeightRecords: WeightReply
  GetxtRecords: DaysReply
}

export function chartReadAddress(name: ChartRead, query: Record<string, string>): string {
  const def = ADDRESS_ONLY[name]
  const q = encodeQuery(def.query.map((k): [string, unknown] => [k, query[k]]))
  return settings.hvURL + pathOf(def) + '?' + q
}

/**
 * Resolves with the reply when it is a true `msg`, else with `{ msg: false }` and the refusal's
 * text where it gave one: anything but a success counts as no data. Rejects only when the
 * request is lost in the network.
 */
export async function chartRead<K extends ChartRead>(name: K, query: Record<string, string>): Promise<Envelope<ChartReplies[K]>> {
  const res = await httpRequest({
    url: chartReadAddress(name, query),
    method: 'GET',
    header: authorization(),
  })
  const body = res.data
  if (res.statusCode === 200 && body && typeof body === 'object' && !Array.isArray(body) && body.msg === true) return body as Envelope<ChartReplies[K]>
  const errorMessage = body && typeof body === 'object' && typeof (body as { errorMessage?: unknown }).errorMessage === 'string' ? (body as { errorMessage: string }).errorMessage : ''
  return errorMessage ? { msg: false, errorMessage } : { msg: false }
}
