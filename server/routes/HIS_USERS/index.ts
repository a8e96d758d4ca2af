// Staff accounts: sign-in, the user's own record, the staff pick list.
import { controller } from '../../declare.ts'
import { profile } from './profile.ts'
import { signin } from './signin.ts'
import { staff } from './staff.ts'

export default controller('HIS_USERS', { ...signin, ...profile, ...staff })
