// A report the hospital's service draws as an image for a stay and a range: asked by name
// with its row conditions, kept as the image's path, opened in the image preview at the tap.
import { ref } from 'vue'
import { api } from '../../common/api'
import { hospitalField, showFailure, useCall } from '../../composables'
import { showImagePreview } from '../../platform/ui'
import { reportAddress } from './reports'

export function useReportImage(ReportName: string) {
  const QListAdress = ref('')
  const report = useCall(
    async (paramvalues: string, rq: string, rq1: string) => {
      const reply = await api.GetReport({ ReportName, paramvalues, Noparamvalues: '', dwname: hospitalField('hname'), rq, rq1 })
      return String(reply.result?.reportAddress ?? reply.reportAddress ?? '')
    },
    { failure: () => showFailure('暂无数据', 3000) },
  )

  /** Whether the image came: a failure keeps the last path and says "暂无数据". */
  async function ask(paramvalues: string, rq: string, rq1: string): Promise<boolean> {
    const address = await report.run(paramvalues, rq, rq1)
    if (address) QListAdress.value = address
    return Boolean(address)
  }

  // the base is read at the tap, so a new hospital choice counts
  function open() {
    const address = reportAddress(QListAdress.value)
    if (address) void showImagePreview({ images: [address] })
  }

  return { QListAdress, ask, open }
}
