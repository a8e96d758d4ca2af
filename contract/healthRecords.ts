// The central server's health records the pages write: a record of a kind, a meter reading,
// deleting the newest record of a kind, and the last five meter readings. Each operation's
// query or body and its reply.
import { OptText, Text, Type } from '../server/routes/schema.ts'
import type { HealthyItem, MeterReading } from '../src/types/health.ts'
import type { In } from './sent.ts'

const Sfz = OptText(20, '身份证号')
const Value = Type.Optional(Type.Union([Text(20), Type.Number()]))
const person = { brName: OptText(50, '姓名'), SFZ: OptText(20, '身份证号'), phone: OptText(20, '手机号'), sex: OptText(4, '性别') }
/** A patient by `sfz` or `SFZ`, with a record kind where the read has one. */
export const PatientQuery = Type.Object({ sfz: Sfz, SFZ: Sfz, healthyitem: OptText(10, '记录类别'), brname: OptText(50, '姓名') })

/** The route checks the kind, the day and each kind's ranges. */
export const PostAddHealthyRecord = {
  body: Type.Object({
    ...person, bdID: OptText(30), healthyItem: Text(10, '记录类别'), ItemLeftValue: Value, ItemRightValue: Value, recordTime: Text(30, '记录日期'),
    ItemUnit: OptText(10, '单位'), itemlb: OptText(10, '测量时段'), height: Value, ItemBloodglucoseValue: Value,
  }),
}
export const DeleteRecords = { query: PatientQuery }
export const PostAddBloodPressureHealthyRecords = { body: Type.Object({ ...person, healthyItem: Text(10, '记录类别'), ItemLeftValue: Value, ItemRightValue: Value, height: Value }) }
export const GetLastFiveR = { query: PatientQuery }
export const PostRemoveL = { body: Type.Object({ ID: Type.Union([Type.Integer(), Text(12)]), SFZ: Text(20, '身份证号'), brName: OptText(50, '姓名') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface HealthRecordContract {
  PostAddHealthyRecord: [In<typeof PostAddHealthyRecord> & { healthyItem: HealthyItem }, undefined]
  DeleteRecords: [{ sfz: string; healthyitem: '尿糖' | '血压' | '体重' | '血糖' }, undefined]
  PostAddBloodPressureHealthyRecords: [In<typeof PostAddBloodPressureHealthyRecords> & { healthyItem: '血压心率' }, undefined]
  GetLastFiveR: [{ brname: string; sfz: string }, MeterReading[]]
  /** the reading exactly as the last five gave it; the reply is handed on unread */
  PostRemoveL: [MeterReading, { SFZ: string; brName: string; rows: MeterReading[] }]
}
