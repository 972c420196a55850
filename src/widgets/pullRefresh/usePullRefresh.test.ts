/*
 * Drives usePullRefresh with a hand-set clock and a mocked reload, so the 25 ms gap and the
 * offsets can be checked exactly. Both suites leave out the options, so the gap counts from
 * creation in each. Their move helpers put the clock on before reporting a pull, by 30 ms unless
 * told otherwise, so that even a first move is handled. A release then either reloads or closes
 * the head, depending on the status the last handled move left.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePullRefresh } from './usePullRefresh'

describe('pull refresh, as the picture wall uses it', () => {
  function header(start = 1000) {
    let clock = start
    const reload = vi.fn(async () => {})
    const pull = usePullRefresh(reload, () => clock)
    const move = (distance: number, after = 30) => {
      clock += after
      pull.pullMove(distance)
    }
    return { pull, move, reload }
  }

  // The head follows at half the pull once past 40 px, and "drop" needs an offset beyond 85: 170
  // px gives exactly 85 and still reads "pull", 172 px gives 86.
  it.each([
    [30, 0, 'pull'],
    [40, 0, 'pull'],
    [150, 75, 'pull'],
    [170, 85, 'pull'],
    [172, 86, 'drop'],
    [300, 150, 'drop'],
  ])('a pull of %i px shows %i px and reads %s', (distance, translate, status) => {
    const { pull, move } = header()
    move(distance)
    expect(pull.translate.value).toBe(translate)
    expect(pull.topStatus.value).toBe(status)
  })

  it('skips moves closer than 25 ms to the last handled one', () => {
    const { pull, move } = header()
    move(100)
    // A skipped move does not restart the gap: the next one comes 24 + 25 = 49 ms after the
    // handled move.
    move(200, 24)
    expect(pull.translate.value).toBe(50)
    move(200, 25)
    expect(pull.translate.value).toBe(100)
  })

  it('releasing in "drop" reloads with the header at 40 px; moves and releases then wait for the reload', async () => {
    const { pull, move, reload } = header()
    move(200)
    await pull.pullEnd()
    expect(reload).toHaveBeenCalledOnce()
    expect(pull.topStatus.value).toBe('loading')
    expect(pull.translate.value).toBe(40)
    move(300)
    await pull.pullEnd()
    expect(pull.translate.value).toBe(40)
    expect(reload).toHaveBeenCalledOnce()
    // The end of the reload does not close the head by itself; it stays at "loading" until its
    // owner calls rest.
    pull.rest()
    expect([pull.translate.value, pull.topStatus.value]).toEqual([0, ''])
  })

  it('releasing in "pull" goes back to rest without reloading', async () => {
    const { pull, move, reload } = header()
    move(150)
    await pull.pullEnd()
    expect(reload).not.toHaveBeenCalled()
    expect([pull.translate.value, pull.topStatus.value]).toEqual([0, ''])
  })
})

describe('pull refresh, as the atlas grid uses it', () => {
  let clock = 0
  const now = () => clock

  function pull(reload = vi.fn()) {
    // Set before the head is created, since creation reads the clock as the time of the last move.
    clock = 1000
    return { head: usePullRefresh(reload, now), reload }
  }

  function move(head: ReturnType<typeof usePullRefresh>, d: number): void {
    clock += 30
    head.pullMove(d)
  }

  it.each([
    [30, 0, 'pull'],
    [40, 0, 'pull'],
    [100, 50, 'pull'],
    [170, 85, 'pull'],
    [172, 86, 'drop'],
    [200, 100, 'drop'],
  ])('a pull of %i px gives offset %i and "%s"', (d, translate, status) => {
    const { head } = pull()
    move(head, d)
    expect(head.translate.value).toBe(translate)
    expect(head.topStatus.value).toBe(status)
  })

  it('skips moves within 25 ms of the last handled one, counting from creation', () => {
    const { head } = pull()
    clock += 10
    head.pullMove(200)
    expect(head.topStatus.value).toBe('')
    // 10 + 15 = 25 ms since creation: a gap of exactly 25 ms is enough.
    clock += 15
    head.pullMove(200)
    expect(head.topStatus.value).toBe('drop')
    clock += 24
    head.pullMove(100)
    // Still the offset of the 200 px pull; the skipped one would have given 50.
    expect(head.translate.value).toBe(100)
  })

  it('releasing at "drop" reloads at offset 40 and "loading"; moves and releases are then ignored', () => {
    const { head, reload } = pull()
    move(head, 200)
    // Not awaited: offset and status are set before pullEnd first waits, so they can be read at
    // once.
    head.pullEnd()
    expect([head.translate.value, head.topStatus.value]).toEqual([40, 'loading'])
    expect(reload).toHaveBeenCalledTimes(1)
    move(head, 300)
    head.pullEnd()
    expect([head.translate.value, head.topStatus.value]).toEqual([40, 'loading'])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('releasing before "drop" closes the head without reloading', () => {
    const { head, reload } = pull()
    move(head, 100)
    head.pullEnd()
    expect([head.translate.value, head.topStatus.value]).toEqual([0, ''])
    expect(reload).not.toHaveBeenCalled()
  })
})
