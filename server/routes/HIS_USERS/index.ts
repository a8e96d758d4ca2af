// Staff accounts: sign-in, the user's own record, the staff pick list, the staff editor.
import { controller } from '../../declare.ts'
import { profile } from './profile.ts'
import { signin } from './signin.ts'
import { staff } from './staff.ts'
import { members } from './members.ts'

export default controller('HIS_USERS', { ...signin, ...profile, ...staff, ...members })
