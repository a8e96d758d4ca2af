// Doctors' schedules and their reservations.
import { controller } from '../registry.ts'
import { roster } from './roster.ts'

export default controller('DoctorScheduling', { ...roster })
