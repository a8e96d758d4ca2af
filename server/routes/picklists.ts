// The hospital's pick lists: staff, departments, pharmacies and warehouses, wards.
import { hasMenu, type UserRow } from '../auth.ts'
import { fail, mustBeActor, ok, type Ctx, type Router } from './registry.ts'
import { userWarehouses } from '../store/prescriptions.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A JSON body, also when it came as JSON text. */
function record(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return {}
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** A named hospital code must be the one of the address. */
function sameHospital(ctx: Ctx, hcode: unknown): string | null {
  return text(hcode) && text(hcode) !== ctx.hcode ? '医院编码与当前医院不一致' : null
}

/** The sex an identity number encodes: its 17th digit, odd for men. */
function sexOf(SFZ: string): string {
  if (!/^\d{17}[\dXx]$/.test(SFZ)) return ''
  return Number(SFZ[16]) % 2 === 1 ? '男' : '女'
}

/** The staff columns the lists hand out: never the password hash. */
type StaffDbRow = Omit<UserRow, 'hcode' | 'passhash' | 'extranet' | 'jb'>

export function registerPicklists(r: Router): void {
  // Staff by prescription right, name, department or code; identity numbers only for those
  // who keep the staff records.
  r.h('POST', 'HIS_USERS', 'PostAllUsers', (ctx) => {
    const b = record(ctx.body)
    const wrong = sameHospital(ctx, b.hcode)
    if (wrong) return fail(wrong)
    const where = ['hcode = ?']
    const args: unknown[] = [ctx.hcode]
    if (text(b.recipeid)) {
      where.push('recipeid = ?')
      args.push(Number(text(b.recipeid)) || 0)
    }
    if (text(b.UserName)) {
      where.push('instr(UserName, ?) > 0')
      args.push(text(b.UserName))
    }
    if (text(b.deptid)) {
      where.push('deptid = ?')
      args.push(text(b.deptid))
    }
    if (text(b.UserID)) {
      where.push('UserID = ?')
      args.push(text(b.UserID))
    }
    const rows = ctx.db
      .prepare(
        `SELECT UserID, UserName, phone, deptid, departName, gradName, RoleName, SFZ, Photo, recipeid, CLIENTID
         FROM users WHERE ${where.join(' AND ')} ORDER BY UserID`,
      )
      .all(...args) as StaffDbRow[]
    const keepsRecords = hasMenu(ctx.db, ctx.user, '基础设置')
    return ok(
      rows.map(({ SFZ, ...row }) => ({
        ...row,
        sexName: sexOf(SFZ),
        ...(keepsRecords || row.UserID === ctx.user.UserID ? { SFZ } : {}),
      })),
    )
  })

  // All departments, those of one level, or the sub-departments of one. `parencode` is the
  // level's name ("一级", "二级"), as the department registry shows and saves it.
  r.h('GET', 'GY_Department', 'GetDepartment', (ctx) => {
    const wrong = sameHospital(ctx, ctx.query.hcode)
    if (wrong) return fail(wrong)
    const where = ['hcode = ?']
    const args: unknown[] = [ctx.hcode]
    if (text(ctx.query.codelevel)) {
      where.push('codelevel = ?')
      args.push(Number(text(ctx.query.codelevel)) || 0)
    }
    if (text(ctx.query.deptcode)) {
      where.push('parentcode = ?')
      args.push(text(ctx.query.deptcode))
    }
    const rows = ctx.db
      .prepare(
        `SELECT deptcode, deptname AS departName, CAST(codelevel AS TEXT) AS codelevel,
           CASE codelevel WHEN 1 THEN '一级' WHEN 2 THEN '二级' ELSE '' END AS parencode, parentcode
         FROM departments WHERE ${where.join(' AND ')} ORDER BY deptcode`,
      )
      .all(...args)
    return ok(rows)
  })

  // The pharmacies and warehouses the signed-in user may use.
  r.h('GET', 'GY_WareHouse', 'GetWareHouse', (ctx) => {
    const wrong = sameHospital(ctx, ctx.query.hcode)
    if (wrong) return fail(wrong)
    // With `UserID`: the signed-in user's own; without it, the hospital's list.
    if (text(ctx.query.UserID)) {
      mustBeActor(text(ctx.query.UserID), ctx.user.UserID)
      return ok(userWarehouses(ctx.db, ctx.user))
    }
    const rows = ctx.db.prepare('SELECT whcode, whname, kind FROM warehouses WHERE hcode = ? ORDER BY whcode').all(ctx.hcode)
    return ok(rows)
  })

  // The hospital's wards; with `userid`, those of the signed-in user, who here may use them all.
  r.h('GET', 'HIS_Invsort', 'GetHisInvsort', (ctx) => {
    if (text(ctx.query.userid)) mustBeActor(text(ctx.query.userid), ctx.user.UserID)
    const rows = ctx.db
      .prepare('SELECT invsortcode, invsortname AS invsortcodename, deptcode FROM wards WHERE hcode = ? ORDER BY invsortcode')
      .all(ctx.hcode)
    return ok(rows)
  })
}
