// The two question banks (categories, questions, hiding and restoring) and the shared library
// on the central base: each operation's query or body and its reply.
import { Id, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import type { BankQuestion } from '../src/types/questionBank.ts'
import type { In } from './sent.ts'

/**
 * Takes the number 0 or 1 as well as the text "0" or "1", so code reading a flag has to allow for
 * both types. The title also builds the refusal: Flag('共享标识') refuses a 2 with 共享标识无效.
 */
const Flag = (title: string) => Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]$' })], { title, refusal: `${title}无效` })
const Userid = Text(20, '用户编号')
/**
 * Shared by the category bodies, the question saves and the library's upload and download, so a
 * changed limit reaches all of them. The lookups by title below use a plain Text of the same 100
 * and need to stay in step.
 */
const CategoryTitle = NonBlank(100, '问题分类名称', '请填写病史问答分类名称')
const CategoryId = Id('分类ID')
const QuestionId = Id('题目ID')
const EntryId = Id('共享题目ID')
// nullable rather than a union: the validator then keeps a null and an empty text as they came
const OrNull = <T>(schema: Record<string, unknown>, type: string) => Type.Optional(Type.Unsafe<T | null>({ ...schema, type, nullable: true }))
/**
 * Missing, null, or up to 50 rows whose `name` holds at most 200 characters. The type argument is
 * written by hand, because Type.Unsafe derives nothing from the schema: a field added to the items
 * must be added there too.
 */
const Rows = (title: string) => OrNull<Array<{ name: string }>>({ items: Type.Object({ name: Text(200, '选项内容') }), maxItems: 50, title }, 'array')
/**
 * No minimum length is set, so "" passes as well as null, and a missing field passes too.
 */
const NullText = (max: number, title: string) => OrNull<string>({ maxLength: max, title }, 'string')
const OptionText = (title: string) => NullText(10_000, title)
/**
 * The static type repeats the enum by hand; change both together. 0 and "0" are not in the list,
 * so an unset box has to come as "", null or not at all.
 */
const NumberBox = Type.Optional(Type.Unsafe<1 | '1' | '' | null>({ enum: [1, '1', '', null], title: '填空题', refusal: '填空题标识无效' }))
/**
 * Wider than `groupflag` in the editors' question, which takes only 1: an upload to the library
 * may also hold questions with 0, but must always state the value.
 */
const Section = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]$' })], { title: '题目分组', refusal: '题目分组无效' })

/** A question as the editors send it; read records sent back may carry more fields. */
const Question = Type.Object({
  ID: Type.Integer({ minimum: 0, maximum: 2 ** 53 - 1, title: '题目ID', refusal: '题目ID无效' }),
  title: CategoryTitle,
  userid: OptText(20, '用户编号'),
  list1: NonBlank(500, '题目名称', '请填写题目名称'),
  describe: OptText(1000, '描述'),
  describe1: OptText(1000, '第二描述'),
  sxName: OptText(50, '筛选名称'),
  groupflag: Type.Optional(Type.Union([Type.Literal(1), Type.Literal('1')], { title: '题目分组', refusal: '只能添加病史情况的题目' })),
  visible: Type.Optional(Type.Union([Type.Literal(0), Type.Literal('0')], { title: '显示标识', refusal: '显示标识无效' })),
  numbox: NumberBox,
  list1leter: NullText(50, '单位'),
  combox: OptionText('单选内容'),
  arrboxs: Rows('单选项'),
  checkbox: OptionText('多选内容'),
  arrcheckboxs: Rows('多选项'),
  atype: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('A'), Type.Literal('Y')], { title: '双显描述', refusal: '双显描述标识无效' })),
  qtype: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('C'), Type.Literal('Q')], { title: '是否开单', refusal: '是否开单标识无效' })),
})
/**
 * Exactly one element: an empty list and a list of two are both refused with the same message, so
 * a handler can read the first element without checking the length.
 */
const OneQuestion = Type.Array(Question, { minItems: 1, maxItems: 1, title: '题目', refusal: '每次只能保存一道题目' })

/** A question of a category as uploaded to the library: the records as the bank gave them. */
const SharedQuestion = Type.Object({
  title: CategoryTitle,
  list1: NonBlank(500, '题目名称', '请填写题目名称'),
  describe: NullText(1000, '描述'),
  groupflag: Section,
  numbox: NumberBox,
  list1leter: NullText(50, '单位'),
  combox: OptionText('单选内容'),
  arrboxs: Rows('单选项'),
  checkbox: OptionText('多选内容'),
  arrcheckboxs: Rows('多选项'),
})

export const PostGetEmrbltitle = { body: Type.Object({ userid: Userid, title: OptText(100, '疾病名称') }) }
export const PostEmrbltitle = { body: Type.Object({ title: CategoryTitle, zbbz: Flag('自由编码标识'), gxbz: Type.Optional(Flag('共享标识')), userid: Userid }) }
export const PostUpdateEmrbltitle = { body: Type.Object({ title: CategoryTitle, ID: CategoryId, userid: Userid }) }
export const PostDeleteEmrbltitle = { body: Type.Object({ ID: CategoryId }) }
/**
 * `userid` may be left out here, while the list of hidden questions below requires it.
 */
export const PostEmr_blmodels = { body: Type.Object({ title: Text(100, '问题分类名称'), userid: OptText(20, '用户编号') }) }
export const PostSaveEmr_blmodels = { body: OneQuestion }
export const PostDeleteEmrblmodel = { body: Type.Object({ ID: QuestionId, userid: Userid }) }
export const PostGetUnshowEmrblmodels = { body: Type.Object({ title: Text(100, '问题分类名称'), userid: Userid }) }
/**
 * 0 is the only value accepted, as number or text, so this call can bring a question back but
 * cannot hide one.
 */
export const PostUpdateEmrblmodel = { body: Type.Object({ ID: QuestionId, visible: Type.Union([Type.Literal(0), Type.Literal('0')], { title: '显示标识', refusal: '显示标识无效' }) }) }

/**
 * The body is the bare list of questions, which leaves no place for other fields; the maker and
 * the hospital therefore travel in the query, and both are required.
 */
export const PostUploadEmrblmodels = {
  query: Type.Object({ username: Text(50, '制作人'), hospitalname: Text(100, '单位名称') }),
  body: Type.Array(SharedQuestion, { minItems: 1, maxItems: 500, title: '题目列表', refusal: '没有可上传的题目' }),
}
/**
 * Every filter is optional, so an empty object is a valid search.
 */
export const PostDownloadOtherdoctorEmrbltitle = {
  body: Type.Object({ hospitalname: OptText(100, '单位名称'), username: OptText(50, '制作人'), title: OptText(100, '题目') }),
}
export const PostGetEmrblmodelsByTitle = { body: Type.Object({ ID: EntryId }) }
/**
 * `ID` is a library entry's, not that of a category or question in the user's own bank; `title`
 * follows the rules of a category name.
 */
export const PostDownloadEmrblmodels = { body: Type.Object({ ID: EntryId, title: CategoryTitle, userid: Userid }) }
export const PostDeleteEmrblmodels = { body: Type.Object({ ID: EntryId, userid: Userid }) }

// the inquiry lists and delete send no user id; one that is given must be the caller's
const NoUserid = { userid: OptText(20, '用户编号') }
export const PostGetEmrwztitle = { body: Type.Object({ title: OptText(100, '疾病名称'), ...NoUserid }) }
/**
 * The second bank reuses the very same schema objects for creating, renaming and deleting a
 * category, so an edit to the first bank's schemas changes both. Give these their own schema if
 * the banks are to differ.
 */
export const PostEmrwztitle = PostEmrbltitle
export const PostUpdateEmrwztitle = PostUpdateEmrbltitle
export const PostDeleteEmrwztitle = PostDeleteEmrbltitle
export const PostGetEmrwzblmodels = { body: Type.Object({ title: Text(100, '问题分类名称'), ...NoUserid }) }
export const PostSaveEmrwzmodel = { body: OneQuestion }
export const PostDeleteEmrwzmodel = { body: Type.Object({ ID: QuestionId, ...NoUserid }) }

/**
 * Both marks may arrive as number or text; a strict comparison with 1 would miss "1".
 */
export interface QuestionCategory {
  ID: number
  title: string
  zbbz: number | string
  gxbz: number | string
}

/**
 * `ID` is the value that reading, downloading and deleting an entry take.
 */
export interface LibraryEntry {
  ID: number
  title: string
  hospitalname: string
  username: string
}

/** [argument, result] of each operation, for the app's operation table. */
export interface QuestionsContract {
  PostGetEmrbltitle: [In<typeof PostGetEmrbltitle>, QuestionCategory[]]
  PostEmrbltitle: [In<typeof PostEmrbltitle>, boolean]
  PostUpdateEmrbltitle: [In<typeof PostUpdateEmrbltitle>, boolean]
  PostDeleteEmrbltitle: [In<typeof PostDeleteEmrbltitle>, boolean]
  PostEmr_blmodels: [In<typeof PostEmr_blmodels>, BankQuestion[]]
  /**
   * The type allows a list of any length, but the body schema takes exactly one question, so two
   * compile and are then refused.
   */
  PostSaveEmr_blmodels: [BankQuestion[], boolean]
  PostDeleteEmrblmodel: [In<typeof PostDeleteEmrblmodel>, boolean]
  PostGetUnshowEmrblmodels: [In<typeof PostGetUnshowEmrblmodels>, BankQuestion[]]
  /**
   * A whole record may be passed, though the schema names only `ID` and `visible`. `visible` must
   * already be 0 in it: a record still holding 1 is refused.
   */
  PostUpdateEmrblmodel: [BankQuestion, boolean]
  /**
   * The questions are handed over in `data`, while the body schema expects the list itself.
   */
  PostUploadEmrblmodels: [In<typeof PostUploadEmrblmodels> & { data: BankQuestion[] }, boolean]
  PostDownloadOtherdoctorEmrbltitle: [In<typeof PostDownloadOtherdoctorEmrbltitle>, LibraryEntry[]]
  PostGetEmrblmodelsByTitle: [In<typeof PostGetEmrblmodelsByTitle>, BankQuestion[]]
  /**
   * Only a boolean comes back, so the downloaded questions have to be read with a separate call.
   */
  PostDownloadEmrblmodels: [In<typeof PostDownloadEmrblmodels>, boolean]
  PostDeleteEmrblmodels: [In<typeof PostDeleteEmrblmodels>, boolean]
  PostGetEmrwztitle: [In<typeof PostGetEmrwztitle>, QuestionCategory[]]
  PostEmrwztitle: [In<typeof PostEmrwztitle>, boolean]
  PostUpdateEmrwztitle: [In<typeof PostUpdateEmrwztitle>, boolean]
  PostDeleteEmrwztitle: [In<typeof PostDeleteEmrwztitle>, boolean]
  PostGetEmrwzblmodels: [In<typeof PostGetEmrwzblmodels>, BankQuestion[]]
  PostSaveEmrwzmodel: [BankQuestion[], boolean]
  PostDeleteEmrwzmodel: [In<typeof PostDeleteEmrwzmodel>, boolean]
}
