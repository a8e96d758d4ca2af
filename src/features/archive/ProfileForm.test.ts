/*
 * Mounts the profile form in its different kinds and checks what each shows for empty fields, how
 * the sex line gets its text, and that the readonly kind offers no actions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { registerPageComponents } from '../../components/register'
import ProfileForm from './ProfileForm.vue'
import type { ProfileFormKind } from './profileForm'

function form(kind: ProfileFormKind, record: Record<string, unknown> = {}) {
  return mount(ProfileForm, { props: { kind, modelValue: record, editing: true }, global: { plugins: [{ install: registerPageComponents }] } })
}
/**
 * Finds a line by the start of its label; the space after the name belongs to the match.
 */
const line = (w: ReturnType<typeof form>, name: string) => w.find(`[aria-label^="${name} "]`).text()

describe('the profile form of each page', () => {
  it.each<[ProfileFormKind, string[], string]>([
    ['view', ['未选择', '未选择', '', '暂无'], '患者姓名'],
    ['add', ['未选择', '未选择', '未选择', '暂无'], ''],
    ['show', ['未选择', '未选择', '', '未选择'], '患者姓名'],
  ])('%s shows an empty record as %j', (kind, words, nameHint) => {
    // Null, an empty string and an absent field (the sex here) all have to read as empty.
    const w = form(kind, { marriageName: null, nation: '', Relationship: '' })
    expect(['性别', '婚况', '民族', '关系'].map((n) => line(w, n))).toEqual(words)
    expect(w.find('[aria-label="姓名"]').attributes('placeholder')).toBe(nameHint)
  })

  it('shows the new page its chosen sex by name, the others by code', () => {
    expect(line(form('add', { brsex: 2, brsexName: '女' }), '性别')).toBe('女')
    // This kind goes by the code, so '2' reads 女 although the stored name is empty; 3 has no text
    // and falls back to 未选择.
    expect(line(form('view', { brsex: '2', brsexName: '' }), '性别')).toBe('女')
    expect(line(form('view', { brsex: 3 }), '性别')).toBe('未选择')
  })

  it('has no actions when it only shows', () => {
    expect(form('readonly').find('.pf__actions').exists()).toBe(false)
    // The helper passes editing as true for every kind, so the disabled input comes from the
    // readonly kind alone.
    expect(form('readonly').find('[aria-label="姓名"]').attributes('disabled')).toBeDefined()
  })
})
