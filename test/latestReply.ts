// The stale-reply case of a search field: the first text's reply is held at the service while
// a second text is typed, and released only after the second reply is shown.
import { vi } from 'vitest'
import { api, type OpName } from '../src/common/api'
import { allAnswered, hold, settle, waitFor } from './helpers'

export interface LatestReplyCase {
  /** types a text into the page's search field */
  type: (text: string) => Promise<unknown>
  /** the texts of the rows the page shows */
  rows: () => string[]
  stale: string
  latest: string
  /** a row of the latest text's reply; by default one that contains the text */
  fromLatest?: (row: string) => boolean
}

/** Runs the case and gives the rows shown once both replies are in. */
export async function rowsAfterStaleReply(op: OpName, { type, rows, stale, latest, fromLatest = (row) => row.includes(latest) }: LatestReplyCase): Promise<string[]> {
  const held = await hold(op)
  const searches = vi.spyOn(api, op)
  await type(stale)
  await held.arrived()
  await type(latest)
  await waitFor(() => rows().some(fromLatest))
  await held.release()
  await allAnswered(searches)
  await settle()
  return rows()
}
