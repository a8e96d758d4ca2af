// The page composables, each against the navigator's real page stack with probe pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '../platform/ui'
import { setStorage } from '../platform/storage'
import { failure } from '../common/request'
import { emit } from '../platform/bus'

// Vitest lifts this above the imports, so the composables get these spies too and no real toast or
// indicator is drawn.
vi.mock('../platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// Probe pages: each test sets what their setup does.
const screens: Record<string, () => unknown> = {}
const probe = (path: string): Component =>
  defineComponent({
    setup() {
      // Looked up when the page is set up, not when the probe is defined, so a test can change a
      // path's setup right up to opening it.
      screens[path]?.()
      return () => h('div', { class: 'probe' })
    },
  })
// The factory is lifted above `probe`, which works because `probe` is read only once a loader is
// called.
vi.mock('../pages', () => {
  const paths = ['pages/a/a', 'pages/opener/opener', 'pages/picker/picker']
  return {
    ENTRY_PAGE: 'pages/a/a',
    NETWORK_TIMEOUT: 300000,
    // Lets '/pages/picker/picker' and 'pages/picker/picker' name the same probe page.
    normalisePath: (p: string) => p.replace(/^\/+/, ''),
    pageEntry: (p: string) => (paths.includes(p) ? { path: p } : undefined),
    pageLoader: (p: string) => (paths.includes(p) ? () => Promise.resolve({ default: probe(p) }) : undefined),
  }
})

/**
 * Loaded here rather than by a static import, so `screens` and `probe` exist before the navigator
 * can ask for a page.
 */
const nav = await import('../platform/navigator')
const { useCall, useLoad, usePagedList, useSubmit, usePageTimers, usePicker, useHandBack, currentUser, currentHospital, usePageQuery, queryField } = await import('.')

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; that is
  // what the `!` relies on.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * Reduces both call forms, a bare string or an options object, to the text shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let host: ReturnType<typeof mount> | undefined
async function openPage(path: string, setup: () => unknown, fields?: Record<string, unknown>) {
  screens[path] = setup
  // One host serves the whole test: a second openPage puts its page on the same stack, above the
  // first.
  if (!host) host = mount(nav.PageHost, { attachTo: document.body })
  nav.go(path, fields)
  // The page arrives through a promise and renders after it, so a single flush may be too early to
  // find its setup done.
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  // The stack lives in the navigator module and outlasts a test, so it is taken back to the entry
  // page; clearing the spy lets `toasts()` start from empty.
  nav.restart('pages/a/a')
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  host?.unmount()
  host = undefined
  vi.useRealTimers()
})

describe('useCall', () => {
  it('fills the view with the latest reply only, and shows a failure as the service words it', async () => {
    const replies = [deferred<string>(), deferred<string>()]
    const scope = effectScope()
    const call = scope.run(() => useCall((i: number) => replies[i].promise))!
    const first = call.run(0)
    const second = call.run(1)
    expect(call.loading.value).toBe(true)
    // Answered in reverse order: the older reply lands while a newer call is the latest, so it
    // resolves to undefined and leaves `data` alone.
    replies[1].resolve('newer')
    replies[0].resolve('older')
    expect(await second).toBe('newer')
    expect(await first).toBeUndefined()
    expect(call.data.value).toBe('newer')
    expect(call.loading.value).toBe(false)

    // The call reads `replies[i]` when it runs, so the new deferred has to be in place before
    // `run`.
    replies[0] = deferred()
    const refused = call.run(0)
    replies[0].reject(failure('无权限'))
    expect(await refused).toBeUndefined()
    expect(call.error.value).toBe('无权限')
    // A failure sets the error text but keeps the rows or value of the last success.
    expect(call.data.value).toBe('newer')
    replies[1] = deferred()
    const broken = call.run(1)
    replies[1].reject(new Error('network'))
    await broken
    // The refusal brings its own words, while the plain Error carries none and falls back to the
    // default text.
    expect(toasts()).toEqual(['无权限', '操作失败'])
    scope.stop()
  })

  it('changes nothing once its page has left the stack', async () => {
    const reply = deferred<string[]>()
    let load: ReturnType<typeof useLoad<string[]>> | undefined
    const onSuccess = vi.fn()
    await openPage('pages/opener/opener', () => (load = useLoad(() => reply.promise, { onSuccess, initial: [] })))
    expect(load!.loading.value).toBe(true)
    // The page goes first and the reply fails afterwards, so the failure path must stop before it
    // reports anything.
    nav.back(1)
    reply.reject(failure('late'))
    await flushPromises()
    expect(load!.data.value).toEqual([])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('usePagedList', () => {
  // Names rows by page and position: pageOf(1, 2) gives '1.0' and '1.1', pageOf(2, 1) gives '2.0'.
  const pageOf = (start: number, n: number) => Array.from({ length: n }, (_, i) => `${start}.${i}`)

  it('appends page after page, asks once per bottom reach, and stops after a short page', async () => {
    const asks: Array<{ start: number; limit: number; reply: ReturnType<typeof deferred<string[]>> }> = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList((ask) => {
        const reply = deferred<string[]>()
        asks.push({ ...ask, reply })
        return reply.promise
      }, { limit: 2 }),
    )!
    // Outside a component there is no page load to wait for, so the first page is asked for at
    // creation.
    expect(asks.map((a) => a.start)).toEqual([1])
    asks[0].reply.resolve(pageOf(1, 2))
    await flushPromises()
    list.loadMore()
    // Ignored, because the ask before it is still open. The next start is 2 after two rows, so
    // `start` counts pages and not rows.
    list.loadMore()
    expect(asks.map((a) => [a.start, a.limit])).toEqual([[1, 2], [2, 2]])
    // One row against a limit of 2 is a short page, which ends the list; the loadMore below then
    // sends nothing.
    asks[1].reply.resolve(pageOf(2, 1))
    await flushPromises()
    expect(list.rows.value).toEqual(['1.0', '1.1', '2.0'])
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(asks).toHaveLength(2)
    scope.stop()
  })

  it('ends only on an empty page where asked, and hands the taken reply beside its rows', async () => {
    const asks: Array<ReturnType<typeof deferred<{ rows: string[]; count: number }>>> = []
    const seen: Array<[number, number]> = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList(() => (asks.push(deferred()), asks[asks.length - 1].promise), {
        limit: 2,
        endOn: 'empty',
        rowsOf: (reply) => reply.rows,
        onPage: (reply, ask) => seen.push([ask.start, reply.count]),
      }),
    )!
    asks[0].resolve({ rows: pageOf(1, 2), count: 3 })
    await flushPromises()
    const more = list.loadMore()
    asks[1].resolve({ rows: pageOf(2, 1), count: 3 })
    await more
    // Page 2 is short, and its 2 + 1 rows already match the count of 3, yet under endOn 'empty'
    // neither ends the list.
    expect(list.finished.value).toBe(false)
    const overtaken = list.loadMore()
    const restart = list.refresh()
    // asks[2] is the overtaken page and asks[3] the restart. The restart is answered first, so the
    // late empty page must neither clear the rows nor end the list.
    asks[3].resolve({ rows: ['fresh.0'], count: 1 })
    asks[2].resolve({ rows: [], count: 9 })
    await Promise.all([overtaken, restart])
    // The count of 9 is absent: `onPage` runs only for replies that are taken, and the restart
    // asks from page 1 again.
    expect(seen).toEqual([[1, 3], [2, 3], [1, 1]])
    const last = list.loadMore()
    asks[4].resolve({ rows: [], count: 1 })
    await last
    expect(list.rows.value).toEqual(['fresh.0'])
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(asks).toHaveLength(5)
    scope.stop()
  })

  it('drops a page that a restart overtook, and keeps the rows when a later page fails', async () => {
    const asks: Array<ReturnType<typeof deferred<string[]>>> = []
    const scope = effectScope()
    const list = scope.run(() => usePagedList(() => (asks.push(deferred()), asks[asks.length - 1].promise), { limit: 2 }))!
    asks[0].resolve(pageOf(1, 2))
    await flushPromises()
    const more = list.loadMore()
    const restart = list.refresh()
    // The restart is asks[2]; the page it overtook, asks[1], is answered after it and must not be
    // appended to the fresh rows.
    asks[2].resolve(['fresh.0', 'fresh.1'])
    asks[1].resolve(pageOf(2, 2))
    await Promise.all([more, restart])
    expect(list.rows.value).toEqual(['fresh.0', 'fresh.1'])

    const failing = list.loadMore()
    asks[3].reject(failure('第二页读取失败'))
    await failing
    expect(list.rows.value).toEqual(['fresh.0', 'fresh.1'])
    expect(list.finished.value).toBe(false)
    expect(toasts()).toEqual(['第二页读取失败'])
    // A failed page does not end the list, so this sends a fifth ask.
    list.loadMore()
    expect(asks).toHaveLength(5)
    scope.stop()
  })
})

describe('useSubmit', () => {
  it('sends once while a send is under way, keeps the form after a refusal, and locks after success', async () => {
    const replies: Array<ReturnType<typeof deferred<string>>> = []
    // Resolves to the submitted text whatever the deferred is given, so the result shows which
    // submit went through.
    const send = vi.fn((text: string) => (replies.push(deferred()), replies[replies.length - 1].promise.then(() => text)))
    const scope = effectScope()
    const form = scope.run(() => useSubmit(send, { lock: true, successText: '保存成功' }))!
    const first = form.submit('a')
    // Dropped while the first send is open, hence one call to `send`.
    form.submit('a')
    expect(send).toHaveBeenCalledTimes(1)
    replies[0].reject(failure('名称不能为空'))
    expect(await first).toBeUndefined()
    expect(form.error.value).toBe('名称不能为空')
    // `lock` takes hold on success only; after a refusal the user can correct the form and send
    // again.
    expect(form.locked.value).toBe(false)

    const second = form.submit('b')
    replies[1].resolve('')
    expect(await second).toBe('b')
    expect(form.locked.value).toBe(true)
    // The form is locked by now, so 'c' never reaches `send` and the count stays at 2.
    await form.submit('c')
    expect(send).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['名称不能为空', '保存成功'])
    scope.stop()
  })

  it('shows its own failure text instead of the reply where the page says so', async () => {
    const scope = effectScope()
    // With `replyFailure` false the page's text wins even though the refusal carries its own
    // message.
    const form = scope.run(() => useSubmit(() => Promise.reject(failure('结束时间不可小于开始时间')), { failureText: '添加失败', replyFailure: false }))!
    await form.submit()
    expect(toasts()).toEqual(['添加失败'])
    scope.stop()
  })

  it('shows the success for as long as the page asks', async () => {
    const scope = effectScope()
    const form = scope.run(() => useSubmit(() => Promise.resolve(1), { successText: '添加成功', successDuration: 500 }))!
    await form.submit()
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'success', duration: 500 })
    scope.stop()
  })
})

describe('usePageTimers', () => {
  it('clears every timer of a page when it leaves the stack', async () => {
    // Only these four are faked; other clocks, such as Date, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const fired: string[] = []
    await openPage('pages/opener/opener', () => {
      const timers = usePageTimers()
      timers.later(1000, () => fired.push('once'))
      timers.every(300, () => fired.push('tick'))
      // `later` returns the handle that `cancel` takes; this timer would have been due first, at
      // 200 ms.
      timers.cancel(timers.later(200, () => fired.push('cancelled')))
    })
    // At 700 ms the interval has fired at 300 and 600, and the single timer is not due until 1000.
    vi.advanceTimersByTime(700)
    expect(fired).toEqual(['tick', 'tick'])
    nav.back(1)
    await flushPromises()
    // Both the pending single timer and the running interval must be gone, not merely have their
    // callbacks ignored.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(fired).toEqual(['tick', 'tick'])
  })
})

describe('picker hand-back', () => {
  it('hands a pick to the page that asked for it, to every page when unaddressed, and drops it once the opener has gone', async () => {
    const got: Record<string, unknown[]> = { lower: [], upper: [] }
    const openers: Array<ReturnType<typeof usePicker<'updateC'>>> = []
    await openPage('pages/opener/opener', () => openers.push(usePicker('updateC', (pick) => got.lower.push(pick))))
    // The same path twice is two pages on the stack, each with a requester id of its own.
    // Replacing the probe's setup does not touch the lower page, which has already run its own.
    await openPage('pages/opener/opener', () => openers.push(usePicker('updateC', (pick) => got.upper.push(pick))))
    let picker: ReturnType<typeof useHandBack> | undefined
    screens['pages/picker/picker'] = () => (picker = useHandBack())
    openers[1].open('/pages/picker/picker', { kind: 'day' })
    for (let i = 0; i < 4; i++) await flushPromises()
    // `open` adds the opener's id to the query, and that is where the picker's `useHandBack()`
    // finds the address.
    expect(nav.topEntry.value.query).toEqual({ kind: 'day', requester: openers[1].id })

    picker!.handBack('updateC', { year: 2024, month: 5 })
    expect(got).toEqual({ lower: [], upper: [{ year: 2024, month: 5, requester: openers[1].id }] })
    // Without a requester the pick goes to both openers: the lower page gets its first, the upper
    // its second.
    emit('updateC', { year: 2024, month: 6 })
    expect(got.lower).toEqual([{ year: 2024, month: 6 }])
    expect(got.upper).toHaveLength(2)

    // Takes away the picker and the upper opener. The pick is still addressed to the upper page's
    // id, so the lower one must not receive it in its place.
    nav.back(2)
    await flushPromises()
    expect(() => picker!.handBack('updateC', { year: 2024, month: 7 })).not.toThrow()
    expect(got.lower).toHaveLength(1)
    expect(got.upper).toHaveLength(2)
  })
  it('takes a pick handed back in two events under one requester id', async () => {
    const got: unknown[] = []
    let opener: ReturnType<typeof usePicker<'setData'>> | undefined
    await openPage('pages/opener/opener', () => {
      // `also` listens to a second event under the same id, so one opener can tell the two lists
      // apart.
      opener = usePicker('setData', (rows) => got.push(['main', rows.length])).also('setDataC', (rows) => got.push(['common', rows.length]))
    })
    // The payload is an array, so its address travels as an extra property on it.
    emit('setData', Object.assign([{ jbname: 'a', jbcode: 'A1', checked: true }], { requester: opener!.id }))
    emit('setDataC', Object.assign([], { requester: opener!.id }))
    // Carries another page's id and is ignored. The empty list before it was addressed correctly
    // and counts as a pick.
    emit('setDataC', Object.assign([], { requester: 'r0-0' }))
    expect(got).toEqual([['main', 1], ['common', 0]])
  })
  it('takes the id from a record handed down a flow, for a picker two pages below the opener', async () => {
    const got: unknown[] = []
    let opener: ReturnType<typeof usePicker<'saveLSYZ'>> | undefined
    await openPage('pages/opener/opener', () => (opener = usePicker('saveLSYZ', (items) => got.push(items.length))))
    let picker: ReturnType<typeof useHandBack> | undefined
    // The query below holds no requester, so the id has to come from the record passed in here.
    screens['pages/picker/picker'] = () => (picker = useHandBack({ From: 'ZYLSYZ', requester: opener!.id }))
    nav.go('/pages/picker/picker', { val: '{}' })
    for (let i = 0; i < 4; i++) await flushPromises()
    picker!.handBack('saveLSYZ', [])
    emit('saveLSYZ', Object.assign([], { requester: 'r0-0' }))
    expect(got).toEqual([0])
    expect(picker!.requester).toBe(opener!.id)
  })
})

describe('currentUser and currentHospital', () => {
  it('read the store at each use', () => {
    // Expects an empty store, so no earlier test may have saved a user.
    expect(currentUser()).toEqual({})
    setStorage('userInfo', { UserID: '1' })
    setStorage('hos', { hcode: 'H002' })
    expect([currentUser().UserID, currentHospital().hcode]).toEqual(['1', 'H002'])
    setStorage('userInfo', { UserID: '2' })
    expect(currentUser().UserID).toBe('2')
  })
})

describe('the failure option', () => {
  const refused = () => Promise.reject(failure('没有排班'))
  // Gives the three composables one shape, `run` and `busy`, so the same cases can run against
  // each. The `never` parameter lets any failure option pass the differing types.
  const kinds = {
    useCall: (failureOption: never) => {
      const c = useCall(refused, { failure: failureOption })
      return { run: () => c.run(), busy: () => c.loading.value }
    },
    useSubmit: (failureOption: never) => {
      const s = useSubmit(refused, { failure: failureOption })
      return { run: () => s.submit(), busy: () => s.sending.value }
    },
    usePagedList: (failureOption: never) => {
      // An immediate first page would fail at creation and add a toast of its own.
      const l = usePagedList(refused, { failure: failureOption, immediate: false })
      return { run: () => l.refresh(), busy: () => l.loading.value }
    },
  }

  it.each(Object.keys(kinds) as Array<keyof typeof kinds>)('%s: toasts by default, says nothing when silent, hands the text and the refusal to a handler', async (kind) => {
    const seen: unknown[] = []
    let made: Array<{ run: () => Promise<unknown>; busy: () => boolean }> = []
    await openPage('pages/opener/opener', () => {
      made = [kinds[kind](undefined as never), kinds[kind]('silent' as never), kinds[kind](((text: string, reply: unknown) => seen.push(text, reply)) as never)]
    })
    for (const m of made) await m.run()
    // Three failures, one toast: only the default reports through it.
    expect(toasts()).toEqual(['没有排班'])
    // The handler gets the text and the reply body, not the error object that was thrown.
    expect(seen).toEqual(['没有排班', { msg: false, errorMessage: '没有排班' }])
  })

  it.each(Object.keys(kinds) as Array<keyof typeof kinds>)('%s: a handler that throws leaves the page usable and the text shown', async (kind) => {
    let made: { run: () => Promise<unknown>; busy: () => boolean } | undefined
    // A throwing handler is logged through console.error; the spy keeps that out of the output and
    // counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openPage('pages/opener/opener', () => {
      made = kinds[kind]((() => {
        throw new Error('broken handler')
      }) as never)
    })
    await made!.run()
    // The failure text is toasted in the handler's place, and the composable is free again, so the
    // second run behaves just like the first.
    expect(made!.busy()).toBe(false)
    expect(toasts()).toEqual(['没有排班'])
    await made!.run()
    expect(toasts()).toEqual(['没有排班', '没有排班'])
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})

describe('usePageQuery', () => {
  // `val` has no default and is required; the other two fall back to 0 and ''.
  const schema = () => ({ val: queryField.record<{ name: string }>(), index: queryField.number(0), SecName: queryField.text('') })

  it.each([
    ['every field', { val: '{"name":"血常规"}', index: '2', SecName: '检验' }, { val: { name: '血常规' }, index: 2, SecName: '检验' }],
    ['"null", "undefined" and "" as absent', { val: '{"name":"x"}', index: 'undefined', SecName: 'null' }, { val: { name: 'x' }, index: 0, SecName: '' }],
    ['absent optional fields', { val: '{"name":"x"}' }, { val: { name: 'x' }, index: 0, SecName: '' }],
  ])('decodes %s', async (_label, fields, expected) => {
    let got: unknown
    // The query is read during setup, from the fields the page was opened with.
    await openPage('pages/opener/opener', () => (got = usePageQuery(schema())), fields)
    expect(got).toEqual({ fields: expected, error: '' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a missing record', {}],
    ['a record that is no JSON', { val: '{not json' }],
    ['a list where a record belongs', { val: '[1]' }],
    ['"null" where a record belongs', { val: 'null' }],
    ['a number that is none', { val: '{}', index: 'zwei' }],
  ])('fails on %s with 参数错误, or the page\'s own text', async (_label, fields) => {
    const got: unknown[] = []
    await openPage('pages/opener/opener', () => {
      // Both reads see the same bad query. The second is silent, so the single toast below comes
      // from the first.
      got.push(usePageQuery(schema()), usePageQuery(schema(), { failureText: '排班日期无效', failure: 'silent' }))
    }, fields)
    // One bad field fails the whole query: with a valid `val` and index 'zwei' there are no fields
    // at all, rather than index 0.
    expect(got).toEqual([{ fields: undefined, error: '参数错误' }, { fields: undefined, error: '排班日期无效' }])
    expect(toasts()).toEqual(['参数错误'])
  })
})
