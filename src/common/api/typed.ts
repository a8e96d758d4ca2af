// Argument and reply types of the operations whose pages are built; the others stay
// loosely typed until theirs come. Each entry: [argument, result].
import type { HospitalRow, MenuRow, UserInfo } from '../../types'

export interface ApiTypes {
  GetHospital: [void | undefined, HospitalRow[]]
  PostDoctorUser: [
    { hcode: string; phone: string; passwd: string; RoleName: string; CLIENTID: string; configUrl: string },
    UserInfo,
  ]
  PostClientID: [{ phone: string; CLIENTID: string }, unknown]
  PutDoctorUserExit: [{ phone: string }, unknown]
  GetSys_Menu: [{ userid: string; RootId: string | number; configUrl: string }, MenuRow[]]
  GetBackstageCall: [string, string]
}
