// Test controls that store the documents the viewer pages show: a two-page report PDF,
// a report image, or a file that only claims to be a PDF.
import { storeFile, storeFixture } from '../files.ts'
import type { Router } from '../declare.ts'

export function registerViewerFixtures(r: Router): void {
  /** Stores a document ({kind: "pdf" | "broken" | "image"}); answers its path below a base ("files/<name>"). */
  r.control('POST', 'documents/store', (req, services) => {
    const kind = String((req.body as { kind?: string } | undefined)?.kind ?? 'pdf')
    if (kind === 'broken') return { path: storeFile(services, 'This is not a PDF document.\n', '.pdf') }
    if (kind === 'image') return { path: storeFixture(services, 'report-page.svg') }
    return { path: storeFixture(services, 'report.pdf') }
  })
}
