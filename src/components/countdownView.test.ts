/*
 * Drives CountdownView with fake timers and checks its text, its restart on a new prop, its stop
 * at zero and its colours. The fake timers are installed before each mount, so the component's own
 * timer is created on them and can be advanced and counted.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownView from './countdownView.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const shown = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, ' ').trim()

describe('countdownView', () => {
  it('should count down once a second and start again from a new minute', async () => {
    const w = mount(CountdownView, { props: { showDay: false, hour: 0, minute: 60, second: 0 } })
    // Sixty minutes carry over into the hour, so the text reads 01, 00 and 00 run together.
    expect(shown(w)).toBe('倒计时：010000')
    // The async form also lets promises settle, so Vue has rendered the new second before the text
    // is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('倒计时：005959')
    await w.setProps({ minute: 45 })
    expect(shown(w)).toBe('倒计时：004500')
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toBe('倒计时：004457')
  })

  it('should stop at zero', async () => {
    const w = mount(CountdownView, { props: { showDay: false, minute: 0, second: 2 } })
    // Five seconds pass for a count of two: it must neither go below zero nor keep its timer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe('倒计时：000000')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Without the day part the hours run past 24; with it, 25 hours become 1 day and 01.
  it.each([
    [false, 25, '倒计时：250000'],
    [true, 25, '倒计时：1天010000'],
  ])('with show-day %s and %i hours it shows %j', (showDay, hour, text) => {
    const w = mount(CountdownView, { props: { showDay, hour, minute: 0, second: 0 } })
    expect(shown(w)).toBe(text)
  })

  it("should dress only the day count's box in the given colours, and the word 天 in splitorColor", () => {
    const w = mount(CountdownView, {
      props: {
        showDay: true,
        hour: 30,
        borderColor: 'red',
        color: 'blue',
        backgroundColor: 'yellow',
        splitorColor: 'green',
      },
    })
    // Thirty hours make one day and six hours: the first box is the day, and hours, minutes and
    // seconds follow.
    const [day, ...time] = w.findAll('.countdown__box')
    expect(day.attributes('style')).toBe('border-color: red; color: blue; background-color: yellow;')
    expect(time.map((b) => b.attributes('style'))).toEqual([undefined, undefined, undefined])
    expect(w.find('.countdown__day').attributes('style')).toBe('color: green;')
  })

  it('should leave no timer running once removed', () => {
    const w = mount(CountdownView, { props: { showDay: false, minute: 60 } })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
