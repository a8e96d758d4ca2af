// Operations of sign-in, staff, menus, hospitals, departments, messages, dictionaries, videos and the proxy call.
import type { OpTable } from '../types'
import type { DepartmentRow, HospitalRow, MenuRow, MessageRow, StaffRow, UserInfo } from '../../../types'

/**
 * Describes requests as data and, below, types a part of them: a name in `StaffTypes` matches a
 * key of the table, and its pair gives what goes in and what comes back. The table alone decides
 * how an argument travels, so changing `body` or `query` changes the request without touching the
 * types. Keys may share an address: `PostAllUsers` and `SearchDoc` are the same call, while
 * `GetDepartment` and `getDepFirst` differ only in how the address is built. `PostSaveMeunQx`
 * sends the field `hcode` under the name `Hcode`, and `RemoveVideo` carries `id` as a path segment
 * instead of a query key.
 */
export const STAFF_OPS = {
  GetHospital: { method: 'GET', base: 'D', controller: 'br_Hospital', action: 'GetHospital', body: 'none', appended: 'hcode' },
  PostDoctorUser: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostDoctorUser', body: 'json' },
  PostClientID: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostClientID', body: 'json' },
  PutDoctorUserExit: { method: 'PUT', base: 'H', controller: 'HIS_USERS', action: 'PutDoctorUserExit', body: 'json' },
  PostAddHis_UserHeader: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostAddHis_UserHeader', body: 'json' },
  PostAllUsers: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostAllUsers', body: 'json' },
  SearchDoc: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostAllUsers', body: 'json' },
  PostAllDoctor: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostAllDoctor', body: 'json' },
  PostGetAllUsers: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostGetAllUsers', body: 'json' },
  PostAddHis_User: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostAddHis_User', body: 'json' },
  PostEditHis_User: { method: 'POST', base: 'H', controller: 'HIS_USERS', action: 'PostEditHis_User', body: 'json' },
  DeleteHis_User: { method: 'DELETE', base: 'H', controller: 'HIS_USERS', action: 'DeleteHis_User', body: 'built', query: ['hcode', 'UserID'] },
  GetSys_Menu: { method: 'GET', base: 'H', controller: 'Sys_Menu', action: 'GetSys_Menu1', body: 'query' },
  PostFindMenusAllShowRole: { method: 'POST', base: 'H', controller: 'Sys_Menu', action: 'PostFindMenusAllShowRole', body: 'json' },
  PostSaveMeunQx: { method: 'POST', base: 'H', controller: 'Sys_Menu', action: 'PostSaveMeunQx', body: 'built', query: ['UserID', { key: 'Hcode', field: 'hcode' }] },
  GetSys_role: { method: 'GET', base: 'H', controller: 'Sys_Menu', action: 'GetSys_role', body: 'builtNoBody', query: ['hcode'] },
  PostGetHospitalList: { method: 'POST', base: 'H', controller: 'Hospital', action: 'PostGetHospitalList', body: 'json' },
  PostAddHospital: { method: 'POST', base: 'H', controller: 'Hospital', action: 'PostAddHospital', body: 'json' },
  PostEditHospital: { method: 'POST', base: 'H', controller: 'Hospital', action: 'PostEditHospital', body: 'json' },
  PostDeleteHospital: { method: 'POST', base: 'H', controller: 'Hospital', action: 'PostDeleteHospital', body: 'json' },
  PostGetProvinces: { method: 'POST', base: 'H', controller: 'AdministrativeAreas', action: 'PostGetProvinces', body: 'json' },
  PostGetCitys: { method: 'POST', base: 'H', controller: 'AdministrativeAreas', action: 'PostGetCitys', body: 'json' },
  PostGetDistricts: { method: 'POST', base: 'H', controller: 'AdministrativeAreas', action: 'PostGetDistricts', body: 'json' },
  GetDepartment: { method: 'GET', base: 'H', controller: 'GY_Department', action: 'GetDepartment', body: 'query' },
  getDepFirst: { method: 'GET', base: 'H', controller: 'GY_Department', action: 'GetDepartment', body: 'builtNoBody', query: ['hcode', 'codelevel', 'deptcode'] },
  getDepFirst1: { method: 'POST', base: 'H', controller: 'GY_Department', action: 'PostDepartment', body: 'json' },
  PostSaveDepartment: { method: 'POST', base: 'H', controller: 'GY_Department', action: 'PostSaveDepartment', body: 'json' },
  GetDepartmentfzr: { method: 'GET', base: 'H', controller: 'GY_Department', action: 'GetDepartmentfzr', body: 'builtNoBody', query: ['sqname'] },
  GetPatClientid: { method: 'GET', base: 'C', controller: 'GY_User', action: 'GetClientid', body: 'builtNoBody', query: ['phone'] },
  GetUserConnect: { method: 'GET', base: 'C', controller: 'GY_User', action: 'GetUserConnect', body: 'builtNoBody', query: ['phone', 'brFlag'] },
  PostGetUserPhoto: { method: 'POST', base: 'C', controller: 'GY_UserPhoto', action: 'PostGetUserPhoto', body: 'json' },
  PostPhoto: { method: 'POST', base: 'H', controller: 'UploadPhoto', action: 'PostPhoto', body: 'upload', appended: 'userid' },
  PostFiles: { method: 'POST', base: 'default', controller: 'UploadPhoto', action: 'PostFiles', body: 'upload', appended: 'phone' },
  GetMessageInfoCentre: { method: 'GET', base: 'H', controller: 'MessageInfoCentre', action: 'GetMessageInfoCentre', body: 'builtNoBody', query: ['sender', 'senderphone', 'rq1', 'rq2', 'receiver', 'receiverphone', 'readflag', 'count'] },
  PostSetFirstM: { method: 'POST', base: 'H', controller: 'MessageInfoCentre', action: 'PostSetFirstMessageReaded', body: 'built', query: ['name', 'phone'] },
  MsgFlag: { method: 'POST', base: 'H', controller: 'MessageInfoCentre', action: 'PostMessageInfoCentreReadFlag', body: 'built', query: ['msgid', 'readflag'] },
  AllMessageFlag: { method: 'POST', base: 'H', controller: 'MessageInfoCentre', action: 'PostAllMessageInfoCentreReadFlag', body: 'built', query: ['receivephone', 'readflag'] },
  PostAddM: { method: 'POST', base: 'H', controller: 'MessageInfoCentre', action: 'PostAddMessageInfoCentre', body: 'json' },
  PostMessageApp: { method: 'POST', base: 'H', controller: 'MessageForwardingCenter', action: 'PostMessage', body: 'json' },
  GetHISDocC: { method: 'GET', base: 'H', controller: 'HIS_DoctorConnection', action: 'GetHISDoctorConnection', body: 'builtNoBody', query: ['Connectphone'] },
  PostHISDocC: { method: 'POST', base: 'H', controller: 'HIS_DoctorConnection', action: 'PostHISDoctorConnection', body: 'json' },
  PutHISDocC: { method: 'PUT', base: 'H', controller: 'HIS_DoctorConnection', action: 'PutHISDoctorConnection', body: 'json' },
  DeleteHISDocC: { method: 'DELETE', base: 'H', controller: 'HIS_DoctorConnection', action: 'DeleteHISDoctorConnection', body: 'built', query: ['phone'] },
  GetHelp: { method: 'GET', base: 'H', controller: 'Gy_Help', action: 'GetHelp', body: 'query' },
  PostAddAppFeedback: { method: 'POST', base: 'H', controller: 'AppFeedback', action: 'PostAddAppFeedback', body: 'json' },
  GetBackstageCall: { method: 'POST', base: 'default', controller: 'BackstageCall', action: 'PostBackstageCall', body: 'urlstr' },
  GetAddVideo: { method: 'GET', base: 'C', controller: 'DirurarEdezoVideo', action: 'GetDirurarEdezoVideoInfo', body: 'query' },
  RemoveVideo: { method: 'POST', base: 'C', controller: 'DirurarEdezoVideo', action: 'RemoveFiles', body: 'built', segment: 'id' },
  PostAddVideo: { method: 'POST', base: 'C', controller: 'DirurarEdezoVideo', action: 'PostAddVideo', body: 'json' },
  PostVideoFiles: { method: 'POST', base: 'C', controller: 'DirurarEdezoVideo', action: 'PostVideoFiles', body: 'upload', appended: 'phone' },
} as const satisfies OpTable

/** Arguments and results of the operations above whose pages are built. */
export interface StaffTypes {
  /**
   * `void | undefined` lets the operation be called with no argument, in line with its `none`
   * form. The open `hcode` field is appended by the caller, which is why it does not show up in
   * this type.
   */
  GetHospital: [void | undefined, HospitalRow[]]
  /**
   * All six fields are required text and go out as one JSON body. The result is a single user
   * record, not a list as in `PostAddHis_UserHeader`.
   */
  PostDoctorUser: [
    { hcode: string; phone: string; passwd: string; RoleName: string; CLIENTID: string; configUrl: string },
    UserInfo,
  ]
  /**
   * An `unknown` result makes the compiler refuse any read of the reply until the caller has
   * narrowed it; the same holds for the other `unknown` results below.
   */
  PostClientID: [{ phone: string; CLIENTID: string }, unknown]
  /**
   * The phone travels in the JSON body of a PUT, not in the address.
   */
  PutDoctorUserExit: [{ phone: string }, unknown]
  /**
   * The three fields become query parameters under exactly these names, so renaming one changes
   * the request. `RootId` may be a number or text because 0 and '0' read the same in an address.
   */
  GetSys_Menu: [{ userid: string; RootId: string | number; configUrl: string }, MenuRow[]]
  /**
   * The argument is a bare address, not a record; it is wrapped as `{urlstr}` and sent by POST.
   * The reply is typed as plain text, so a caller expecting a structure has to parse it.
   */
  GetBackstageCall: [string, string]
  /**
   * These eight fields are the same eight keys the table's `query` list builds into the address.
   * None is optional, so a filter that is not in use still needs a value, and a new filter must be
   * added in both places.
   */
  GetMessageInfoCentre: [
    { sender: string; senderphone: string; rq1: string; rq2: string; receiver: string; receiverphone: string; readflag: string | number; count: number },
    MessageRow[],
  ]
  /**
   * Both fields go into the address. The type has no `data` field, so under the `built` form the
   * POST body is "{}".
   */
  PostSetFirstM: [{ name: string; phone: string }, unknown]
  /**
   * The flag is text limited to two values: '1' compiles, the number 1 does not. `msgid` picks out
   * the message and may be either kind.
   */
  MsgFlag: [{ msgid: string | number; readflag: '1' | '2' }, unknown]
  /**
   * Selects by the receiver's phone instead of by `msgid`. The key here is `receivephone`, while
   * the message query above says `receiverphone`, so a filter record can't be passed on unchanged.
   */
  AllMessageFlag: [{ receivephone: string; readflag: '1' | '2' }, unknown]
  /**
   * The record is the JSON body itself, so the capitalised field names are what the service
   * receives.
   */
  PostAddAppFeedback: [{ Proposer: string; ProPhone: string; ProType: string; ProContent: string; ProContactInfo: string }, unknown]
  /**
   * The reply is a list, so the caller has to pick its row and allow for an empty one before
   * replacing a stored user record.
   */
  PostAddHis_UserHeader: [{ UserID: string; Photo: string }, UserInfo[]]
  /**
   * Every field is optional, so even `{}` compiles and no filter is enforced here. `SearchDoc`
   * reaches the same action but has no entry in this interface.
   */
  PostAllUsers: [{ hcode?: string; recipeid?: number | string; UserName?: string }, StaffRow[]]
  /**
   * All three are required text, so a level is passed as '1' and not as 1. The `query` form sends
   * every field of the record, whereas `getDepFirst` takes just the keys it lists.
   */
  GetDepartment: [{ hcode: string; codelevel: string; deptcode: string }, DepartmentRow[]]
}
