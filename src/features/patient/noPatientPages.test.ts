// Pages over the patient kits, opened with no patient chosen: they say so and ask nothing.
import { describe, expect, it, vi } from 'vitest'
import { mountPage, signedInEachTest, waitFor } from '../../../test/helpers'
import { removeStorage } from '../../platform/storage'
import { NO_PATIENT } from './patientInput'

describe('an outpatient page given no patient', () => {
  signedInEachTest()

  // The last column matches the URLs of the requests that would concern a patient; other requests
  // of the page are allowed.
  it.each([
    ['the exam report viewer', 'pages/module/mzysgzz/chooseModule/mzjcbg/detail', { val: JSON.stringify({ exampart: '胸部', rq: '2026-12-01' }) }, /ReportAdress/],
    ['a first-visit record part', 'pages/module/mzysgzz/chooseModule/mzbl/mzbljcjy', { SecName: '检查检验' }, /TemplateTree|Bscj/],
  ])(`%s says "${NO_PATIENT}" and asks nothing about a patient`, async (_, path, fields, asked) => {
    removeStorage('MZbrInfo')
    // The spy is set before mounting so that requests made while the page loads are recorded too.
    const fetches = vi.spyOn(window, 'fetch')
    const w = await mountPage(path, fields)
    // Waiting for the message first lets the page finish opening; an immediate check could pass
    // before anything had been asked.
    await waitFor(() => w.text().includes(NO_PATIENT))
    expect(fetches.mock.calls.map(([url]) => String(url)).filter((url) => asked.test(url))).toEqual([])
  })
})
