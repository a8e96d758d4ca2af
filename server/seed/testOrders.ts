// Lab and exam catalogues of each hospital, the "检验费" application items and a few exam
// packages. Written by us: 15 lab categories (the 14th and 15th have no icon on the grid),
// items inside and outside the app's item table, 12 exam categories of which two share one
// application form (so the tree of the second starts with the first) and one has no items.
import type { DB } from '../db/index.ts'
import { addExamCatalogue, addLabCatalogue, type ExamSeed, type LabSeed } from '../store/testOrders.ts'
import { addApplicationItems, addPackageWithItems } from '../store/examPackages.ts'
import { HOSPITALS } from './base.ts'

/**
 * One line shared by four lab items. It is the same array each time, so code that changed a line
 * in place would change it for all of them.
 */
const DRAW: [string, number] = ['静脉采血', 300]

/**
 * Three levels: a category holds items, and an item holds lines of a name and a number. An item
 * can have several lines: 肝功能(组) has three of 500, 1500 together. The two glucose items share the
 * same 500 line, and the one with DRAW comes to 800. Item names mix ASCII and full-width brackets,
 * and "\\" stands for a single backslash, so tidying the text would change the stored names.
 */
export const LAB_CATALOGUE: LabSeed[] = [
  { YqName: '血液检验', items: [
    { xmmx: '血细胞分析（血常规）', lines: [['血细胞分析五分类', 2000], DRAW] },
    { xmmx: '糖基化血红蛋白', lines: [['糖化血红蛋白测定', 4500], DRAW] },
    { xmmx: '红细胞沉降率测定', lines: [['血沉', 800]] },
  ] },
  { YqName: '生化检验', items: [
    { xmmx: '肝功能(组)', lines: [['丙氨酸氨基转移酶', 500], ['天门冬氨酸氨基转移酶', 500], ['总胆红素', 500]] },
    { xmmx: '肾功能（组）', lines: [['尿素', 500], ['肌酐', 500]] },
    { xmmx: '电解质(K\\Na\\Cl\\Ca)（组）', lines: [['钾钠氯钙测定', 1600]] },
  ] },
  { YqName: '内分泌检验', items: [
    { xmmx: '血清饭后1小时胰岛素测定', lines: [['胰岛素测定', 3500], DRAW] },
    { xmmx: '血清C-肽测定', lines: [['C-肽测定', 3000]] },
  ] },
  { YqName: '血糖检验', items: [
    { xmmx: '空腹葡萄糖测定', lines: [['葡萄糖测定', 500]] },
    { xmmx: '葡萄糖测定+静脉采血（组）', lines: [['葡萄糖测定', 500], DRAW] },
  ] },
  { YqName: '血脂检验', items: [{ xmmx: '血脂四项组', lines: [['总胆固醇', 400], ['甘油三酯', 400], ['高密度脂蛋白', 400], ['低密度脂蛋白', 400]] }] },
  { YqName: '免疫检验', items: [
    { xmmx: '乙肝两对半组', lines: [['乙肝五项定量', 6000]] },
    { xmmx: 'C-反应蛋白', lines: [['C-反应蛋白测定', 1500]] },
  ] },
  { YqName: '尿液检验', items: [{ xmmx: '尿液分析', lines: [['尿常规十一项', 1000]] }] },
  { YqName: '粪便检验', items: [{ xmmx: '粪便常规', lines: [['粪便常规检查', 500]] }] },
  { YqName: '凝血检验', items: [{ xmmx: '凝血四项（组）', lines: [['凝血酶原时间', 800], ['活化部分凝血活酶时间', 800]] }] },
  { YqName: '肿瘤标志物', items: [{ xmmx: '癌胚抗原测定', lines: [['癌胚抗原定量', 4000]] }] },
  { YqName: '感染性疾病', items: [{ xmmx: 'HIV检测', lines: [['HIV抗体初筛', 3000]] }] },
  { YqName: '体液检验', items: [{ xmmx: '前列腺液常规检查', lines: [['前列腺液常规', 1000]] }] },
  { YqName: '血型检验', items: [{ xmmx: '血型鉴定', lines: [['ABO血型鉴定', 1000], ['Rh血型鉴定', 1000]] }] },
  { YqName: '微生物检验', items: [{ xmmx: '幽门螺杆菌"C13"呼气试验', lines: [['C13呼气试验', 9000]] }] },
  { YqName: '其他检验', items: [{ xmmx: 'D-二聚体测定', lines: [['D-二聚体定量', 5000]] }] },
]

/**
 * Categories share a form when their bdmc texts are equal, as with X线检查 and 磁共振检查. 动态血压 and 心电图检查
 * do not, since 心电申请单 and 心电图申请单 differ by one character. The last category keeps an empty items
 * list to cover a category with nothing to choose.
 */
export const EXAM_CATALOGUE: ExamSeed[] = [
  { xmmc: '超声检查', bdmc: '超声申请单', items: [
    { xmmx: '腹部彩超', lines: [['肝胆脾胰彩超', 12000], ['双肾输尿管彩超', 8000]] },
    { xmmx: '心脏彩超', lines: [['心脏彩色多普勒', 18000]] },
  ] },
  { xmmc: 'CT检查', bdmc: 'CT申请单', items: [{ xmmx: '头颅CT', lines: [['头颅CT平扫', 20000]] }, { xmmx: '胸部CT', lines: [['胸部CT平扫', 22000]] }] },
  { xmmc: 'X线检查', bdmc: '放射申请单', items: [{ xmmx: '胸部X线', lines: [['胸部正位片', 6000], ['胸部侧位片', 6000]] }] },
  { xmmc: '磁共振检查', bdmc: '放射申请单', items: [{ xmmx: '头颅磁共振', lines: [['头颅MRI平扫', 45000]] }] },
  { xmmc: '动态血压', bdmc: '心电申请单', items: [{ xmmx: '24小时动态血压', lines: [['动态血压监测', 15000]] }] },
  { xmmc: '骨密度检查', bdmc: '骨密度申请单', items: [{ xmmx: '双能X线骨密度', lines: [['腰椎骨密度', 10000]] }] },
  { xmmc: '内镜检查', bdmc: '内镜申请单', items: [{ xmmx: '胃镜', lines: [['普通胃镜检查', 25000]] }] },
  { xmmc: '病理检查', bdmc: '病理申请单', items: [{ xmmx: '组织病理', lines: [['活检组织病理诊断', 30000]] }] },
  { xmmc: '心电图检查', bdmc: '心电图申请单', items: [{ xmmx: '常规心电图', lines: [['十二导联心电图', 2500]] }] },
  { xmmc: '中医体质辨识', bdmc: '中医申请单', items: [{ xmmx: '体质辨识', lines: [['中医体质辨识', 3000]] }] },
  { xmmc: '肺功能检查', bdmc: '肺功能申请单', items: [{ xmmx: '常规肺通气功能', lines: [['肺通气功能检查', 8000]] }] },
  { xmmc: '脑电图检查', bdmc: '脑电图申请单', items: [] },
]

/**
 * An item with a name alone gets groupflag 1; the entries that carry a question text in list1 have
 * 0.
 */
const plain = (xmmx: string) => ({ xmmx, groupflag: 1 })

/**
 * The entries with 0 show the kinds of answer: a number with its unit, one choice from arrboxs,
 * and ticks from arrcheckboxs that start unticked. In combox and checkbox the value is just '1',
 * and the options stand in the arrays, so an entry needs both.
 */
export const APPLICATION_ITEMS = [
  plain('血常规'),
  plain('尿常规'),
  plain('肝功能'),
  plain('肾功能'),
  plain('空腹血糖'),
  plain('糖化血红蛋白'),
  plain('血脂四项'),
  { xmmx: '血压', groupflag: 0, list1: '血压', numbox: '1', list1leter: 'mmHg' },
  { xmmx: '吸烟史', groupflag: 0, list1: '吸烟史', combox: '1', arrboxs: [{ name: '有' }, { name: '无' }] },
  { xmmx: '过敏史', groupflag: 0, list1: '过敏史', checkbox: '1', arrcheckboxs: [{ name: '青霉素', checked: false }, { name: '磺胺', checked: false }] },
  // a second row of one name: the two tick together
  { xmmx: '血常规', groupflag: 0, list1: '血常规（复查）' },
]

/**
 * Both catalogues and the item list are constants, so every hospital gets the same content under
 * its own hcode.
 */
export function seedTestOrders(db: DB): void {
  for (const { hcode } of HOSPITALS) {
    addLabCatalogue(db, hcode, LAB_CATALOGUE)
    addExamCatalogue(db, hcode, EXAM_CATALOGUE)
    addApplicationItems(db, hcode, '检验费', APPLICATION_ITEMS)
    // These two names equal xmmx items in EXAM_CATALOGUE, so change them together if the texts are
    // to stay alike.
    addApplicationItems(db, hcode, '检查费', [plain('腹部彩超'), plain('胸部X线')])
    // The names in this package and the next repeat entries of APPLICATION_ITEMS letter for
    // letter. Each plain call makes a new object, so the packages share none with that list.
    addPackageWithItems(db, hcode, '体检套餐', '1', [plain('血常规'), plain('尿常规'), plain('肝功能')])
    addPackageWithItems(db, hcode, '糖尿病随访', '0', [plain('空腹血糖'), plain('糖化血红蛋白')])
    // A package without items is seeded on purpose, as the empty case beside the two filled ones.
    addPackageWithItems(db, hcode, '高血压随访', '0', [])
  }
}
