// Operations of medical records, question banks, diagnosis lists, profiles and assessments.
import type { OpTable } from '../types'
import type { PatientDiagnosisRow } from '../../../types'
import type {
  HistoryCollectionRecord,
  NewOutpatientRecord,
  PersonalRecord,
  RecordTemplateNode,
  SectionKey,
  SectionTemplate,
  TemplateSectionKey,
} from '../../../types/medicalRecord'

/**
 * Ties each operation name to its method, base, controller and action, while RecordsTypes below
 * gives argument and result types for part of them under the same keys, so a key is renamed in
 * both places. The HTTP method comes from the `method` field and not from the name:
 * GetEmr_blmodels and GetEmr_blContext are POSTs. Controller Emr_blmodel is reached on two bases:
 * PostUploadEmrblmodels, PostDownloadOtherdoctorEmrbltitle and PostGetEmrblmodelsByTitle go to
 * 'C', its other actions to 'H'. PostGetBr and PutEditBr call actions with other names,
 * PostEmrProfile and PutEdit.
 */
export const RECORDS_OPS = {
  PostRecordMzEmr: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: 'PostRecordMzEmr', body: 'json' },
  GetZyEmr: { method: 'GET', base: 'H', controller: 'Emr_Medrecords', action: 'GetZyEmr', body: 'builtNoBody', query: ['billnum', 'hcode'] },
  GetBLEmrTemplateTreeForMZ: { method: 'GET', base: 'H', controller: 'Emr_Medrecords', action: 'GetBLEmrTemplateTreeForMZ', body: 'query' },
  PostLoadPatientInfoByGhbillnum: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: 'PostLoadPatientInfoByGhbillnum', body: 'json' },
  PostSaveMZMedicalRecords: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: 'PostSaveMZMedicalRecords', body: 'json' },
  PostQueryMZMedicalRecords: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: 'PostQueryMZMedicalRecords', body: 'json' },
  PostUplaodMZMedicalRecords: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: 'PostUplaodMZMedicalRecords', body: 'json' },
  PostCreateMZMedicalRecordReports: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: 'PostCreateMZMedicalRecordReports', body: 'json' },
  PostReviewMZMedicalRecordReports: { method: 'POST', base: 'H', controller: 'Emr_Medrecords', action: null, body: 'json' },
  PostMedrecords: { method: 'POST', base: 'H', controller: 'Emr_List', action: 'PostMedrecords', body: 'json' },
  PostEditMedrecords: { method: 'POST', base: 'H', controller: 'Emr_List', action: 'PostEditMedrecords', body: 'json' },
  PostRecordEmr_Bscj: { method: 'POST', base: 'H', controller: 'Emr_Bscj', action: 'PostRecordEmr_Bscj', body: 'json' },
  PostRecordSaveEmr_Bscj: { method: 'POST', base: 'H', controller: 'Emr_Bscj', action: 'PostRecordSaveEmr_Bscj', body: 'json' },
  PostGetEmrbltitle: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetEmrbltitle', body: 'json' },
  PostEmrbltitle: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostEmrbltitle', body: 'json' },
  PostUpdateEmrbltitle: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostUpdateEmrbltitle', body: 'json' },
  PostDeleteEmrbltitle: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostDeleteEmrbltitle', body: 'json' },
  PostEmr_blmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostEmr_blmodels', body: 'json' },
  PostSaveEmr_blmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostSaveEmr_blmodels', body: 'json' },
  PostDeleteEmrblmodel: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostDeleteEmrblmodel', body: 'json' },
  PostGetUnshowEmrblmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetUnshowEmrblmodels', body: 'json' },
  PostUpdateEmrblmodel: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostUpdateEmrblmodel', body: 'json' },
  PostUploadEmrblmodels: { method: 'POST', base: 'C', controller: 'Emr_blmodel', action: 'PostUploadEmrblmodels', body: 'built', query: ['username', 'hospitalname'] },
  PostDownloadOtherdoctorEmrbltitle: { method: 'POST', base: 'C', controller: 'Emr_blmodel', action: 'PostDownloadOtherdoctorEmrbltitle', body: 'json' },
  PostGetEmrblmodelsByTitle: { method: 'POST', base: 'C', controller: 'Emr_blmodel', action: 'PostGetEmrblmodelsByTitle', body: 'json' },
  PostDownloadEmrblmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostDownloadEmrblmodels', body: 'json' },
  PostDeleteEmrblmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostDeleteEmrblmodels', body: 'json' },
  GetEmr_blmodelTitles: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'GetEmr_blmodelTitles', body: 'json' },
  PostNewEmrphoneblmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostNewEmrphoneblmodels', body: 'json' },
  PostGetEmrphoneblmodelStartNumber: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetEmrphoneblmodelStartNumber', body: 'json' },
  PostGetEmrphoneblmodelsByPages: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetEmrphoneblmodelsByPages', body: 'json' },
  PostSaveEmrphoneblmodel: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostSaveEmrphoneblmodel', body: 'json' },
  PostCancelEmrphoneblmodel: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostCancelEmrphoneblmodel', body: 'json' },
  PostEmr_blmodelToContext: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostEmr_blmodelToContext', body: 'json' },
  PostGetEmrphonemodelTitles: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetEmrphonemodelTitles', body: 'json' },
  PostGetEmrphonemodelYYPs: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetEmrphonemodelYYPs', body: 'json' },
  PostUpdateEmrphonemodelYYP: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostUpdateEmrphonemodelYYP', body: 'json' },
  PostUpdateSignatureEmrmedrecord: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostUpdateSignatureEmrmedrecord', body: 'json' },
  PostSaveBrMedicalTemplate: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostSaveBrMedicalTemplate', body: 'json' },
  PostQueryBrMedicalTemplate: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostQueryBrMedicalTemplate', body: 'json' },
  PostDeleteyBrMedicalTemplate: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostDeleteyBrMedicalTemplate', body: 'json' },
  GetEmr_blmodels: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'GetEmr_blmodels', body: 'json' },
  GetEmr_blContext: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'GetEmr_blContext', body: 'json' },
  PostGetEmrblmodelsByPages: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetEmrblmodelsByPages', body: 'json' },
  PostGetPreviousEmrphoneblmodel: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostGetPreviousEmrphoneblmodel', body: 'json' },
  PostAddEmrphonemodelYYP: { method: 'POST', base: 'H', controller: 'Emr_blmodel', action: 'PostAddEmrphonemodelYYP', body: 'json' },
  PostGetEmrwztitle: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostGetEmrwztitle', body: 'json' },
  PostEmrwztitle: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostEmrwztitle', body: 'json' },
  PostUpdateEmrwztitle: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostUpdateEmrwztitle', body: 'json' },
  PostDeleteEmrwztitle: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostDeleteEmrwztitle', body: 'json' },
  PostGetEmrwzblmodels: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostGetEmrwzblmodels', body: 'json' },
  PostSaveEmrwzmodel: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostSaveEmrwzmodel', body: 'json' },
  PostDeleteEmrwzmodel: { method: 'POST', base: 'H', controller: 'Emr_wzmodel', action: 'PostDeleteEmrwzmodel', body: 'json' },
  PostQueryEmrPersonCyzd: { method: 'POST', base: 'H', controller: 'Emr_PersonCyzd', action: 'PostQueryEmrPersonCyzd', body: 'json' },
  PostSaveNewEmrPersonCyzd: { method: 'POST', base: 'H', controller: 'Emr_PersonCyzd', action: 'PostSaveNewEmrPersonCyzd', body: 'json' },
  PostDeleteEmrPersonCyzd: { method: 'POST', base: 'H', controller: 'Emr_PersonCyzd', action: 'PostDeleteEmrPersonCyzd', body: 'json' },
  PostGetBr: { method: 'POST', base: 'H', controller: 'Emr_profile', action: 'PostEmrProfile', body: 'json' },
  PostAddprofile: { method: 'POST', base: 'H', controller: 'Emr_profile', action: 'PostAddprofile', body: 'json' },
  PutEditBr: { method: 'PUT', base: 'H', controller: 'Emr_profile', action: 'PutEdit', body: 'json' },
  PostHIS_Zlpg: { method: 'POST', base: 'H', controller: 'HIS_Zlpg', action: 'PostHIS_Zlpg', body: 'json' },
  PostAddHIS_Zlpg: { method: 'POST', base: 'H', controller: 'HIS_Zlpg', action: 'PostAddHIS_Zlpg', body: 'json' },
  PutHIS_Zlpg: { method: 'PUT', base: 'H', controller: 'HIS_Zlpg', action: 'PutHIS_Zlpg', body: 'json' },
  GetHvHeathTitle: { method: 'GET', base: 'H', controller: 'HvHealthReport', action: 'GetHvHeathTitle', body: 'none' },
  GetHvHeathReport: { method: 'GET', base: 'H', controller: 'HvHealthReport', action: 'GetHvHeathReport', body: 'builtNoBody', query: ['SFZ', 'title', 'rq', 'rq1'] },
  PostHvHealthReport: { method: 'POST', base: 'H', controller: 'HvHealthReport', action: 'PostHvHealthReport', body: 'json' },
} as const satisfies OpTable

/** Arguments and results of the operations above whose pages are built. */
export interface RecordsTypes {
  /**
   * `zdbz` takes the literal 0 or 1, so a boolean, the text '1' or a variable typed plain `number`
   * does not compile. The reply is a list and may be empty.
   */
  PostQueryEmrPersonCyzd: [{ SFZ: string; zdbz: 0 | 1 }, PatientDiagnosisRow[]]
  /** every main row, then every common row; rows with an `ID` change that stored row */
  PostSaveNewEmrPersonCyzd: [PatientDiagnosisRow[], unknown]
  /**
   * Removes by a single ID, so clearing three rows takes three calls. `ID` is required here, which
   * means a row that has not been given one cannot be passed.
   */
  PostDeleteEmrPersonCyzd: [{ SFZ: string; ID: number | string }, unknown]
  /**
   * Reads one section's text, chosen by registration number and section key together. The result
   * is a bare string, so the type offers no separate value for a section that was not found.
   */
  PostQueryMZMedicalRecords: [{ ghbillnum: string; title: SectionKey }, string]
  /**
   * Takes the same `ghbillnum` and `title` pair as PostQueryMZMedicalRecords plus the text, so
   * what that call returned can be sent back as `content`. One call carries one section: saving
   * three sections takes three calls.
   */
  PostUplaodMZMedicalRecords: [{ ghbillnum: string; title: SectionKey; content: string }, unknown]
  /**
   * Answers a list although the argument names one person and one registration, so the page has to
   * pick a row and cope with an empty list.
   */
  PostLoadPatientInfoByGhbillnum: [{ SFZ: string; ghbillnum: string }, PersonalRecord[]]
  /**
   * Takes a single record, not the list that PostLoadPatientInfoByGhbillnum returns. Both keys sit
   * flat beside the record's own fields, as in { ...record, ghbillnum, SFZ }; written after the
   * spread, they win over fields of the same name in the record.
   */
  PostSaveMZMedicalRecords: [PersonalRecord & { ghbillnum: string; SFZ: string }, unknown]
  /**
   * `modelname` is a TemplateSectionKey, a type of its own beside the SectionKey of the section
   * texts. The argument carries no `SFZ`, though the delete call asks for one.
   */
  PostQueryBrMedicalTemplate: [{ modelname: TemplateSectionKey }, SectionTemplate[]]
  /**
   * Takes the same row type that PostQueryBrMedicalTemplate returns. The result is `unknown`, so a
   * page that needs the stored row in typed form has to query the list again.
   */
  PostSaveBrMedicalTemplate: [SectionTemplate, unknown]
  /**
   * Names the template by three values and no ID, so two templates that agree in all three cannot
   * be told apart here. `modelname` is a plain string, so the compiler does not catch a wrong
   * section key as it does in the query.
   */
  PostDeleteyBrMedicalTemplate: [{ SFZ: string; modelname: string; jbname: string }, unknown]
  /**
   * Sends the registration number alone, so section text still being edited on the page does not
   * travel with this call and has to be uploaded beforehand. `path` is required in the result,
   * unlike the optional one in UploadReply.
   */
  PostCreateMZMedicalRecordReports: [{ ghbillnum: string }, { path: string }]
  /**
   * Every field is optional, so even an empty object compiles and the caller alone decides which
   * filters are sent. A misspelled field in an object literal is still refused.
   */
  PostRecordMzEmr: [
    { SFZ?: string; hcode?: string; rq?: string; rq1?: string; orderFlag?: number; ChiefComplaint?: string; configUrl?: string; billnum?: string; recordtitle?: string },
    unknown,
  ]
  /**
   * `HisRecordPatinfo` has to be present, but its type accepts any value. If it is undefined, JSON
   * text leaves the key out, so the compiler's check does not prove that it was sent.
   */
  PostEditMedrecords: [{ ID: string | number; ChiefComplaint: string; HisRecordPatinfo: unknown }, unknown]
  /**
   * Uses GET with body 'query', unlike the other operations typed here. The result is a list of
   * nodes and not one root, so the page must allow for several or none.
   */
  GetBLEmrTemplateTreeForMZ: [{ departCode: string }, RecordTemplateNode[]]
  /**
   * The reply is untyped, so the `ID` that PostEditMedrecords needs for a later change is not
   * promised by this call's type.
   */
  PostMedrecords: [NewOutpatientRecord, unknown]
  /**
   * The key here is `billnum`, not the `ghbillnum` of the section calls; an object literal with
   * the other name does not compile.
   */
  PostRecordEmr_Bscj: [{ billnum: string }, HistoryCollectionRecord[]]
  /**
   * The argument is a string, not a HistoryCollectionRecord, so the caller has to turn its data
   * into text first. Passing the object fails to compile, while any string passes, whatever it
   * holds.
   */
  PostRecordSaveEmr_Bscj: [string, unknown]
}
