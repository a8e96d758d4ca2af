// The operations of the first page and of start-up (the hospital list, the menu rights, the
// speech token, a patient's push): they ship in the first chunk, the areas' tables load with
// the page registry.
import type { OpTable } from '../types'

export const ENTRY_OPS = {
  GetHospital: { method: 'GET', base: 'D', controller: 'br_Hospital', action: 'GetHospital', body: 'none', appended: 'hcode' },
  GetSys_Menu: { method: 'GET', base: 'H', controller: 'Sys_Menu', action: 'GetSys_Menu1', body: 'query' },
  GetPatClientid: { method: 'GET', base: 'C', controller: 'GY_User', action: 'GetClientid', body: 'builtNoBody', query: ['phone'] },
  PostMessageApp: { method: 'POST', base: 'H', controller: 'MessageForwardingCenter', action: 'PostMessage', body: 'json' },
  GetBackstageCall: { method: 'POST', base: 'default', controller: 'BackstageCall', action: 'PostBackstageCall', body: 'urlstr' },
} as const satisfies OpTable
