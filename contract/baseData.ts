// Base data of the settings menu: suppliers, item classes and drug pictures; each operation's
// query or body and its reply.
import { IntText, Mobile, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import { PERSON_NAME_PATTERN } from '../src/domain/identity.ts'
import type { DrugImage, FuzzyMaterial, ItemClassRow, RegistryHospital } from '../src/types/baseData.ts'
import type { In } from './sent.ts'

/** Supplier numbers and class codes go into addresses: letters, digits, "-" and "_" only. */
const CODE = { pattern: '^[A-Za-z0-9_-]+$', refusal: '供应商编号只能由字母、数字、-和_组成' }

/**
 * Adding and editing share this shape, so a change to one field reaches both operations. SpId is
 * required and its pattern has no empty alternative: "GY-01" passes, "GY 01" fails on the space,
 * and an 11-character number gets the refusalAbove text. The optional spperson and sptphone also
 * accept an empty string, through `^$|` and `\d*`.
 */
const Supplier = Type.Object({
  SpId: Text(10, '供应商编号', { ...CODE, refusalAbove: '供应商编号不能超过10个字符' }),
  SpName: NonBlank(50, '供应商名', '供应商名不可为空'),
  spadress: OptText(200, '地址'),
  // empty, or a person's name
  spperson: OptText(20, '负责人', { pattern: `^$|${PERSON_NAME_PATTERN}`, refusal: '姓名格式输入错误，请核实', refusalAbove: '姓名格式输入错误，请核实' }),
  sptphone: OptText(11, '电话', { pattern: '^\\d*$', refusal: '电话只能是数字' }),
  stopflag: IntText('停用'),
})

export const PostAddSupplier = { body: Supplier }
export const PostEditSupplier = { body: Supplier }
/**
 * Bounds only the length, without the CODE pattern, so a stored number outside that pattern can
 * still be named for deletion.
 */
export const DeleteSupplier = { query: Type.Object({ SpId: Text(10, '供应商编号') }) }

/** A level's classes, or with no level every class, each level-1 class before its children. */
export const PostGetsortCode = {
  body: Type.Object({
    codelevel: OptText(1, '分类级别', { pattern: '^[12]?$', refusal: '分类级别只能是1或2' }),
    parentcode: OptText(4, '一级分类'),
    endflag: OptText(1),
    invsortcode: OptText(4),
    invsortname: OptText(50),
  }),
}
/**
 * Unlike the listing above, codelevel must be "1" or "2" here; empty is refused. Fields are
 * checked one by one: level "2" with an empty parentcode passes, so this schema does not guarantee
 * that a child names its parent.
 */
export const PostSaveGy_SortCode = {
  body: Type.Object({
    codelevel: Text(1, '分类级别', { pattern: '^[12]$', refusal: '分类级别只能是1或2' }),
    parentcode: OptText(2, '一级分类', { pattern: '^\\d*$', refusal: '一级分类编码无效', refusalAbove: '一级分类编码无效' }),
    endflag: OptText(1),
    invsortcode: Text(4, '分类编码', { pattern: '^\\d{1,4}$', refusal: '分类编码只能是1到2位数字', refusalAbove: '分类编码只能是1到2位数字' }),
    invsortname: NonBlank(50, '分类名称', '物品名称不可为空'),
  }),
}

/**
 * Takes a body despite the Get in its name. Both fields are optional, so `{}` passes.
 */
export const GetMaterialByFuzzyquery = { body: Type.Object({ hcode: OptText(20, '医院编码'), mname: OptText(50, '查询内容') }) }
export const GetMaterialImage = { query: Type.Object({ mnumber: Text(30, '药品编码') }) }
export const PostGyMaterialImage = { query: Type.Object({ mnumber: Text(30, '药品编码') }) }
/**
 * Extra fields are let through on purpose, so a whole drug row can be sent back with its address
 * filled in.
 */
const ImageEntry = Type.Object({ hcode: OptText(20, '医院编码'), mnumber: Text(30, '药品编码'), address: Text(500, '图片地址') }, { additionalProperties: true })
/**
 * There is no minItems, so an empty list passes; a 21st entry refuses the whole list.
 */
export const PostGyMaterial = { body: Type.Array(ImageEntry, { maxItems: 20, title: '药品图片' }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface BaseDataContract {
  PostAddSupplier: [In<typeof PostAddSupplier>, null]
  PostEditSupplier: [In<typeof PostEditSupplier>, null]
  DeleteSupplier: [In<typeof DeleteSupplier>, null]
  PostGetsortCode: [In<typeof PostGetsortCode>, ItemClassRow[]]
  PostSaveGy_SortCode: [In<typeof PostSaveGy_SortCode>, null]
  GetMaterialByFuzzyquery: [In<typeof GetMaterialByFuzzyquery>, FuzzyMaterial[]]
  GetMaterialImage: [In<typeof GetMaterialImage>, DrugImage[]]
  /**
   * The argument is DrugImage[], not derived from the schema as the others are, so a change to
   * ImageEntry must be matched in that type by hand.
   */
  PostGyMaterial: [DrugImage[], null]
}

export const PostGetHospitalList = { body: Type.Object({ hcode: OptText(20, '医院编码'), hname: OptText(100, '医院名称'), UserName: OptText(20, '负责人') }) }
/**
 * UserName is the principal's name and, unlike a supplier's spperson, may not be empty. A
 * 21-character name gets the same refusal as a malformed one.
 */
export const PostAddHospital = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    hname: NonBlank(100, '医院名称', '医院名称'),
    UserName: Text(20, '负责人', { pattern: PERSON_NAME_PATTERN, refusal: '负责人姓名格式输入错误，请核实', refusalAbove: '负责人姓名格式输入错误，请核实' }),
    phone: Mobile('负责人电话', '负责人电话格式不正确'),
    // empty on an edit: the principal's password stays
    passwd: OptText(128, '密码'),
    provincename: OptText(20, '所在省'),
    cityname: OptText(20, '所在市'),
    districtname: OptText(20, '所在县/区'),
    LicensePath: OptText(200, '营业执照'),
  }),
}
export const PostDeleteHospital = { body: Type.Object({ hcode: NonBlank(20, '医院编码') }) }
export const PostGetProvinces = { body: Type.Object({}) }
export const PostGetCitys = { body: Type.Object({ provincename: OptText(20, '所在省') }) }
/**
 * The area lists chain by name, not code: a province's name selects its cities, and a city's name
 * alone selects its districts.
 */
export const PostGetDistricts = { body: Type.Object({ cityname: OptText(20, '所在市') }) }

/** [argument, result] of the registry's operations; the area lists answer `result1`. */
export interface RegistryContract {
  PostGetHospitalList: [In<typeof PostGetHospitalList>, RegistryHospital[]]
  PostAddHospital: [In<typeof PostAddHospital>, { hcode: string }]
  PostDeleteHospital: [In<typeof PostDeleteHospital>, null]
  PostGetProvinces: [In<typeof PostGetProvinces>, undefined]
  PostGetCitys: [In<typeof PostGetCitys>, undefined]
  PostGetDistricts: [In<typeof PostGetDistricts>, undefined]
}
