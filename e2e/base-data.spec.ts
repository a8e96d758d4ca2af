/*
 * Drives the base-data settings in a real browser: suppliers and item classes, drug pictures found
 * by a scanned barcode, and hospital registration with rights for its principal. While the module
 * loads, it writes a barcode video that the browser's fake camera then plays, so the scan test can
 * expect a known number. Every test starts from reset services and signs in past the login page.
 * Within a test the steps share one page and build on what earlier steps saved, so they can't be
 * reordered or run alone.
 */
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { ean13, writeBarcodeVideo } from './barcodeVideo'
import { button, confirm, resetServices, seen, shot, signInAs, toast, touchDrag } from './helpers'

const PHOTO = fileURLToPath(new URL('../public/static/image/tp_user.jpg', import.meta.url))
const LOGO = fileURLToPath(new URL('../public/static/image/logo.png', import.meta.url))
/** The seed's barcode of 阿莫西林胶囊 (Y0001). */
const AMOXICILLIN_BARCODE = ean13('690123400001')

const SUPPLIER = { id: 'GYS100', name: '新华医药有限公司', person: '刘洋' }

const VIDEO = fileURLToPath(new URL('../test-results/barcode-amoxicillin.y4m', import.meta.url))
// The folder must exist before the write, since writeFileSync doesn't create missing parents. Both
// calls run at load time because the launch arguments below name this file, and it has to be there
// when the browser starts.
mkdirSync(dirname(VIDEO), { recursive: true })
writeBarcodeVideo(VIDEO, AMOXICILLIN_BARCODE)
// chromium's fake camera shows a still barcode
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
})

// The tests save suppliers, classes, pictures and hospitals under fixed names and codes, so
// leftovers from an earlier run would collide with them.
test.beforeEach(async ({ request }) => resetServices(request))

/**
 * The anchors make the whole text match, so a tile that merely contains the words isn't picked up.
 * The text goes into the pattern unescaped, so it must hold no regex characters.
 */
const tile = (page: Page, text: string) => seen(page.locator('.van-grid-item').filter({ hasText: new RegExp(`^${text}$`) }))
/**
 * A string label matches as a substring; a RegExp serves labels padded with spaces between their
 * characters.
 */
const field = (page: Page, label: string | RegExp) => seen(page.getByRole('textbox', { name: label }))

/**
 * Goes by way of the home page, so it works from any page that shows a 首页 button, such as the
 * purchase document.
 */
async function openSettings(page: Page, entry: string) {
  await button(page, '首页').tap()
  await tile(page, '基础设置').tap()
  await tile(page, entry).tap()
}

test('a manager adds a supplier that the purchase document offers, swipes it away, and grows the item class tree', async ({ page, request }) => {
  await signInAs(page, request)

  await test.step('供应商设置: 添加 and 保存 with nothing typed', async () => {
    await tile(page, '基础设置').tap()
    await tile(page, '供应商设置').tap()
    await expect(seen(page.getByText('基础设置 • 供应商设置'))).toBeVisible()
    await expect(seen(page.getByRole('button', { name: '供应商 华北医药有限公司' }))).toContainText('负责人：李明')
    await button(page, '添加').tap()
    await button(page, '保存').tap()
    // The question comes before the check of the fields: even an empty form has to be confirmed
    // before the toast names the missing number.
    await confirm(page, '确认保存当前供应商信息吗？')
    await toast(page, '供应商编号不可为空')
    await shot(page, 'base-data-01-supplier-no-number')
  })

  await test.step('a principal of one letter', async () => {
    await field(page, /^编\s+号：$/).fill(SUPPLIER.id)
    await field(page, '供应商名：').fill(SUPPLIER.name)
    // The refused save leaves the form open with its values, which is why the next step refills
    // this field alone.
    await field(page, /^负\s*责\s*人：$/).fill('J')
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前供应商信息吗？')
    await toast(page, '姓名格式输入错误，请核实')
  })

  await test.step('a valid principal saves, and the list shows the supplier', async () => {
    await field(page, /^负\s*责\s*人：$/).fill(SUPPLIER.person)
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前供应商信息吗？')
    await toast(page, '保存成功!')
    const row = seen(page.getByRole('button', { name: `供应商 ${SUPPLIER.name}` }))
    await expect(row).toContainText(`负责人：${SUPPLIER.person}`)
    // No phone was typed, so the row shows the placeholder text.
    await expect(row).toContainText('电话/手机：暂无')
    await shot(page, 'base-data-02-supplier-listed')
  })

  await test.step('采购入库单 offers it under 供应商：', async () => {
    await button(page, '首页').tap()
    await seen(page.getByText('库房管理', { exact: true })).tap()
    await tile(page, '采购入库单').tap()
    await seen(page.getByRole('button', { name: /选择供应商 供应商/ })).tap()
    await expect(seen(page.locator('.van-picker-column__item').filter({ hasText: SUPPLIER.name }))).toBeVisible()
    await shot(page, 'base-data-03-purchase-supplier')
    // Closes the picker without choosing, so that it no longer covers the page when the next step
    // taps 首页.
    await seen(page.locator('.van-picker__cancel')).tap()
  })

  await test.step('swipe it away', async () => {
    await openSettings(page, '供应商设置')
    const row = seen(page.locator('.van-swipe-cell').filter({ hasText: SUPPLIER.name }))
    // Drags leftwards at mid height from 80% to 10% of the row's width, which uncovers 删除. On a
    // row 400 pixels wide that is from 320 to 40, in eight moves of 35 pixels.
    await touchDrag(page, row, [0.8, 0.5], [0.1, 0.5])
    await row.getByRole('button', { name: '删除' }).tap()
    await confirm(page, `确定要删除${SUPPLIER.name}供应商`)
    // Retries until no visible row is left, so it also waits for the list to refresh after the
    // deletion.
    await expect(seen(page.getByRole('button', { name: `供应商 ${SUPPLIER.name}` }))).toHaveCount(0)
    await shot(page, 'base-data-04-supplier-gone')
  })

  // This class is the parent that the later steps choose by its name, 医疗器械.
  await test.step('物品分类设置: add 03 of level 1', async () => {
    await openSettings(page, '物品分类设置')
    await expect(seen(page.getByText('基础设置 • 物品分类设置'))).toBeVisible()
    await button(page, '添加').tap()
    await field(page, '分类编码：').fill('03')
    await field(page, '分类名称：').fill('医疗器械')
    await seen(page.getByRole('button', { name: /分类级别：/ })).tap()
    await seen(page.getByRole('option', { name: '一级', exact: true })).tap()
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前物品信息吗？')
    await toast(page, '保存成功!')
    await expect(seen(page.getByRole('button', { name: '03 - 医疗器械' }))).toBeVisible()
  })

  // Stops after the confirmation and leaves the toast to the caller, because the same input is
  // expected to succeed the first time and be refused the second. The level is set before the
  // parent class is chosen.
  async function addChild(code: string, name: string) {
    await button(page, '添加').tap()
    await field(page, '分类编码：').fill(code)
    await field(page, '分类名称：').fill(name)
    await seen(page.getByRole('button', { name: /分类级别：/ })).tap()
    await seen(page.getByRole('option', { name: '二级', exact: true })).tap()
    await seen(page.getByRole('button', { name: /一级分类：/ })).tap()
    await seen(page.getByRole('option', { name: '医疗器械', exact: true })).tap()
    await button(page, '保存').tap()
    await confirm(page, '确认保存当前物品信息吗？')
  }

  await test.step('add 12 of level 2 under it; expanding 03 shows 0312', async () => {
    await addChild('12', '注射器')
    await toast(page, '保存成功!')
    // The child is listed under its parent, so the parent has to be expanded first. Its shown code
    // joins the two typed ones: 03 and 12 give 0312.
    await seen(page.getByRole('button', { name: '03 - 医疗器械' })).tap()
    await expect(seen(page.getByText('0312 - 注射器'))).toBeVisible()
    await shot(page, 'base-data-05-class-tree')
  })

  // Depends on the step before having saved 0312; the refusal quotes the joined code, not the 12
  // that was typed.
  await test.step('the same code again: the service refuses it', async () => {
    await addChild('12', '注射器')
    await toast(page, '分类编码0312已存在')
    await shot(page, 'base-data-06-class-taken')
  })
})

test.describe('drug pictures', () => {
  async function pickPicture(page: Page, file: string) {
    // the last sheet has gone before the next opens
    await expect(seen(page.locator('.van-action-sheet'))).toHaveCount(0)
    await seen(page.getByRole('button', { name: '添加图片' })).tap()
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await seen(page.getByText('从手机相册选择')).tap()
    await (await chooser).setFiles(file)
  }

  test('the scanned barcode finds a drug; two pictures go up, the first is removed and the other saved as the main one', async ({ page, request, context }) => {
    await signInAs(page, request)
    // A locator is looked up afresh at every use, so this one follows the pictures as they are
    // added, removed and reloaded.
    const thumbs = seen(page.locator('.medicine-set__thumb'))

    // Has to come before the grant below, which holds for the whole browser context.
    await test.step('药品设置: 条码识别 with the camera withheld', async () => {
      await tile(page, '基础设置').tap()
      await tile(page, '药品设置').tap()
      await expect(seen(page.getByText('基础设置 • 药品、材料、费用设置'))).toBeVisible()
      await button(page, '条码识别').tap()
      const dialog = seen(page.getByRole('dialog')).filter({ hasText: '需要相机权限' })
      await expect(dialog.getByRole('button', { name: '设置' })).toBeVisible()
      await shot(page, 'base-data-07-camera-refused')
      await dialog.getByRole('button', { name: '设置' }).tap()
      await toast(page, '允许本站使用相机')
    })

    await test.step('granted: the fake camera shows the barcode, which is searched', async () => {
      await context.grantPermissions(['camera'])
      await button(page, '条码识别').tap()
      // The value is the full 13 digits, 6901234000016, so the scan has to read the check digit as
      // well.
      await expect(seen(page.getByPlaceholder('编码/药品名称/助记码/条形码'))).toHaveValue(AMOXICILLIN_BARCODE)
      await expect(seen(page.getByRole('button', { name: /阿莫西林胶囊/ }))).toBeVisible()
      await shot(page, 'base-data-08-scanned')
    })

    await test.step('pick it: no pictures yet', async () => {
      await seen(page.getByRole('button', { name: /阿莫西林胶囊/ })).tap()
      // This toast shows that the drug starts without pictures, which the counts of the next step
      // rely on.
      await toast(page, '请上传药品图片')
      await expect(button(page, '返回搜索列表')).toBeVisible()
    })

    await test.step('two pictures, the first removed: the other is the main picture', async () => {
      await pickPicture(page, PHOTO)
      // Waiting for the count makes sure the first picture is in place before the second is added,
      // so that 图片 1 below is the photo.
      await expect(thumbs).toHaveCount(1)
      await pickPicture(page, LOGO)
      await expect(thumbs).toHaveCount(2)
      await seen(page.getByRole('button', { name: '删除图片 1' })).tap()
      await expect(thumbs).toHaveCount(1)
      // The main-picture label has to move to the picture that remains.
      await expect(thumbs.first()).toContainText('药品主图')
      await shot(page, 'base-data-09-pictures')
    })

    await test.step('确认并上传图片, then the drug again: one picture', async () => {
      await button(page, '确认并上传图片').tap()
      await toast(page, '上传成功')
      // The search button shows that saving led back to the list, from where the drug is opened
      // again to read what was stored.
      await expect(button(page, '查询')).toBeVisible()
      await seen(page.getByPlaceholder('编码/药品名称/助记码/条形码')).fill('阿莫西林')
      await button(page, '查询').tap()
      await seen(page.getByRole('button', { name: /阿莫西林胶囊/ })).tap()
      await expect(thumbs).toHaveCount(1)
      await expect(thumbs.first().locator('img')).toHaveJSProperty('complete', true)
      await shot(page, 'base-data-10-saved')
    })
  })
})

test('a manager registers a hospital with a licence, and grants its principal menus in that hospital', async ({ page, request }) => {
  const HOSPITAL = { name: '河北测试医院', principal: '赵敏', phone: '13712345678', password: 'pw-first-1' }
  await signInAs(page, request)
  const combo = (label: string) => seen(page.getByRole('combobox', { name: label }))
  // Waits for the field to show the entry before returning, so that the province has been taken
  // before the city is opened, and the city before the district.
  async function choose(label: string, entry: string) {
    await combo(label).tap()
    await seen(page.getByRole('listbox', { name: label }).getByRole('option', { name: entry, exact: true })).tap()
    await expect(combo(label)).toHaveValue(entry)
  }

  await test.step('建立医院: 添加 and 保 存 with nothing typed', async () => {
    await tile(page, '基础设置').tap()
    await tile(page, '建立医院').tap()
    await expect(seen(page.getByText('基础设置 • 建立医院'))).toBeVisible()
    await button(page, '添加').tap()
    await button(page, '保 存').tap()
    // Unlike the supplier form, this one reports the missing field at once, without asking for
    // confirmation first.
    await toast(page, '医院名称')
  })

  await test.step('fill in the hospital, its regions and a licence photo', async () => {
    await field(page, '医院名称：').fill(HOSPITAL.name)
    await field(page, '负责人名称：').fill(HOSPITAL.principal)
    await field(page, '负责人电话：').fill(HOSPITAL.phone)
    await seen(page.getByPlaceholder('请输入密码')).fill(HOSPITAL.password)
    await choose('所在省', '河北省')
    await choose('所在市', '石家庄市')
    await choose('所在县/区', '长安区')
    await seen(page.getByRole('button', { name: '添加营业执照' })).tap()
    // As in pickPicture, the listener has to be in place before the tap.
    const chooser = page.waitForEvent('filechooser')
    await seen(page.getByText('从手机相册选择')).tap()
    await (await chooser).setFiles(PHOTO)
    await expect(seen(page.getByRole('img', { name: '营业执照 1' }))).toBeVisible()
    await shot(page, 'base-data-11-hospital-form')
  })

  await test.step('保 存: the list shows the hospital', async () => {
    await button(page, '保 存').tap()
    await confirm(page, '确认添加当前医院吗？')
    await toast(page, '保存成功')
    await expect(seen(page.getByRole('group', { name: `医院 ${HOSPITAL.name}` }))).toBeVisible()
    await shot(page, 'base-data-12-hospital-listed')
  })

  await test.step('修改: the form comes back with the password empty', async () => {
    // The button is looked up inside this hospital's group, since other hospitals in the list may
    // have a 修改 of their own.
    await seen(page.getByRole('group', { name: `医院 ${HOSPITAL.name}` })).getByRole('button', { name: '修改' }).tap()
    await expect(field(page, '医院名称：')).toHaveValue(HOSPITAL.name)
    // The password isn't filled back in, while the name, district and licence are.
    await expect(seen(page.getByPlaceholder('请输入密码'))).toHaveValue('')
    await expect(combo('所在县/区')).toHaveValue('长安区')
    await expect(seen(page.getByRole('img', { name: '营业执照 1' }))).toBeVisible()
  })

  await test.step('授 权: the rights editor for the principal in that hospital; save, and back on the form', async () => {
    await button(page, '授 权').tap()
    const settings = seen(page.locator('.select-tree__group').filter({ hasText: '基础设置' }))
    // Tapping the group's title opens it, so that the checkbox of 职员设置 can be reached. Exact text
    // keeps the tap on the title.
    await settings.getByText('基础设置', { exact: true }).tap()
    await settings.locator('.select-tree__item').filter({ hasText: '职员设置' }).getByRole('checkbox').tap()
    await shot(page, 'base-data-13-principal-rights')
    await button(page, '保 存').tap()
    await confirm(page, '确认设置选中的权限吗？')
    await toast(page, '保存成功')
    // Saving the rights returns to the form they were opened from, with the hospital still loaded.
    await expect(field(page, '医院名称：')).toHaveValue(HOSPITAL.name)
  })
})
