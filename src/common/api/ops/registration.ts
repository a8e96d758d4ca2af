// Operations of registrations, schedules, reservations, stop periods, shift sheets, referrals and prescriptions.
import type { OpTable } from '../types'
import type { DiseaseRow } from '../../../types'

/**
 * Lists the calls of these areas, all on base 'H'. Neither key nor action tells the HTTP method:
 * PutDoctorStopR and GetDoctorSchedulingByMonth are POSTs, and GetMyPatient posts to
 * PostMyPatient. Posthis_ghsr and Posthis_ghsr2 share one address, so a change of that action
 * touches both entries. Postjzzt and PostGhjzzt take the same two parameters but reach different
 * actions. PostErecipeList describes its parameters as objects: `erecipemainid` is marked as
 * coming from the argument, and `ischarge` is fixed to '0', so it is set here and not by the
 * caller.
 */
export const REGISTRATION_OPS = {
  GetMyPatient: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostMyPatient', body: 'json' },
  PostGhListTo: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostGhList', body: 'json' },
  PostHisgh: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostHisgh', body: 'json' },
  GetGhjzzt: { method: 'GET', base: 'H', controller: 'HIS_GH', action: 'GetGhjzzt', body: 'builtNoBody', query: ['doctorcode', 'jzzt', 'brcount'] },
  Postjzzt: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'Postjzzt', body: 'built', query: ['ghbillnum', 'jzzt'] },
  PostGhjzzt: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostGhjzzt', body: 'built', query: ['ghbillnum', 'jzzt'] },
  PostCallNextGh: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostCallNextGh', body: 'built', query: ['doctorcode'] },
  GetGhType: { method: 'GET', base: 'H', controller: 'HIS_GH', action: 'GetGhType', body: 'query' },
  PostAdd: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostAdd', body: 'json' },
  PostUpdate: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostUpdate', body: 'json' },
  PostUpdatehis_gh: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'PostUpdatehis_gh', body: 'json' },
  GetMzMbbPatient: { method: 'GET', base: 'H', controller: 'HIS_GH', action: 'GetMzMbbPatient', body: 'builtNoBody', query: ['hcode', 'SFZ', 'rq1', 'rq2'] },
  Posthis_ghsr: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'Posthis_ghsr', body: 'json' },
  Posthis_ghsr2: { method: 'POST', base: 'H', controller: 'HIS_GH', action: 'Posthis_ghsr', body: 'json' },
  AddPb: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostAddDoctorScheduling', body: 'json' },
  EditUpdatePb: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostUpdateDoctorScheduling', body: 'json' },
  GetPbList: { method: 'GET', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorScheduling', body: 'builtNoBody', query: ['userid', 'startday', 'endday'] },
  GetDoctorSchedulingByMonth: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorSchedulingByMonth', body: 'json' },
  GetPBDetails: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorSchedulingByDay', body: 'json' },
  PostDocTS: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostBatchAddDoctorSchedulingsByTimespace', body: 'json' },
  DiagnosisPrompt: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorNeedScheduling', body: 'json' },
  GetZNConsultationBr: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorReservationPagesByDocAndStatus', body: 'json' },
  GetDoctorReservation: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorReservation', body: 'json' },
  GetFirstBr: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetFirstDoctorReservation', body: 'json' },
  GetConsultationBr: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'GetDoctorReservationByDocAndStatus', body: 'json' },
  StartFirstBr: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostStartOutpatientservice', body: 'json' },
  PostCallNextPatient: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostCallNextPatient', body: 'json' },
  CompleteTreatBr: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostEndPatOutpatientservice', body: 'built', query: ['rvid'] },
  PostCompleted: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostCompletedOutpatient', body: 'json' },
  PostChangedDoctorReservation: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostChangedDoctorReservation', body: 'json' },
  PostDoctorSilent: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostDoctorSilentAppAppointments', body: 'json' },
  AddAppoint: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostDoctorAppAppointment', body: 'json' },
  PostEmergency: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostEmergency', body: 'json' },
  SendMessages: { method: 'POST', base: 'H', controller: 'DoctorScheduling', action: 'PostMessageToAppointmentUser', body: 'json' },
  GetDayBrList: { method: 'GET', base: 'H', controller: 'DoctorScheduling', action: 'GetOutpatientAppointmentInfosByDay', body: 'builtNoBody', query: ['userid', 'rq', 'flag'] },
  GetDoctorStopR: { method: 'GET', base: 'H', controller: 'HIS_DoctorStopRegistering', action: 'GetDoctorStopRegisteringByUserID', body: 'builtNoBody', query: ['userid'] },
  PostAddDoctorStopR: { method: 'POST', base: 'H', controller: 'HIS_DoctorStopRegistering', action: 'PostAddDoctorStopRegistering', body: 'json' },
  PutDoctorStopR: { method: 'POST', base: 'H', controller: 'HIS_DoctorStopRegistering', action: 'PostUpDoctorStopRegisteringFlag', body: 'json' },
  GetLayoutSheetNew: { method: 'GET', base: 'H', controller: 'HIS_LayoutSheet', action: 'GetLayoutSheetNew', body: 'builtNoBody', query: ['UserID', 'rq'] },
  GetLayoutSheet: { method: 'GET', base: 'H', controller: 'HIS_LayoutSheet', action: 'GetLayoutSheet', body: 'builtNoBody', query: ['departcode', 'doctorID', 'startDate', 'stopDate'] },
  PostAddLayoutSheet: { method: 'POST', base: 'H', controller: 'HIS_LayoutSheet', action: 'PostAddLayoutSheet', body: 'json' },
  PostHISHzDoctors: { method: 'POST', base: 'H', controller: 'HIS_Hzdoctor', action: 'PostHISHzDoctors', body: 'json' },
  PostHISHzDoctorsList: { method: 'POST', base: 'H', controller: 'HIS_Hzdoctor', action: 'PostHISHzDoctorsList', body: 'json' },
  PostErecipe: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostErecipe', body: 'json' },
  PostCompleteDiagnosis: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostCompleteDiagnosis', body: 'json' },
  PostzyCardt: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostzyCardt', body: 'json' },
  PostSaveHISJCD: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostSaveHISJCD', body: 'json' },
  PostErecipeMain: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostErecipeMain', body: 'json' },
  PostErecipeList: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostErecipeList', body: 'built', query: [{ key: 'erecipemainid', fromArgument: true }, { key: 'ischarge', fixed: '0' }] },
  PostMyErecipeList: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostMyErecipeList', body: 'json' },
  PostUpdateErecipesub: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostUpdateErecipesub', body: 'json' },
  DeleteErecipe: { method: 'DELETE', base: 'H', controller: 'HIS_ErecipeMain', action: 'DeleteErecipeSingle', body: 'built', query: ['erecipemainid', 'erecipesubid'] },
  PostyssmErecipeMain: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostyssmErecipeMain', body: 'built', query: ['billnum'] },
  PostErecipeSub: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostErecipeSub', body: 'json' },
  PostDeleteErecipe: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostDeleteErecipe', body: 'json' },
  PostCycfs: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostCycfs', body: 'json' },
  GetGY_JBXX: { method: 'GET', base: 'H', controller: 'HIS_ErecipeMain', action: 'GetGY_JBXX', body: 'query' },
  commonDiagnosisList: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostJbxxGr', body: 'json' },
  SetCommonDiagnosis: { method: 'POST', base: 'H', controller: 'HIS_ErecipeMain', action: 'PostInsertJbxxGr', body: 'json' },
  GetGY_YF: { method: 'GET', base: 'H', controller: 'GY_YF', action: 'GetGY_YF', body: 'none' },
  GetGY_PL: { method: 'GET', base: 'H', controller: 'GY_PL', action: 'GetGY_PL', body: 'none' },
} as const satisfies OpTable

/** Arguments and results of the operations above whose pages are built. */
export interface RegistrationTypes {
  /**
   * Searches by the one text `piny`; its table entry is a GET with body 'query'. The result uses
   * the same row type as commonDiagnosisList, so a page can show search hits and a user's own list
   * with the same code. An empty list is a valid reply by this type, so code that takes the first
   * row has to check the length before it reads a field.
   */
  GetGY_JBXX: [{ piny: string }, DiseaseRow[]]
  /**
   * Picks the list by `UserName`, a text and not a numeric id. SetCommonDiagnosis carries a
   * `UserName` too, so a page should fill both from the same source, otherwise an entry it has
   * just added may not show in the list it reads next. Despite the plain name, the table entry is
   * a POST with body 'json' to the action PostJbxxGr.
   */
  commonDiagnosisList: [{ UserName: string }, DiseaseRow[]]
  /**
   * Adds one disease per call, so putting five on the list takes five calls. All four fields are
   * required, and `hcode` is needed here although commonDiagnosisList does not ask for it. The
   * result is `unknown`: the new row does not come back in a typed form, and a page that wants to
   * show it reads commonDiagnosisList again or builds the row from what it sent.
   */
  SetCommonDiagnosis: [{ hcode: string; jbcode: string; jbname: string; UserName: string }, unknown]

  /**
   * The argument is one object with one receiver, not an array, so referring a patient to three
   * doctors takes three calls, and a failure in the second leaves the first already sent. The
   * result is `unknown`, so a page has to narrow it before it can tell the user anything from the
   * reply.
   */
  PostHISHzDoctors: [
    {
      /**
       * The spellings differ from field to field, `recievuserid` but `reciveusername`, and
       * `Message` starts with a capital. They are the property names the argument must carry, so
       * copy them exactly; an object literal with another spelling is refused. The sender is given
       * by phone and name, while the receiver also has a user id and a department. All fields are
       * required strings, so a value that is not known has to be passed as some text and cannot be
       * left out.
       */
      fsphone: string; fsusername: string; recievuserid: string; reciveusername: string; recivephone: string; recivedepartment: string
      patientname: string; patientphone: string; Message: string
    },
    unknown,
  ]
  /**
   * The address of this operation is in RECORDS_OPS, under controller Emr_profile with the action
   * PostEmrProfile, so a change of the call is made there and a change of its types here. The
   * result is `undefined` and not `unknown`: there is no value for a page to narrow or read, and
   * awaiting the call tells it no more than that the call has ended.
   */
  PostGetBr: [{ SFZ: string }, undefined]
}
