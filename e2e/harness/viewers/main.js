// Places the roster calendars as their pages will, answering as they
// do, and lists the pages a tap opened (no page of the app places them yet).
import { createApp, h, ref } from 'vue'
import { emit, on } from '@/platform/bus'
import { restart, stack } from '@/platform/navigator'
import Roster from '@/components/RosterCalendar/Calendar.vue'
import Roster2 from '@/components/RosterCalendar/Calendar2.vue'

const show = new URLSearchParams(location.search).get('show')
const now = new Date()
const owner = {}
restart('/pages/index/index')

// The month's lists as the calendar pages build them: one date text per day of the month.
const dates = (key) => {
  const [y, m] = key.split('-').map(Number)
  return Array.from({ length: new Date(y, m, 0).getDate() }, (_, i) => y + '-' + m + '-' + (i + 1))
}
let version = 0
const KINDS = { 1: 'ZJ', 3: 'SW', 5: 'XW', 6: 'PT' }
const schedule = (text) => {
  const d = Number(text.split('-')[2])
  return { type: KINDS[d % 7] ?? '', DRCount: (d % 4) + version }
}

const shownKey = ref(now.getFullYear() + '-' + (now.getMonth() + 1))
const dataSource = ref([])
const dateSource = ref([])
function load(key) {
  shownKey.value = key
  // as a reply would come
  setTimeout(() => {
    const list = dates(key)
    dataSource.value = list
    dateSource.value = list.map(schedule)
  }, 150)
}
load(shownKey.value)
on('updateC', () => load(shownKey.value), owner)

const opened = () => h('pre', { 'data-test': 'opened' }, JSON.stringify(stack.slice(1).map((e) => ({ path: e.path, query: e.query }))))
const calendar = { roster: Roster, roster2: Roster2 }[show]

createApp({
  render: () =>
    h('div', [
          h(calendar, { sendYear: now.getFullYear(), sendMonth: now.getMonth() + 1, UserId: '1001', dataSource: dataSource.value, dateSource: dateSource.value, onDateChange: load }),
          h('button', { onClick: () => { version += 10; emit('updateC', 'updateC') } }, '排班已修改'),
          opened(),
        ]),
}).mount('#app')
