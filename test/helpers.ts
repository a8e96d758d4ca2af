// Helpers for unit and page tests against the stand-in service. Each test file that imports
// them gets its own stand-in (in memory, with test controls), so files that inject faults or
// reset data never disturb each other; the happy-dom page lives on its origin.
// The service comes first: the app's settings take the page's origin when first imported.
import { SERVICE_URL } from './service'
import { flushPromises, mount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { afterEach, beforeEach, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { PageHost, restart, stack } from '../src/platform/navigator'
import { restoreStack } from '../src/platform/navigator/stack'
import ModalHost from '../src/platform/ModalHost.vue'
import { installGlobals } from '../src/common/globals'
import { registerPageComponents } from '../src/components/register'
import { setStorage } from '../src/platform/storage'
import { ADDRESS_ONLY, addOps, api, type OpDef, type OpName } from '../src/common/api'
import { OPS } from '../src/common/api/ops/all'

// Page tests call and spy on any operation at once, as a page past the entry page finds them.
addOps(OPS)

const w = globalThis as unknown as { __hvUnmountPages?: () => void }

export const serviceUrl = () => SERVICE_URL

export async function control(path: string, body: unknown = {}): Promise<any> {
  const res = await fetch(serviceUrl() + '/__test/' + path.replace(/^\//, ''), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

export const resetService = () => control('reset')

type FaultOp = OpName | keyof typeof ADDRESS_ONLY
type FailureKind = '500' | 'msgfalse' | 'nojson' | 'empty'
const addressOf = (op: FaultOp) => {
  const def: OpDef = { ...OPS, ...ADDRESS_ONLY }[op]
  return { controller: def.controller, action: def.action }
}

/** Makes the operation of the client's table fail; the service matches its controller and action. */
export function injectFault({ op, ...fault }: { op: FaultOp; kind: FailureKind | 'delay'; ms?: number; times?: number }) {
  return control('fault', { ...fault, ...addressOf(op) })
}

/**
 * Holds the next `times` requests of the operation at the service until `release()`; after
 * it they answer as usual, or with the failure `then`. `arrived(n)` waits until n are held.
 */
export async function hold(op: FaultOp, { times = 1, then }: { times?: number; then?: FailureKind } = {}) {
  const name = addressOf(op)
  await control('fault', { ...name, kind: 'hold', then, times })
  return {
    async arrived(count = 1): Promise<void> {
      const reply = await control('held', { ...name, count })
      if (!reply.ok) throw new Error(`${op}: ${reply.held} of ${count} requests came to be held`)
    },
    release: () => control('release', name),
  }
}

/** Chooses a hospital as the entry page would, from the live directory. */
export async function chooseHospital(hcode = 'H001'): Promise<any> {
  const res = await fetch(serviceUrl() + '/dir/api/br_Hospital/GetHospital?hcode=')
  const rows = (await res.json()).result as any[]
  const index = rows.findIndex((r) => r.hcode === hcode)
  const row = { ...rows[index], index }
  setStorage('hos', row)
  return row
}

// Tickets live through resets, so a file signs each user in once; a test that signed out
// voided its ticket, and the next sign-in is a real one again.
const signedIn = new Map<string, any>()
async function ticketHolds(hurl: string, user: any): Promise<boolean> {
  const res = await fetch(`${hurl}/api/Sys_Menu/GetSys_Menu1?userid=${encodeURIComponent(user.UserID)}&RootId=-1`, {
    headers: { Authorization: 'Basic ' + user.encryptTicket },
  })
  return (await res.json()).msg === true
}

/** Signs in on the stand-in and stores the user as the login page does. */
export async function signIn(phone = '13800000001', password = 'halvo123', hcode = 'H001'): Promise<any> {
  const hos = await chooseHospital(hcode)
  const key = [hcode, phone, password].join(' ')
  let user = signedIn.get(key)
  if (!user || !(await ticketHolds(hos.hurl, user))) {
    const res = await fetch(hos.hurl + '/api/HIS_USERS/PostDoctorUser', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ hcode, phone, passwd: password, RoleName: '', CLIENTID: '', configUrl: hos.hurl }),
    })
    const body = await res.json()
    if (!body.msg) throw new Error('sign-in failed: ' + body.errorMessage)
    user = body.result
    signedIn.set(key, user)
  }
  setStorage('userInfo', structuredClone(user))
  return structuredClone(user)
}

/** Today's first outpatient of the demo doctor (1001 of H001), made the current outpatient. */
export async function pickFirstOutpatient(): Promise<any> {
  const d = new Date()
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const reply = await api.GetMyPatient({
    yyzt: 0, departcode: '', doctorcode: '1001', hcode: 'H001', rq: today + ' 00:00:00', rq1: today + ' 23:59:59', brName: '', phone: '', adress: '', SFZ: '', cardid: '',
    myFlag: 0, start: 1, limit: 1, jzflag: '', ghfs: '', ghtypecode: '',
  })
  const patient = reply.list!.rows[0]
  setStorage('MZbrInfo', patient)
  return patient
}

/**
 * Every test of the file on freshly seeded data, signed in (the demo doctor unless named);
 * after each, the dialog and the toast closed, real timers and unspied operations again.
 */
export function signedInEachTest(phone?: string): void {
  beforeEach(async () => {
    await resetService()
    await signIn(phone)
  })
  afterEach(() => {
    closeDialog()
    closeToast(true)
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

function mountHost() {
  const Root = defineComponent({ render: () => [h(PageHost), h(ModalHost)] })
  const host = document.createElement('div')
  host.className = 'hv-test-host'
  document.body.appendChild(host)
  const wrapper = mount(Root, {
    attachTo: host,
    global: {
      plugins: [
        {
          install(app) {
            installGlobals(app)
            registerPageComponents(app)
          },
        },
      ],
    },
  })
  mounted.push(wrapper)
  return wrapper
}

/** Mounts the app's page stack with one page open, as the app would show it. */
export async function mountPage(path: string, fields?: Record<string, unknown>) {
  // the stack first: a host mounted over the last test's stack would set up its kept pages
  restart(path, fields)
  const wrapper = mountHost()
  await settle()
  return wrapper
}

/**
 * A reload of the tab: the pages go as a browser drops them, with what they kept for the tab
 * left in place, and the stack comes back with its entry ids, as the app's start puts it back.
 */
export async function reloadPages() {
  const entries = stack.map(({ id, path, query }) => ({ id, path, query }))
  const tab = Array.from({ length: sessionStorage.length }, (_, i) => sessionStorage.key(i)!).map((key) => [key, sessionStorage.getItem(key)!] as const)
  unmountPages()
  // the new start begins with no page, as the app's start does
  stack.splice(0)
  sessionStorage.clear()
  for (const [key, value] of tab) sessionStorage.setItem(key, value)
  const wrapper = mountHost()
  restoreStack(entries)
  await settle()
  return wrapper
}

const mounted: Array<{ unmount(): void }> = []
/** Unmounts what mountPage mounted; run after each test, so a failed test leaves no page behind. */
w.__hvUnmountPages = unmountPages
export function unmountPages(): void {
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      /* already unmounted */
    }
  }
}

export type Page = Awaited<ReturnType<typeof mountPage>>
/** The page on top of the stack. */
export const top = (w: Page) => w.findAll('.page-frame').at(-1)!
export const texts = (w: Page, sel: string) => top(w).findAll(sel).map((e) => e.text())
export const button = (w: Page, text: string) => top(w).findAll('button').find((b) => b.text() === text)!
/** Answers the open confirmation dialog with its confirm button. */
export async function confirmDialog(): Promise<void> {
  await waitFor(() => document.body.querySelector('.van-dialog__confirm'))
  ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
  await settle()
}

/** Runs a composable inside a bare component's setup, which leaves with the pages after the test. */
export function inSetup<T>(make: () => T): T {
  let made: T | undefined
  mounted.push(mount(defineComponent({ setup: () => ((made = make()), () => null) })))
  return made as T
}

export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Waits until every call the spy has seen so far has settled, and the page has taken the replies. */
export async function allAnswered(spy: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((r) => r.value))
  await settle()
}

/** Polls until the check passes (10 ms steps, 3 s at most). */
export async function waitFor<T>(check: () => T | undefined | null | false, timeout = 3000): Promise<T> {
  const start = Date.now()
  for (;;) {
    try {
      const v = check()
      if (v) return v
    } catch {
      /* not yet */
    }
    if (Date.now() - start > timeout) throw new Error('waitFor timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** The text of the last visible element matching the selector in the whole document. */
export function visibleText(selector: string): string {
  return (
    [...document.body.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').pop()?.textContent ?? ''
  )
}

export { stack, createApp }
