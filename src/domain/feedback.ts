// The checks of a feedback before it is sent.

export const FEEDBACK_CATEGORIES = ['功能建议', '内容建议', 'BUG反馈', '界面建议', '交互建议', '其他'] as const
export const DESCRIPTION_MAX = 200
export const DESCRIPTION_WARN = 150
export const CONTACT_MAX = 11

/** A mainland mobile number: 1, a digit 3 to 9, nine more digits. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Characters as the user sees them. */
export function charCount(text: string): number {
  return [...text].length
}

/** What stops a feedback from being sent, as the toast says it; empty when nothing does. */
export function feedbackProblem(contact: string, description: string): string {
  if (!isMobile(contact)) return '手机号输入错误，请核实'
  if (charCount(description) <= 10) return '问题描述请填写10字以上'
  return ''
}
