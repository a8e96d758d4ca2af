// The base settings menu's tiles in order: the text shown, the menu right that shows it (which
// differs for the medicine tile), the page it opens and the title it passes.
export interface SettingTile {
  text: string
  menu: string
  path: string
  name: string
}

const tile = (text: string, path: string, name = text, menu = text): SettingTile => ({ text, menu, path, name: `基础设置 \u2022 ${name}` })

export const SETTING_TILES: readonly SettingTile[] = [
  tile('部门设置', '/pages/module/AdminM/DoctorSet/DoctorSet'),
  tile('角色权限管理', '/pages/module/baseSetting/PermissionSet/PermissionSet2', '权限设置'),
  tile('职员设置', '/pages/module/baseSetting/StaffSet/StaffSet'),
  tile('供应商设置', '/pages/module/baseSetting/SupplierSet/SupplierSet'),
  tile('物品分类设置', '/pages/module/baseSetting/ItemClass/ItemClass'),
  tile('药品设置', '/pages/module/baseSetting/MedicineSet/MedicineSet', '药品', '药品、材料、费用设置'),
  tile('建立医院', '/pages/module/AdminM/CreateHospital/HospitalList'),
]

/** The tiles whose menu right is among the names, whole text against whole text. */
export function allowedTiles(menuNames: readonly string[]): SettingTile[] {
  const allowed = new Set(menuNames)
  return SETTING_TILES.filter((t) => allowed.has(t.menu))
}
