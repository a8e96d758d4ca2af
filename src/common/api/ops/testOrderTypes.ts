// Arguments and results of the lab and exam order and exam package operations (their
// addresses are in the area tables; `tree`, `billnum` and `count` stand beside `result`).
import type { ExamCategory, LabCategory, LabItem, OrderCatalogueLine, PackageItem, TestOrderLine } from '../../../types/testOrder'

export interface TestOrderTypes {
  GetLabYq: [{ yqType: '检验' }, LabCategory[]]
  GetYQReport: [{ YQID: string | number }, LabItem[]]
  GetZlbao: [{ tymnumber: string }, OrderCatalogueLine[]]
  GetJCSQDTree: [void | undefined, ExamCategory[]]
  GetJCSQDSecondTree: [{ xmmc: string; bdmc: string }, undefined]
  PostSaveHISJCD: [TestOrderLine[], { billnum: string }]
  PostJCDPack: [{ jcname: string }, unknown]
  PostUpdateJCDPack: [{ jcname: string; ID: number | string }, unknown]
  PostDeleteJCDPack: [{ ID: number | string }, unknown]
  PostGetJCDDetail: [{ jcname: string }, PackageItem[]]
  PostGetJcsqd: [{ xmmc: '检验费' }, PackageItem[]]
  PostSaveJCDDetail: [PackageItem[], undefined]
}
