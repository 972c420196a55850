/*
 * Follows the start page's picture through its whole life: taken out of the mount point, put back
 * over the mounted client, and dropped after a release or at the time limit. The cases share the
 * module's record of the held picture, so those that restore one run on until it is gone. Fake
 * timers let them cross the limit without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLD_LIMIT, holdStartPicture, releaseStartPicture } from './startPicture'

let container: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  container = document.createElement('div')
  container.innerHTML = '<img src="/banner/1.jpg" alt="岑山">'
  document.body.appendChild(container)
})

afterEach(() => {
  container.remove()
  vi.useRealTimers()
})

/** What mounting does to the mount point: empties it and puts the client in. */
function mountInto(el: HTMLElement): void {
  // This would delete the picture too, which is why the hold has to come before the mount and the
  // restore after it.
  el.textContent = ''
  el.appendChild(document.createElement('main'))
}

const picture = () => container.querySelector('img')

describe('the start page\'s picture', () => {
  it('survives the mount over the client, takes no taps, and goes after the frame that follows its release', async () => {
    const hold = holdStartPicture(container)
    mountInto(container)
    hold.restore()
    // The client stays first and the picture is appended behind it, so it is painted over the
    // client.
    expect(container.firstElementChild?.tagName).toBe('MAIN')
    expect(picture()?.getAttribute('src')).toBe('/banner/1.jpg')
    expect(picture()?.style.pointerEvents).toBe('none')
    releaseStartPicture()
    // Releasing only schedules the removal; the picture is still there in the same task.
    expect(picture()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(50)
    expect(picture()).toBeNull()
  })

  it('goes by itself when nothing releases it', async () => {
    const hold = holdStartPicture(container)
    mountInto(container)
    hold.restore()
    // With a limit of 3000 ms the picture is still there at 2900 and gone at 3100.
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT - 100)
    expect(picture()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(picture()).toBeNull()
  })

  it('with no picture (a screen opened by a link) holding and releasing change nothing', async () => {
    container.innerHTML = ''
    const hold = holdStartPicture(container)
    mountInto(container)
    hold.restore()
    releaseStartPicture()
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT)
    // Just the mounted main element is left: restore returned early, so there was nothing to
    // release.
    expect(container.children).toHaveLength(1)
  })
})
