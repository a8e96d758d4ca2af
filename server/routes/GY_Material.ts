// The hospital's catalogue of drugs and fee items, and the pictures kept for a drug.
import type { DB } from '../db/index.ts'
import { searchCatalogue } from '../store/prescriptions.ts'
import { materialExists, materialImages, replaceMaterialImages, searchMaterials } from '../store/baseData.ts'
import { issuedUpload } from '../store/uploads.ts'
import { controller, get, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { text } from '../text.ts'
import { IMAGE_UPLOAD, storedFileOf, storeUpload } from '../upload.ts'
import * as contract from '../../contract/warehouse.ts'
import * as base from '../../contract/baseData.ts'

export const MAX_DRUG_IMAGES = 5

const hospitalUrl = (origin: string, hcode: string) => `${origin}/h/${hcode}`

/** The path of a picture this service issued, read from its full address on this hospital; null otherwise. */
function issuedImagePath(db: DB, address: string, origin: string, hcode: string): string | null {
  const file = storedFileOf(address, origin, `/h/${hcode}/`)
  if (typeof file === 'string') return null
  const issued = issuedUpload(db, file.path, 'image')
  return issued && issued.hcode === hcode ? file.path : null
}

export default controller('GY_Material', {
  GetMaterial: get.h(contract.GetFY, { hospital: { query: 'hcode' } },
    ({ db, hcode, query }) => {
      const ischarge = Number(query.ischarge ?? 0)
      if (ischarge !== 0 && ischarge !== 1) return fail('收费标志只能是0或1')
      return ok(searchCatalogue(db, hcode, query.mname?.trim() ?? '', ischarge))
    }),

  // Drugs by code, name, initials or barcode.
  PostMaterialByFuzzyquery: post.h(base.GetMaterialByFuzzyquery, { hospital: { body: 'hcode' } },
    ({ db, hcode, body }) => ok(searchMaterials(db, hcode, text(body.mname)))),

  GetMaterialImage: get.h(base.GetMaterialImage,
    ({ db, hcode, origin, query }) => {
      const mnumber = text(query.mnumber)
      const paths = materialImages(db, hcode, mnumber)
      if (!paths.length) return fail('该药品暂无图片')
      return ok(paths.map((p) => ({ hcode, mnumber, address: `${hospitalUrl(origin, hcode)}/${p}` })))
    }),

  // A picture of a drug or a licence; it counts only once a list or a hospital names it.
  PostGyMaterialImage: post.h(base.PostGyMaterialImage, 'pictureUpload',
    async (ctx) => {
      const path = await storeUpload(ctx, IMAGE_UPLOAD, ctx.user)
      return ok(null, { path: '/' + path })
    }),

  // The drug's pictures replaced by the list, first the main one.
  PostGyMaterial: post.h(base.PostGyMaterial, 'materialImages',
    ({ db, hcode, origin, body }) => {
      const refuse = (Message: string) => fail(Message, { Message })
      if (!body.length) return refuse('请至少上传一张药品图片')
      if (body.length > MAX_DRUG_IMAGES) return refuse(`药品图片最多${MAX_DRUG_IMAGES}张`)
      const mnumber = text(body[0].mnumber)
      if (body.some((e) => text(e.mnumber) !== mnumber)) return refuse('图片须属于同一药品')
      if (!materialExists(db, hcode, mnumber)) return refuse('药品不存在')
      const paths: string[] = []
      for (const e of body) {
        const p = issuedImagePath(db, text(e.address), origin, hcode)
        if (!p) return refuse('图片地址不是本院上传的图片')
        paths.push(p)
      }
      replaceMaterialImages(db, hcode, mnumber, paths)
      return ok(null)
    }),
})
