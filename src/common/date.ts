// Date texts by the app's own rules.

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** Moves a date by one of the app's offset words; an unknown word moves nothing. */
export function shiftDate(now: Date, offset = '今天'): Date {
  const d = new Date(now.getTime())
  switch (offset) {
    case '昨天':
      return new Date(d.getTime() - 86400000)
    case '前周':
      return new Date(d.getTime() - 604800000)
    case '后周':
      return new Date(d.getTime() + 604800000)
    case '前月':
      d.setMonth(d.getMonth() - 1)
      return d
    case '前三月':
      // six months back, as the app has always done
      d.setMonth(d.getMonth() - 6)
      return d
    case '去年':
      d.setMonth(d.getMonth() - 12)
      return d
    default:
      return d
  }
}

export function formatDate(d: Date, format: string): string {
  const y = d.getFullYear()
  const m = pad(d.getMonth() + 1)
  const day = pad(d.getDate())
  const hh = pad(d.getHours())
  const mm = pad(d.getMinutes())
  const ss = pad(d.getSeconds())
  switch (format) {
    case 'mm':
      return m
    case 'yyyy-mm':
      return `${y}-${m}`
    case 'yyyy-mm-dd':
      return `${y}-${m}-${day}`
    case 'yyyy-mm-dd hh:mm':
      return `${y}-${m}-${day} ${hh}:${mm}`
    case 'yyyy-mm-dd hh:mm:ss':
      return `${y}-${m}-${day} ${hh}:${mm}:${ss}`
    case 'hh:mm':
      return `${hh}:${mm}`
    case 'hh:mm:ss':
      return `${hh}:${mm}:${ss}`
    default:
      return ''
  }
}

export function getToday(format: string, offset = '今天'): string {
  return formatDate(shiftDate(new Date(), offset), format)
}

/** A server time ("2024-03-05T08:04:09.123") as shown: "T" becomes a blank, the fraction goes. */
export function showServerTime(text: unknown): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text)
  const dot = text.indexOf('.')
  return (dot >= 0 ? text.slice(0, dot) : text).replace('T', ' ')
}

/** The weekday (0 Sunday) of a local calendar day, without parsing ISO text as UTC. */
export function weekdayOf(year: number, month: number, day = 1): number {
  return new Date(year, month - 1, day).getDay()
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}
