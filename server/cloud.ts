// The update-check cloud function: the newest version the service knows, with its note and
// address, for an app older than it.
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d) return d
  }
  return 0
}

export const cloudFunctions = fp(async (app: FastifyInstance) => {
  const { services } = app
  app.post('/cloud/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (name !== 'check-update') return reply.code(404).send({ errMsg: 'no such function' })
    const data = (req.body ?? {}) as { appid?: string; version?: string }
    const newer = compareVersions(services.update.version, String(data.version ?? '')) > 0
    return { result: { isUpdate: newer, note: newer ? services.update.note : '', url: newer ? services.update.url : '' } }
  })
})
