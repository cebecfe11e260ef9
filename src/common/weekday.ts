import { getDate } from './commonUtils'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The day as the sign-in card shows it: "YYYY-MM-DD" and "星期…", Sunday first. */
export function dayAndWeekday(today: Date = new Date()): { date: string; weekday: string } {
  return { date: getDate(today), weekday: `星期${WEEKDAYS[today.getDay()]}` }
}
