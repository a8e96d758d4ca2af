/*
 * Drives the medicine page until a drug is picked, then taps the add box five times while every
 * upload is held unanswered. The chooser, action sheet and voice module are mocked, so a tap leads
 * to an upload without any dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { hold, mountPage, settle, signedInEachTest, top, visibleText, waitFor } from '../../../../../test/helpers'

// a tiny PNG in place of the file chooser's picture
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
vi.mock('../../../../platform/media', () => ({ chooseImageForUpload: async () => ({ file: new Blob([PNG], { type: 'image/png' }), fileName: 'pic.png' }) }))
vi.mock('../../../../platform/ui', async (original) => ({ ...(await original<object>()), showActionSheet: async () => 1 }))
vi.mock('../../../../common/voiceNote/voiceNote', () => ({ voice: () => undefined }))

signedInEachTest()

async function chosenDrug() {
  const w = await mountPage('pages/module/baseSetting/MedicineSet/MedicineSet', { name: '基础设置 • 药品' })
  await waitFor(() => top(w).find('input').exists())
  await top(w).find('input').setValue('阿莫西林')
  await top(w).findAll('button').find((b) => b.text() === '查询')!.trigger('click')
  await waitFor(() => top(w).findAll('.medicine-set__row').length > 0)
  await top(w).find('.medicine-set__row').trigger('click')
  // This toast appears once the row has been picked; returning earlier could tap the add box
  // before a drug is set.
  await waitFor(() => visibleText('.van-toast').includes('请上传药品图片'))
  return w
}
const addBox = (w: Awaited<ReturnType<typeof chosenDrug>>) => top(w).find('[aria-label="添加图片"]')

describe('the drug picture box', () => {
  it('counts uploads under way: five slow uploads leave no room for a sixth', async () => {
    const w = await chosenDrug()
    // Held before the first tap, since an upload answered early would no longer count as under
    // way.
    const uploads = await hold('PostGyMaterialImage', { times: 5 })
    for (let i = 0; i < 5; i++) {
      await addBox(w).trigger('click')
      await settle(5)
    }
    await uploads.arrived(5)
    expect(addBox(w).exists()).toBe(false)
    await uploads.release()
    await waitFor(() => top(w).findAll('.medicine-set__thumb').length === 5)
    // Checked again after the release: five finished pictures must fill the box just as five
    // pending ones did.
    expect(addBox(w).exists()).toBe(false)
    expect(top(w).find('.medicine-set__thumb').text()).toContain('药品主图')
  })
})
