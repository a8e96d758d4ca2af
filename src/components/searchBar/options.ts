// The options both filter panels accept; the trimmed panel takes them so a page may pass them.
export interface FilterPanelOptions {
  showText?: boolean
  text?: string
  buttonList?: string[]
  showDate?: boolean
  showDateWeek?: boolean
  showDateKQ?: boolean
  showDateForJCJY?: boolean
  showSelect?: boolean
  showMultiLine?: boolean
  showMultiLineZY?: boolean
  showSupplier?: boolean
  showStaffSet?: boolean
  showNurseBookList?: boolean
  showRadioG?: boolean
  showRadiokq?: boolean
  showRadioGy?: boolean
  showRadioZN?: boolean
  showRadioPT?: boolean
  showButton?: boolean
}
