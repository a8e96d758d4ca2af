// Doctors' schedules: the roster and its reminder.
import { controller } from '../registry.ts'
import { reminder } from './reminder.ts'
import { roster } from './roster.ts'

export default controller('DoctorScheduling', { ...reminder, ...roster })
