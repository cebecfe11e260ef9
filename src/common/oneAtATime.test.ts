/*
 * Holds a run open by hand through `finish`, so that one call falls inside it and another comes
 * after it has failed.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('ignores calls while a run is under way and takes the next one after it, failed or not', async () => {
    const runs: string[] = []
    let finish: (fail: boolean) => void = () => {}
    const send = oneAtATime(async (what: string) => {
      runs.push(what)
      await new Promise<void>((ok, no) => (finish = (fail) => (fail ? no(new Error('refused')) : ok())))
    })
    const first = send('a')
    // Returns before the run starts, as `running` is still true, so 'b' never reaches `runs`.
    void send('b')
    finish(true)
    await expect(first).rejects.toThrow('refused')
    const second = send('c')
    finish(false)
    await second
    expect(runs).toEqual(['a', 'c'])
  })
})
