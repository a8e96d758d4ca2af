// Controls under /__test, only when the service is started for tests: reset, faults, holds,
// the update the cloud function answers, and the controls the areas declare.
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Router } from './declare.ts'
import { registerHoldControls } from './holds.ts'
import { faultOf } from './routes/serve.ts'

export const testControls = fp(async (app: FastifyInstance, { router }: { router: Router }) => {
  const { services } = app
  app.post('/__test/reset', async () => {
    services.reset()
    return { ok: true }
  })
  app.post('/__test/fault', async (req, reply) => {
    const fault = faultOf(req.body)
    if (!fault) return reply.code(400).send({ ok: false, error: 'a fault names {op: "Controller/Action" | "*"} or {controller, action}, and a kind' })
    services.faults.push(fault)
    return { ok: true }
  })
  app.post('/__test/clear-faults', async () => {
    services.faults.length = 0
    return { ok: true }
  })
  registerHoldControls(app, services.holds)
  app.post('/__test/update', async (req) => {
    Object.assign(services.update, req.body as object)
    return { ok: true }
  })
  for (const c of router.controls) app.route({ method: c.method, url: '/__test/' + c.path.replace(/^\//, ''), handler: (req) => c.handler(req, services) })
})
