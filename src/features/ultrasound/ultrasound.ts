// What the ultrasound exam pages share: the patient they are handed, and the images of an
// examination in the preview.
import { api } from '../../common/api'
import { useCall } from '../../composables'
import { showImagePreview } from '../../platform/ui'
import { reportAddress } from '../reports/reports'
import type { UltrasoundExam } from '../../types/ultrasound'

export interface ExamPatient {
  SFZ?: string
  brName?: string
  photograph?: string | null
  [field: string]: unknown
}

/**
 * "B超图集": the examination's images, each path below the hospital's address, in the
 * preview from the first; an empty reply opens nothing, a failed one says nothing.
 */
export function useExamImages() {
  const images = useCall(
    (patient: ExamPatient, exam: UltrasoundExam) =>
      api.GetBUExamineImages({
        SFZ: String(patient.SFZ ?? ''), outpatient: String(exam.outpatient ?? ''), hospitalizationNumber: String(exam.hospitalizationNumber ?? ''), examPart: String(exam.examPart ?? ''),
      }),
    {
      loading: '获取B超图集中...',
      failure: 'silent',
      onSuccess: (reply) => {
        const shown = (Array.isArray(reply.result) ? reply.result : []).map((p) => reportAddress(String(p))).filter((a): a is string => !!a)
        if (shown.length) void showImagePreview({ images: shown, startPosition: 0, closeable: true })
      },
    },
  )
  return (patient: ExamPatient, exam: UltrasoundExam) => void images.run(patient, exam)
}
