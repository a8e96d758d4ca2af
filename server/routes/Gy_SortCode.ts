// The item class tree: level 1, the children of a class, and a new class of either level.
import { listItemClasses, saveItemClass } from '../store/baseData.ts'
import { controller, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { text } from '../text.ts'
import * as contract from '../../contract/baseData.ts'

export default controller('Gy_SortCode', {
  PostGetsortCode: post.h(contract.PostGetsortCode,
    ({ db, hcode, body }) => ok(listItemClasses(db, hcode, body.codelevel === '2' ? 2 : body.codelevel === '1' ? 1 : undefined, text(body.parentcode)))),

  // A level-2 code is its parent's code followed by one or two digits of its own.
  PostSaveGy_SortCode: post.h(contract.PostSaveGy_SortCode, 'itemClasses',
    ({ db, hcode, body }) => {
      const code = text(body.invsortcode)
      const parentcode = text(body.parentcode)
      const level = body.codelevel === '2' ? 2 : 1
      if (level === 1 && !/^\d{1,2}$/.test(code)) return fail('分类编码只能是1到2位数字')
      if (level === 2 && (!parentcode || !code.startsWith(parentcode) || !/^\d{1,2}$/.test(code.slice(parentcode.length)))) return fail('二级分类编码须为一级分类编码加1到2位数字')
      saveItemClass(db, hcode, { invsortcode: code, invsortname: text(body.invsortname), parentcode, codelevel: level })
      return ok(null)
    }),
})
