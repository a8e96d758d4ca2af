// The tiles of the registration hub and the pages they open.
export const HUB_TILES: ReadonlyArray<{ text: string; path: string; query?: Record<string, string> }> = [
  { text: '挂号处理', path: '/pages/module/RegisteredPro/RegisteredPro' },
  { text: '挂号列表', path: '/pages/module/RegisteredM/ghList' },
  { text: '时间段设置', path: '/pages/module/TimeSet/TimeSet' },
  { text: '联系医生信息', path: '/pages/module/SendMsg/SendMsg', query: { name: '网上挂号', type: '我的病人' } },
  { text: '智能排班', path: '/pages/module/RegisteredM/SmartRoster3' },
  { text: '智能挂号诊疗台', path: '/pages/module/RegisteredM/ConsultationDesk1', query: { name: '智能挂号诊疗台' } },
  { text: '普通挂号诊疗台', path: '/pages/module/RegisteredM/ConsultationDesk2', query: { name: '普通挂号诊疗台' } },
  { text: '普通挂号排班', path: '/pages/module/RegisteredM/PtGHSettime' },
]
