// The patient archive: fee types and registration types with their fees, and profiles the
// desks do not hold: 15-digit and "x" identity numbers, photos, one without sex, and texts
// with quotes, angle brackets and emoji.
import type { DB } from '../db/index.ts'
import { addCodedHelpEntries } from '../store/assessments.ts'
import { addProfile } from '../store/desks.ts'
import { addRegistrationType, FEE_TYPES_SORTID } from '../store/registrations.ts'
import { HOSPITALS } from './base.ts'
import { identityNumber } from './outpatient.ts'

/**
 * The same four entries go to every hospital under FEE_TYPES_SORTID. ListId is a text code, as in
 * the other coded dictionaries, so keep the quotes.
 */
export const FEE_TYPES = [
  { listname: '自费医疗', ListId: '1' },
  { listname: '城镇职工医保', ListId: '2' },
  { listname: '城乡居民医保', ListId: '3' },
  { listname: '公费医疗', ListId: '4' },
]

/**
 * Each hospital receives the same ids 1 to 3, so an id names one registration type only together
 * with its hcode.
 */
export const REGISTRATION_TYPES = [
  { id: 1, ghName: '普通门诊', ghmoney: 5, gbmoney: 1 },
  { id: 2, ghName: '专家门诊', ghmoney: 20, gbmoney: 1 },
  { id: 3, ghName: '急诊', ghmoney: 10, gbmoney: 0 },
]

// small portraits, base64 PNG as the phones store them
const PHOTOS = ['iVBORw0KGgoAAAANSUhEUgAAABgAAAAeCAIAAAC5TEmyAAAAQ0lEQVR4nGO49OwrVRDDqEEUGfThxAJMRLJBWE3BYxZ2g/CYgsusUYOGj0FUS0fUTNmkokFukE3eFlLRqEGjBg1zgwCIpm4Fb0AqMgAAAABJRU5ErkJggg==', 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAeCAIAAAC5TEmyAAAAQ0lEQVR4nGP4+vASVRDDqEEUGfThxAJMRLJBWE3BYxZ2g/CYgsusUYOGj0FUS0fUTNmkokFukE3eFlLRqEGjBg1zgwBb7mW9VYgwxgAAAABJRU5ErkJggg==']

/**
 * Birth years are counted back from the seed's year, which keeps the fixed age texts within a year
 * of the birth date: year - 58 goes with '58岁'. The 15-digit number is the exception, as its birth
 * date 680705 is written out.
 */
export function seedProfiles(db: DB, now: Date): void {
  const year = now.getFullYear()
  HOSPITALS.forEach(({ hcode }, hi) => {
    addCodedHelpEntries(db, hcode, FEE_TYPES_SORTID, FEE_TYPES)
    for (const t of REGISTRATION_TYPES) addRegistrationType(db, hcode, t)
    // Index 0 is falsy, so the first hospital takes 110108 and a later one 310104. The same four
    // people thus get different identity numbers in each hospital.
    const area = hi ? '310104' : '110108'
    // The list is built inside the loop because the numbers depend on area. Months count from 0,
    // so (year - 58, 3, 12) is 12 April. The short number is 6 area digits plus 9 more, 15 in all;
    // the "x" one keeps the first 17 characters and puts a lower-case x last. Photos cover a
    // picture, null and an empty text.
    const profiles = [
      {
        SFZ: identityNumber(area, new Date(year - 58, 3, 12), 201), brName: '林晓雨', brsex: '1', age: '58岁', marriage: '1', marriageName: '已婚', nation: '汉',
        phone: '13611112222', adress: '北京市海淀区西三环北路1号', xzdistrict: '北京市海淀区紫竹院街道', photograph: PHOTOS[1],
        ContactPerson: '林小华', Relationship: '母子', ContactTel: '13611113333', ContactAddress: '同住',
      },
      {
        SFZ: area + '680705203', brName: '周建华', brsex: '1', age: '58', marriage: '1', marriageName: '已婚', nation: '满',
        phone: '13722223333', adress: '北京市西城区金融街5号', xzdistrict: '', photograph: PHOTOS[0],
        ContactPerson: '王丽', Relationship: '夫妻', ContactTel: '13722224444', ContactAddress: '',
      },
      {
        SFZ: identityNumber(area, new Date(year - 33, 10, 3), 306).slice(0, 17) + 'x', brName: '孙一', brsex: '', age: '33岁', marriage: '', marriageName: '', nation: '',
        phone: '13833334444', adress: '', xzdistrict: '', photograph: null, ContactPerson: '', Relationship: '', ContactTel: '', ContactAddress: '',
      },
      {
        SFZ: identityNumber(area, new Date(year - 41, 0, 20), 415), brName: '"阿力"<b>😀', brsex: '1', age: '41岁', marriage: '2', marriageName: '未婚', nation: '回',
        phone: '13944445555', adress: '<script>alert(1)</script> "东门" 😀', xzdistrict: "朝阳区'望京' <i>", photograph: '',
        ContactPerson: '', Relationship: '其他', ContactTel: '', ContactAddress: '<img src=x>',
      },
    ]
    // buildPerson is added here because it is the same for each profile.
    for (const p of profiles) addProfile(db, hcode, { ...p, buildPerson: '王建国' })
  })
}
