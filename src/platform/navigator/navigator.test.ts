/*
 * Drives the navigator through its exported functions, with the page registry mocked, and checks
 * the stack, the lifecycle order, leave guards, the stack kept for a reload, first requests and
 * prefetching. Tests that need rendered pages mount the page host, where Probe pages write their
 * lifecycle into a shared log; the others act on the stack alone. Stack, log, load list and
 * failure counter are shared by the tests, so a restart at pages/a/a comes before each one, and a
 * test resets the other state it counts on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { emit, useBus, listenerCount } from '../bus'
import { settle, waitFor } from '../../../test/helpers'

const log: string[] = []

// A page that records its lifecycle and the events it receives.
const Probe = defineComponent({
  setup() {
    // The hooks are taken inside setup because the module constant is assigned further down, after
    // the mock is in place.
    const { onPageLoad, onPageShow, onPageHide, onPageUnload, usePage } = hooks
    const page = usePage()
    const got = ref<string[]>([])
    const bus = useBus()
    bus.on('UpdateRPat', (v) => got.value.push(String(v)))
    onPageLoad((q) => log.push(`load ${page.path} ${JSON.stringify(q)}`))
    onPageShow(() => log.push(`show ${page.entryId}`))
    onPageHide(() => log.push(`hide ${page.entryId}`))
    onPageUnload(() => log.push(`unload ${page.entryId}`))
    return () => h('div', { class: 'probe', 'data-id': page.entryId }, got.value.join(','))
  },
})

// Pages whose chunk fails to load as often as `flaky.failures` says.
const flaky = { failures: 0 }
const FLAKY = ['pages/flaky/flaky', 'pages/flaky/other']
// Screen loads by path, and the loaders the registry names (by path).
const screenLoads: string[] = []
const loaders = new Map<string, (query: Record<string, string>) => Promise<unknown>>()
const built = ['pages/a/a', 'pages/a/b/b', 'pages/c/c']
// vi.mock is hoisted above the constants, so they are read only when one of these functions is
// called. The path pages/missing/missing has an entry but no loader. A flaky path rejects while
// the counter is above zero: with failures = 1 the first load fails and leaves 0, and the next one
// succeeds.
vi.mock('../../pages', () => ({
  pageEntry: (p: string) => ([...built, 'pages/missing/missing', ...FLAKY].includes(p) ? { path: p, title: FLAKY.includes(p) ? '不稳定' : undefined } : undefined),
  pageData: (p: string) => loaders.get(p),
  pageLoader: (p: string) =>
    built.includes(p)
      ? () => (screenLoads.push(p), Promise.resolve({ default: Probe }))
      : FLAKY.includes(p)
        ? () => (flaky.failures-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Probe }))
        : undefined,
}))

/**
 * Awaited here instead of imported at the top, so that the lists and Probe, which the mocked
 * registry reads, are initialised before the navigator loads.
 */
const hooks = await import('./hooks')
const nav = await import('.')
const persist = await import('./persist')

/**
 * Renders the current stack into the document and waits for its page loads. The caller unmounts
 * the wrapper, or its pages would go on listening and logging during later tests.
 */
async function host() {
  const w = mount(nav.PageHost, { attachTo: document.body })
  await settle()
  return w
}

beforeEach(() => {
  log.length = 0
  nav.restart('pages/a/a')
})

describe('the page stack', () => {
  it('keeps lower pages mounted, shows only the top, and lets a lower page receive events', async () => {
    const w = await host()
    nav.go('/pages/c/c', { rec: { id: 1 }, n: 2, none: null, empty: '' })
    await settle()

    const frames = w.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    // The covered page is hidden by style and stays mounted, which is why its bus listener still
    // gets the event emitted next.
    expect((frames[0].element as HTMLElement).style.display).toBe('none')
    emit('UpdateRPat', 'x')
    await settle()
    expect(w.findAll('.probe').map((p) => p.text())).toEqual(['x', 'x'])
    // Query fields reach a page as text: the object as its JSON, 2 as "2", null as "null", and the
    // empty string unchanged. The backslashes come from the log, which stringifies the query once
    // more.
    expect(log).toContain('load pages/c/c {"rec":"{\\"id\\":1}","n":"2","none":"null","empty":""}')
    w.unmount()
  })

  it('runs show and hide as pages cover each other, and only unload when one leaves', async () => {
    const w = await host()
    const first = nav.stack[0].id
    nav.go('/pages/c/c')
    await settle()
    const second = nav.stack[1].id
    nav.back(1)
    await settle()
    // Covering hides the first page before the second one shows. On the way back the closing page
    // logs its unload without a hide, and only then does the first page show again.
    expect(log.filter((l) => !l.startsWith('load'))).toEqual([
      `show ${first}`,
      `hide ${first}`,
      `show ${second}`,
      `unload ${second}`,
      `show ${first}`,
    ])
    w.unmount()
  })

  it('removes exactly the listeners of a page that goes', async () => {
    const w = await host()
    const before = listenerCount('UpdateRPat')
    nav.go('/pages/c/c')
    await settle()
    // Counted relative to the pages already open: each Probe adds one listener through useBus, and
    // disposing its scope removes the listeners of that owner alone.
    expect(listenerCount('UpdateRPat')).toBe(before + 1)
    nav.back(1)
    await settle()
    expect(listenerCount('UpdateRPat')).toBe(before)
    w.unmount()
  })

  it('holds two instances of one page, each with its own query', async () => {
    const w = await host()
    nav.go('/pages/c/c', { k: 1 })
    nav.go('/pages/c/c', { k: 2 })
    await settle()
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/a/a', 'pages/c/c', 'pages/c/c'])
    expect(nav.stack.map((e) => e.query.k)).toEqual([undefined, '1', '2'])
    expect(w.findAll('.probe')).toHaveLength(3)
    w.unmount()
  })

  it('restarts at one page, replaces the top, and never closes the entry page by back', async () => {
    nav.go('/pages/c/c')
    nav.go('/pages/c/c')
    nav.replace('/pages/a/b/b')
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/a/a', 'pages/c/c', 'pages/a/b/b'])
    // Five is more than the two pages above the entry page, so the back stops at the bottom of the
    // stack.
    nav.back(5)
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/a/a'])
    nav.back(1)
    expect(nav.stack).toHaveLength(1)
    nav.go('/pages/c/c')
    nav.restart('/pages/c/c', { a: 1 })
    expect(nav.stack.map((e) => [e.path, e.query.a])).toEqual([['pages/c/c', '1']])
  })

  it.each([
    ['./b/b', 'pages/a/a', 'pages/a/b/b'],
    ['../c/c', 'pages/a/a', 'pages/c/c'],
    ['/pages/c/c?x=1', 'pages/a/a', 'pages/c/c'],
    ['pages/c/c.vue', 'pages/a/a', 'pages/c/c'],
  ])('resolves %s from %s to %s', (path, from, expected) => {
    // The query is cut off before resolving. A relative path starts from the folder of the calling
    // page: from pages/a/a, "./b/b" gives pages/a/b/b and "../c/c" climbs to pages/c/c.
    expect(nav.resolvePath(path.replace(/\?.*/, ''), from)).toBe(expected)
  })

  it('forgets the show handler of a component that went away inside a page', async () => {
    const calls: string[] = []
    const Child = defineComponent({
      setup() {
        hooks.onPageShow(() => calls.push('child'))
        return () => h('i')
      },
    })
    const on = ref(true)
    const Parent = defineComponent({ setup: () => () => h('div', on.value ? [h(Child)] : []) })
    nav.restart('pages/a/a')
    const host = await import('./PageFrame.vue')
    // A single frame is mounted with a copy of the stack entry whose load functions are replaced,
    // so that it renders Parent and not the registry's Probe.
    const frame = mount(host.default, { props: { entry: { ...nav.stack[0], load: () => Promise.resolve({ default: Parent }), loaded: () => undefined }, active: true } })
    await settle()
    expect(calls).toEqual(['child'])
    on.value = false
    await settle()
    // Going inactive and active again runs the handlers still on the page's show list. The child's
    // was taken off when it unmounted, so the count stays at one.
    await frame.setProps({ active: false })
    await frame.setProps({ active: true })
    await settle()
    expect(calls).toEqual(['child'])
    frame.unmount()
  })

  it('renders a page opened again without loading its chunk again', async () => {
    const w = await host()
    nav.go('/pages/a/b/b')
    await settle()
    nav.back(1)
    await settle()
    // Emptied after the first visit, so that any further chunk load would show up in the list.
    screenLoads.length = 0
    nav.go('/pages/a/b/b')
    await settle()
    expect(w.findAll('.probe')).toHaveLength(2)
    expect(screenLoads).toEqual([])
    w.unmount()
  })

  it('opens the unavailable page for a registered path with no screen yet', async () => {
    const w = await host()
    nav.go('/pages/missing/missing')
    await waitFor(() => w.text().includes('该功能暂未开放'))
    w.unmount()
  })

  it('shows a page whose chunk could not be loaded with its header, 返回, the failure text and a retry that loads it', async () => {
    const w = await host()
    // One failure is enough for the first load to fail and for the retry button to succeed. The
    // two probes awaited afterwards are pages/a/a and the flaky page.
    flaky.failures = 1
    nav.go('/pages/flaky/flaky')
    await waitFor(() => w.text().includes('网络连接失败，请检查网络后重试'))
    expect(w.find('.load-failed__title').text()).toBe('不稳定')
    await w.findAll('button').find((b) => b.text().includes('重新加载'))!.trigger('click')
    await waitFor(() => w.findAll('.probe').length === 2)
    expect(w.text()).not.toContain('网络连接失败')
    // a chunk once loaded stays loaded: another page's chunk fails this time
    flaky.failures = 1
    nav.go('/pages/flaky/other')
    await waitFor(() => w.text().includes('网络连接失败'))
    await w.findAll('button').find((b) => b.text().includes('返回'))!.trigger('click')
    await settle()
    // Only the failed page closed; pages/a/a and the flaky page that loaded on retry remain.
    expect(nav.stack).toHaveLength(2)
    w.unmount()
  })

  it('closes a guarded page only once its guard agrees, and leaves the stack alone when it refuses', async () => {
    nav.restart('/pages/a/a')
    nav.go('/pages/c/c')
    nav.go('/pages/a/b/b')
    const answers: Array<(ok: boolean) => void> = []
    const asked: number[] = []
    const [, c, b] = nav.stack
    // The guard for b returns a pending promise and queues its resolver, so the test decides when
    // and how it answers. The guard for c agrees at once with a plain true.
    const removeB = nav.guardLeave(b.id, () => new Promise<boolean>((r) => (asked.push(b.id), answers.push(r))))
    nav.guardLeave(c.id, () => (asked.push(c.id), true))
    nav.back(1)
    // Nothing may close while the guard's answer is outstanding.
    expect(nav.stack).toHaveLength(3)
    answers.shift()!(false)
    await settle()
    expect(nav.stack).toHaveLength(3)
    // two pages at once: the topmost guard first, then the next
    nav.back(2)
    answers.shift()!(true)
    await settle()
    // The first b.id belongs to the refused back; the other two ids come from back(2), which asks
    // c only after b has agreed.
    expect(asked).toEqual([b.id, b.id, c.id])
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/a/a'])
    // The page of this guard is already closed, and removing the guard must still work. The page
    // opened next has no guard, so its back takes effect without waiting.
    removeB()
    nav.go('/pages/c/c')
    nav.back(1)
    expect(nav.stack).toHaveLength(1)
  })
})

describe('the stack kept for the tab', () => {
  const owner = 'H001|1001'
  // Reads the raw storage instead of calling keptStack, so the written format itself is checked;
  // null means nothing was kept.
  const kept = () => JSON.parse(sessionStorage.getItem('hv:stack') ?? 'null')
  beforeEach(() => sessionStorage.clear())

  it('keeps paths, query fields and entry ids while someone is signed in past the entry page', () => {
    nav.restart('pages/index/index')
    persist.keepStack(nav.stack, owner, 'pages/index/index')
    expect(kept()).toBeNull()
    nav.go('/pages/c/c', { rec: { id: 1 } })
    // Two pages are open now, but an empty owner means nobody is signed in, so nothing is written.
    persist.keepStack(nav.stack, '', 'pages/index/index')
    expect(kept()).toBeNull()
    persist.keepStack(nav.stack, owner, 'pages/index/index')
    // Only id, path and query are stored; the functions of an entry, such as load and takeData,
    // are not part of the record.
    expect(kept()).toEqual({ owner, entries: nav.stack.map(({ id, path, query }) => ({ id, path, query })) })
    expect(kept().entries[1].query).toEqual({ rec: '{"id":1}' })
  })

  it.each([
    ['not JSON', '{'],
    ['no owner', JSON.stringify({ owner: '', entries: [{ id: 1, path: 'pages/c/c', query: {} }] })],
    ['no entries', JSON.stringify({ owner, entries: [] })],
    ['a path out of the app', JSON.stringify({ owner, entries: [{ id: 1, path: '../x', query: {} }] })],
    ['an address for a path', JSON.stringify({ owner, entries: [{ id: 1, path: 'https://x.test/a', query: {} }] })],
    ['an id twice', JSON.stringify({ owner, entries: [{ id: 1, path: 'pages/c/c', query: {} }, { id: 1, path: 'pages/c/c', query: {} }] })],
    ['a field that is not text', JSON.stringify({ owner, entries: [{ id: 1, path: 'pages/c/c', query: { a: 1 } }] })],
  ])('takes nothing back from %s', (_, raw) => {
    // Each row breaks one rule, and the kept stack is refused as a whole: in the row with a
    // repeated id, the first entry does not survive on its own.
    sessionStorage.setItem('hv:stack', raw)
    expect(persist.keptStack()).toBeUndefined()
  })

  const keep = (entries: Array<{ id: number; path: string; query: Record<string, string> }>) =>
    sessionStorage.setItem('hv:stack', JSON.stringify({ owner, entries }))
  const saved: Array<{ id: number; path: string; query: Record<string, string> }> = [
    { id: 40, path: 'pages/a/a', query: {} },
    { id: 41, path: 'pages/c/c', query: { name: '消息中心' } },
  ]

  it('puts the kept stack back, ids and fields as they were, while the ticket holds', async () => {
    keep(saved)
    const ask = vi.fn(() => Promise.resolve(true))
    // The navigator installs its history and stack listeners on the first start only, so those set
    // here remain during the tests that follow.
    await nav.startNavigator('pages/a/a', { owner: () => owner, mayRestore: ask })
    expect(ask).toHaveBeenCalledOnce()
    expect(nav.stack.map(({ id, path, query }) => ({ id, path, query }))).toEqual(saved)
    nav.go('/pages/c/c')
    // New ids have to continue above the restored ones. A page reusing 41 would give two entries
    // one id, and keptStack takes nothing back from such a stack.
    expect(nav.stack[2].id).toBeGreaterThan(41)
  })

  // A refusal and a failing check both count as not accepted, since startNavigator turns the
  // rejection into false. In the last row the owners H001|1001 and H001|1002 differ, so the check
  // is not even asked.
  it.each([
    ['the ticket is refused', () => Promise.resolve(false), owner],
    ['the check fails', () => Promise.reject(new Error('offline')), owner],
    ['another user is signed in', () => Promise.resolve(true), 'H001|1002'],
  ])('opens the entry page alone when %s', async (_, answer, now) => {
    keep(saved)
    await nav.startNavigator('pages/a/a', { owner: () => now, mayRestore: answer })
    expect(nav.stack.map((e) => e.path)).toEqual(['pages/a/a'])
  })
})

describe('a page\'s own first request', () => {
  it('leaves with the chunk, with the query, is given to the page once, and is not asked again when the screen loads again', async () => {
    const asked: Array<Record<string, string>> = []
    loaders.set('pages/c/c', (query) => (asked.push(query), Promise.resolve('rows')))
    try {
      nav.go('/pages/c/c', { name: '我的病人' })
      const entry = nav.stack.at(-1)!
      // No host is mounted, so the test loads the entry by hand and can look at the request before
      // awaiting the screen.
      const screen = entry.load()
      await Promise.resolve()
      await Promise.resolve()
      expect(asked).toEqual([{ name: '我的病人' }])
      await screen
      expect(await entry.takeData()).toBe('rows')
      // The first take handed the result over; a second one gives undefined itself, not a promise.
      expect(entry.takeData()).toBeUndefined()
      await entry.load()
      expect(asked).toHaveLength(1)
    } finally {
      // The loader map is shared, so an entry left behind would send requests from later tests
      // that open this path.
      loaders.delete('pages/c/c')
    }
  })

  it('is not unhandled when the page never takes a failed one', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    loaders.set('pages/c/c', () => Promise.reject(new Error('offline')))
    try {
      nav.go('/pages/c/c')
      await nav.stack.at(-1)!.load()
      // Leaves time for an unhandled rejection to be reported before the spy is checked.
      await settle()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      loaders.delete('pages/c/c')
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('prefetch', () => {
  // Prefetching depends on this browser function being present, so the tests supply one that runs
  // its callback on the next timer.
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0)))
  afterEach(() => vi.unstubAllGlobals())

  it('loads nothing ahead where the browser has no idle callbacks', async () => {
    vi.unstubAllGlobals()
    screenLoads.length = 0
    nav.prefetch(['pages/c/c'])
    await settle()
    expect(screenLoads).toEqual([])
  })

  it('loads the screens named, once each, and never the entry page bundled with the app', async () => {
    screenLoads.length = 0
    // The path pages/a/b/b is named twice, once with a leading slash, and counts as one screen.
    nav.prefetch(['/pages/a/b/b', 'pages/c/c', 'pages/a/b/b', '/pages/index/index'])
    await waitFor(() => screenLoads.length >= 2)
    await settle()
    expect(screenLoads).toEqual(['pages/a/b/b', 'pages/c/c'])
    nav.prefetch(['pages/c/c'])
    await settle()
    expect(screenLoads).toHaveLength(2)
  })

  it('says nothing when a prefetch fails, and the real open loads the page', async () => {
    flaky.failures = 1
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      nav.prefetch(['pages/flaky/flaky'])
      // The counter drops to 0 when the failing loader is called, which shows that the prefetch
      // was really tried.
      await waitFor(() => flaky.failures === 0)
      await settle()
      expect(unhandled).not.toHaveBeenCalled()
      const w = await host()
      nav.go('/pages/flaky/flaky')
      await settle()
      expect(w.findAll('.probe')).toHaveLength(2)
      w.unmount()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('waits while a finger is on the screen', async () => {
    screenLoads.length = 0
    window.dispatchEvent(new Event('pointerdown'))
    // This has to be a path no earlier test prefetched, because a screen is loaded ahead only
    // once.
    nav.prefetch(['/pages/a/a'])
    await settle()
    expect(screenLoads).toEqual([])
    window.dispatchEvent(new Event('pointerup'))
    await waitFor(() => screenLoads.length)
    expect(screenLoads).toEqual(['pages/a/a'])
  })
})

describe('leave guards', () => {
  it('asks a closing page first; a page that answers false stays, one that answers true closes', async () => {
    // This is the module instance the navigator already uses, so the stack is the shared one.
    // Neither path below is in the mocked registry, yet both can be put on the stack.
    const { restart, go, back, stack, guardLeave } = await import('./stack')
    restart('pages/home/home')
    go('pages/module/mzysgzz/chooseModule/zdpg/zdpg')
    const guarded = stack[1]
    let answer = false
    // The guard reads the variable when asked, so changing answer later changes the reply without
    // registering another guard.
    const ask = vi.fn(async () => answer)
    guardLeave(guarded.id, ask)
    await back(1)
    expect(stack.map((e) => e.path)).toEqual(['pages/home/home', 'pages/module/mzysgzz/chooseModule/zdpg/zdpg'])
    answer = true
    await back(1)
    expect(stack).toHaveLength(1)
    expect(ask).toHaveBeenCalledTimes(2)
    go('pages/module/mzysgzz/chooseModule/zdpg/zdpg')
    await back(1)
    expect(stack).toHaveLength(1)
    // The same path was opened again as a new entry. Guards belong to an entry id and not to a
    // path, so the old guard is not asked a third time.
    expect(ask).toHaveBeenCalledTimes(2)
  })
})

