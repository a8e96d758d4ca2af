// The hospital registry of the signed-in hospital: its member hospitals, each created with its
// principal's account; the password is taken, hashed, and never answered.
import { hashPassword } from '../auth.ts'
import { deleteRegisteredHospital, registeredHospitals, saveRegisteredHospital } from '../store/registry.ts'
import { issuedUpload } from '../store/uploads.ts'
import { controller, post } from '../declare.ts'
import { Refusal, ok } from '../reply.ts'
import { rawText, text } from '../text.ts'
import * as contract from '../../contract/baseData.ts'

/** A licence path is one this service issued for an upload of this hospital, or nothing. */
function licencePath(db: Parameters<typeof issuedUpload>[0], hcode: string, given: string): string {
  if (!given) return ''
  const path = given.replace(/^\//, '')
  const issued = issuedUpload(db, path, 'image')
  if (!issued || issued.hcode !== hcode) throw new Refusal('营业执照图片不是本院上传的图片')
  return '/' + path
}

export default controller('Hospital', {
  PostGetHospitalList: post.h(contract.PostGetHospitalList, 'hospitalRegistry',
    ({ db, hcode, body }) => ok(registeredHospitals(db, hcode, { hcode: text(body.hcode), hname: text(body.hname), UserName: text(body.UserName) }))),

  PostAddHospital: post.h(contract.PostAddHospital, 'hospitalRegistry',
    ({ db, hcode, body }) => {
      const passwd = rawText(body.passwd)
      const saved = saveRegisteredHospital(db, hcode, {
        hcode: text(body.hcode),
        hname: text(body.hname),
        UserName: text(body.UserName),
        phone: text(body.phone),
        provincename: text(body.provincename),
        cityname: text(body.cityname),
        districtname: text(body.districtname),
        LicensePath: licencePath(db, hcode, text(body.LicensePath)),
        passhash: passwd ? hashPassword(passwd) : undefined,
      })
      return ok({ hcode: saved })
    }),

  PostDeleteHospital: post.h(contract.PostDeleteHospital, 'hospitalRegistry', ({ db, hcode, body }) => (deleteRegisteredHospital(db, hcode, text(body.hcode)), ok(null))),
})
