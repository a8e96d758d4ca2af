// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { startService } from '../test/serviceClient.ts'
import { revokeTicket, TICKETS_PER_USER, TICKET_CACHE_MS, TICKET_IDLE_MS, TICKET_LIFE_MS, userOfTicket } from './auth.ts'
import { setClientId } from './store/staff.ts'
import { MAX_TOKENS, TOKEN_LIFE_S, tokenAnswer, tokenValid } from './speech.ts'

/**
 * Checks how long sign-in tickets and speech tokens stand, and how the briefly kept copy of a
 * ticket follows the database. The tests share one running service and its database, so rows left
 * by one test are still there for the next; counts are therefore compared with a figure taken just
 * before, or made exact by a fresh round of sign-ins. Time passes either by rewriting a row's
 * stamps or by handing a later `now` to the function under test.
 */
const service = await startService({ testControls: false })
const { app } = service

const HOUR = 3600_000
const db = () => app.services.db
const ticketRows = (UserID = '1002') => db().prepare("SELECT COUNT(*) FROM tickets WHERE hcode = 'H001' AND UserID = ?").pluck().get(UserID) as number

/** A sign-in of its own (the nurse's), since these tests age, void and count tickets. */
const signIn = async (): Promise<string> => (await service.signIn('nurse')).encryptTicket

const menus = (ticket: string) =>
  app.inject({ url: '/h/H001/api/Sys_Menu/GetSys_Menu1?userid=1002&RootId=-1', headers: { authorization: 'Basic ' + ticket } }).then((r) => r.json())

/** Moves a ticket's sign-in and last use into the past. */
function age(signedInAgo: number, usedAgo: number) {
  const now = Date.now()
  // The highest rowid is the row inserted last, so this must directly follow the sign-in it is
  // meant for. `created` is ISO text and `used` is milliseconds, hence the two formats.
  db().prepare('UPDATE tickets SET created = ?, used = ? WHERE rowid = (SELECT MAX(rowid) FROM tickets)').run(new Date(now - signedInAgo).toISOString(), now - usedAgo)
}

describe('tickets', () => {
  // Each case breaks one limit only. The first signed in 14 hours ago and was last used 12 hours 1
  // minute ago, well inside the 7 days; the second was used a minute ago but signed in 169 hours
  // ago, one more than the 168 allowed.
  it.each([
    ['unused for longer than the idle time', 2 * HOUR + TICKET_IDLE_MS, TICKET_IDLE_MS + 60_000],
    ['past its life, though used a minute ago', TICKET_LIFE_MS + HOUR, 60_000],
  ])('refuses a ticket %s and deletes its row', async (_case, signedInAgo, usedAgo) => {
    const ticket = await signIn()
    age(signedInAgo, usedAgo)
    // Counted after the sign-in, which sweeps and trims rows itself, so the drop of one below
    // comes from the refused request.
    const before = ticketRows()
    expect(await menus(ticket)).toEqual({ msg: false, errorMessage: '登录已失效，请重新登录' })
    expect(ticketRows()).toBe(before - 1)
  })

  it('keeps a ticket in use alive past the idle time, counted from its last use', async () => {
    const ticket = await signIn()
    age(TICKET_IDLE_MS * 2, TICKET_IDLE_MS - 60_000)
    // Last used 11 h 59 min ago, the ticket still stands, and this request moves its stamp to now
    // because the old one is over a minute old. The next check looks 11 h 58 min ahead: within the
    // limit from the new stamp, but 23 h 57 min from the old one.
    expect((await menus(ticket)).msg).toBe(true)
    expect(userOfTicket(db(), ticket, Date.now() + TICKET_IDLE_MS - 120_000)).toBeDefined()
  })

  it('does not grow with each sign-in: void tickets are swept and a user keeps only the newest few', async () => {
    const first = await signIn()
    age(TICKET_IDLE_MS * 2, TICKET_IDLE_MS * 2)
    const stale = db().prepare('SELECT COUNT(*) FROM tickets WHERE used < ?').pluck()
    expect(stale.get(Date.now() - TICKET_IDLE_MS)).toBeGreaterThan(0)
    const tickets = []
    // The first of these 15 sign-ins sweeps the aged row. Each one also trims the user to the 10
    // rows last used, so indexes 5 to 14 remain and index 4 is the newest ticket dropped.
    for (let i = 0; i < TICKETS_PER_USER + 5; i++) tickets.push(await signIn())
    expect(stale.get(Date.now() - TICKET_IDLE_MS)).toBe(0)
    expect(ticketRows()).toBe(TICKETS_PER_USER)
    expect(userOfTicket(db(), first)).toBeUndefined()
    expect(userOfTicket(db(), tickets[4])).toBeUndefined()
    expect(userOfTicket(db(), tickets.at(-1)!)?.UserID).toBe('1002')
  })

  it('deletes the row at sign-out', async () => {
    const ticket = await signIn()
    const before = ticketRows()
    const res = await app.inject({
      method: 'PUT',
      url: '/h/H001/api/HIS_USERS/PutDoctorUserExit',
      headers: { authorization: 'Basic ' + ticket, 'content-type': 'application/json' },
      payload: '{"phone":"13800000002"}',
    })
    expect(res.json().msg).toBe(true)
    expect(ticketRows()).toBe(before - 1)
  })
})

describe('speech provider tokens', () => {
  const query = () => {
    const s = app.services.speech
    return new URLSearchParams({ grant_type: 'client_credentials', client_id: s.clientId, client_secret: s.clientSecret })
  }
  const issue = (now?: number) => JSON.parse(tokenAnswer(app.services, query(), now).text) as { access_token: string; expires_in: number }

  it('expire after the life they are handed out with', () => {
    const { access_token, expires_in } = issue()
    expect(expires_in).toBe(TOKEN_LIFE_S)
    // Both checks stand a second off the limit, so the moment between issuing the token and
    // reading the clock here does not tip the result.
    expect(tokenValid(app.services, access_token, Date.now() + TOKEN_LIFE_S * 1000 - 1000)).toBe(true)
    expect(tokenValid(app.services, access_token, Date.now() + TOKEN_LIFE_S * 1000 + 1000)).toBe(false)
  })

  it('are kept up to a bound, the oldest going first', () => {
    const first = issue().access_token
    const rest = Array.from({ length: MAX_TOKENS + 50 }, () => issue().access_token)
    expect(app.services.speechTokens.size).toBe(MAX_TOKENS)
    expect(tokenValid(app.services, first)).toBe(false)
    expect(tokenValid(app.services, rest.at(-1)!)).toBe(true)
  })
})

describe('the kept ticket lookup', () => {
  // Counts lookups by the text of the join in `userOfTicket`, so rewording that query means
  // changing the filter too. Statement reuse does not hide a lookup, since `prepare` is still
  // called each time. The calls are read before `mockRestore`, which clears them.
  const lookups = () => {
    const spy = vi.spyOn(db(), 'prepare')
    return () => {
      const n = spy.mock.calls.filter(([sql]) => String(sql).includes('FROM tickets t JOIN users u')).length
      spy.mockRestore()
      return n
    }
  }

  it('asks the database once within a few seconds, and again after them', async () => {
    const ticket = await signIn()
    const now = Date.now()
    const counted = lookups()
    // The first call reads the row and keeps it until now + 5000 ms; the four up to now + 400 are
    // answered from memory. The call at now + 5001 is past that, which makes the second query.
    for (let i = 0; i < 5; i++) expect(userOfTicket(db(), ticket, now + i * 100)?.UserID).toBe('1002')
    expect(userOfTicket(db(), ticket, now + TICKET_CACHE_MS + 1)?.UserID).toBe('1002')
    expect(counted()).toBe(2)
  })

  it('keeps the idle time and the life of a kept ticket', async () => {
    const ticket = await signIn()
    const now = Date.now()
    expect(userOfTicket(db(), ticket, now)).toBeDefined()
    expect(userOfTicket(db(), ticket, now + TICKET_IDLE_MS + 60_000)).toBeUndefined()
    // Asking again at the original time shows the refusal was final: the row and its kept copy are
    // both gone, so an earlier clock cannot bring the ticket back.
    expect(userOfTicket(db(), ticket, now)).toBeUndefined()
  })

  it('drops a kept ticket at sign-out, and a kept user when the user changes', async () => {
    const ticket = await signIn()
    expect(userOfTicket(db(), ticket)?.CLIENTID).not.toBe('cid-new')
    // The lookup above has just kept the user. Without the row-change report for `H001|1002`, the
    // next call would still answer the old CLIENTID for up to 5 seconds.
    setClientId(db(), { hcode: 'H001', UserID: '1002' }, 'cid-new')
    expect(userOfTicket(db(), ticket)?.CLIENTID).toBe('cid-new')
    // `revokeTicket` only deletes the row; the kept copy goes because the database reports the
    // change with the ticket's hash as key.
    revokeTicket(db(), ticket)
    expect(userOfTicket(db(), ticket)).toBeUndefined()
  })
})

