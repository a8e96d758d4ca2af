// Doctors' schedules: the roster and its reminder, and the reservation desks.
import { controller } from '../../declare.ts'
import { reminder } from './reminder.ts'
import { roster } from './roster.ts'
import { desks } from './desks.ts'

export default controller('DoctorScheduling', { ...reminder, ...roster, ...desks })
