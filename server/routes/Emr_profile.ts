// Patients' profiles: one looked up by identity number, or a page of the hospital's archive
// searched by its fields; a new profile (its creator is the ticket's user) and an edited one.
// Checks 1 to 4 of the profile form hold here too, and one identity number has one profile.
import type { Static } from 'typebox'
import { createProfile, editProfile, profilesOf, searchProfiles, type ProfileRow } from '../store/desks.ts'
import { controller, post, put } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { saveProblem } from '../../src/domain/profile.ts'
import * as contract from '../../contract/profiles.ts'

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const PHOTO_BODY = contract.PHOTO_MAX + 64 * 1024

type Sent = Static<typeof contract.PostAddprofile.body>

/** The stored columns of a sent record; the age without its unit. */
function profileOf(b: Sent): ProfileRow {
  const kept = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    SFZ: t(b.SFZ), brName: t(b.brName), brsex: kept(b.brsex), brsexName: kept(b.brsexName), age: kept(b.age).replace('岁', ''),
    marriage: kept(b.marriage), marriageName: kept(b.marriageName), nation: kept(b.nation), phone: t(b.phone),
    photograph: b.photograph && b.photograph !== 'null' ? String(b.photograph) : null, adress: kept(b.adress), xzdistrict: kept(b.xzdistrict),
    ContactPerson: kept(b.ContactPerson), Relationship: kept(b.Relationship), ContactTel: kept(b.ContactTel), ContactAddress: kept(b.ContactAddress),
  }
}

export default controller('Emr_profile', {
  PostEmrProfile: post.h(contract.PostGetBr, { actor: { body: { UserID: { is: 'UserID', whenGiven: true }, buildPerson: { is: 'UserName', whenGiven: true } } }, right: 'profiles' },
    ({ db, hcode, body: b }) => {
      if (b.start !== undefined || b.limit !== undefined) {
        const page = { start: Math.max(1, Number(b.start) || 1), limit: Math.min(100, Math.max(1, Number(b.limit) || 20)) }
        return ok(undefined, { list: { rows: searchProfiles(db, hcode, { brName: t(b.brName), phone: t(b.phone), adress: t(b.adress), SFZ: t(b.SFZ), cardid: t(b.cardid) }, page) } })
      }
      if (!t(b.SFZ)) return fail('请提供患者身份证号')
      const rows = profilesOf(db, hcode, t(b.SFZ))
      return rows.length ? ok(undefined, { list: { rows } }) : fail('暂无患者数据')
    }),

  PostAddprofile: post.h(contract.PostAddprofile, { bodyLimit: PHOTO_BODY, right: 'profileEdit' },
    ({ db, hcode, user, body }) => {
      const problem = saveProblem(body)
      if (problem) return fail(problem)
      const id = createProfile(db, hcode, { ...profileOf(body), buildPerson: user.UserName })
      return ok({ id })
    }),

  PutEdit: put.h(contract.PutEditBr, { bodyLimit: PHOTO_BODY, right: 'profileEdit' },
    ({ db, hcode, body }) => {
      const problem = saveProblem(body)
      if (problem) return fail(problem)
      editProfile(db, hcode, Number(body.id), profileOf(body))
      return ok(undefined)
    }),
})
