// One stand-in service for the whole Vitest run, on a free port, in memory, with test controls.
import type { TestProject } from 'vitest/node'
import { buildService } from '../server/app.ts'

export default async function setup(project: TestProject) {
  const app = await buildService({ testControls: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('serviceUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await app.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string
  }
}
