// The `hold` test fault: a request it catches waits until the test releases it, so a test can
// make one reply come after another without a delay and a sleep. A reset and the service's
// close release everything held.
import type { FastifyInstance } from 'fastify'

interface Held {
  controller: string
  action: string
  release: () => void
}

interface Watcher {
  controller: string
  action: string
  count: number
  done: (arrived: boolean) => void
}

/** How long a test's wait for held requests may take before it is answered "not yet". */
const ARRIVAL_WAIT_MS = 10_000

const matches = (name: { controller: string; action: string }, op: { controller: string; action: string }) =>
  (name.controller === '*' || name.controller === op.controller) && (name.action === '*' || name.action === op.action)

export class Holds {
  private held: Held[] = []
  private watchers: Watcher[] = []

  /** Resolves when the test releases the request. */
  hold(op: { controller: string; action: string }): Promise<void> {
    return new Promise((release) => {
      this.held.push({ ...op, release })
      this.notify()
    })
  }

  count(name: { controller: string; action: string }): number {
    return this.held.filter((h) => matches(name, h)).length
  }

  /** Resolves true once `count` requests of the name are held, false when they did not come in time. */
  arrived(name: { controller: string; action: string }, count: number, waitMs = ARRIVAL_WAIT_MS): Promise<boolean> {
    if (this.count(name) >= count) return Promise.resolve(true)
    return new Promise((resolve) => {
      const watcher: Watcher = { ...name, count, done: resolve }
      this.watchers.push(watcher)
      setTimeout(() => {
        if (!this.watchers.includes(watcher)) return
        this.watchers.splice(this.watchers.indexOf(watcher), 1)
        resolve(false)
      }, waitMs).unref()
    })
  }

  /** Lets the held requests of the name go on; answers how many there were. */
  release(name: { controller: string; action: string } = { controller: '*', action: '*' }): number {
    const going = this.held.filter((h) => matches(name, h))
    this.held = this.held.filter((h) => !going.includes(h))
    for (const h of going) h.release()
    return going.length
  }

  private notify() {
    for (const w of [...this.watchers]) {
      if (this.count(w) < w.count) continue
      this.watchers.splice(this.watchers.indexOf(w), 1)
      w.done(true)
    }
  }
}

/** The test controls of held requests: wait for them to arrive, and release them. */
export function registerHoldControls(app: FastifyInstance, holds: Holds): void {
  const nameOf = (body: unknown) => {
    const b = (body ?? {}) as { op?: string; controller?: string; action?: string; count?: number }
    const [controller, action] = b.op === '*' ? ['*', '*'] : b.op ? b.op.split('/') : [b.controller ?? '*', b.action ?? '*']
    return { controller, action, count: Math.max(1, Number(b.count ?? 1)) }
  }
  app.post('/__test/held', async (req) => {
    const name = nameOf(req.body)
    return { ok: await holds.arrived(name, name.count), held: holds.count(name) }
  })
  app.post('/__test/release', async (req) => ({ ok: true, released: holds.release(nameOf(req.body)) }))
}
