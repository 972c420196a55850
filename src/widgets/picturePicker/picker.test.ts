/*
 * Drives the picker with image preparation and transport both replaced, so the tests decide when
 * and how each upload ends. A test adds files, flushes promises so that preparing finishes and
 * sending starts, then settles an upload through the `pending` map and flushes again before it
 * reads the tiles. The `prepare` mock is one instance shared by the tests, while `picker` makes a
 * new send and a new map on each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPicturePicker, usePicturePicker, type PicturePickerOptions, type SendPicture } from './picker'

interface Answer {
  ok: boolean
  path: string
}

const BOX = { width: 800, height: 1200, quality: 0.8 }

/**
 * `size` is the byte count, so 0 gives the empty file that `add` filters out. The content is all
 * zero bytes, which tells a source file apart from a prepared one.
 */
function picture(name: string, size = 10, type = 'image/jpeg'): File {
  return new File([new Uint8Array(size)], name, { type })
}

/** A send whose replies the test gives one by one, by file name. */
function manualSend() {
  // Keyed by file name, so two uploads of the same name would overwrite each other's entry; a test
  // needs distinct names. The signal is only recorded: aborting it does not settle the promise,
  // which lets a test reply after a removal.
  const pending = new Map<string, { resolve: (a: Answer) => void; reject: (e: unknown) => void; report: (p: number) => void; signal: AbortSignal }>()
  const send: SendPicture<Answer> = (file, report, signal) =>
    new Promise<Answer>((resolve, reject) => {
      // The entry exists only once `send` has been called, after preparing resolved, so tests
      // flush promises before they look a name up.
      pending.set(file.name, { resolve, reject, report, signal })
    })
  return { send: vi.fn(send), pending }
}

// Preparing hands back the source file with a data URL naming it, or nothing for "broken" files.
const prepare = vi.fn(async (file: File) => {
  if (file.name.startsWith('broken')) return undefined
  // The data URL encodes the file's name instead of its content, so the bytes sent show whether
  // they came from the prepared picture.
  return Object.assign(file, { base64: 'data:image/jpeg;base64,' + btoa(file.name) })
})

function picker(over: Partial<PicturePickerOptions<Answer>> = {}) {
  const m = manualSend()
  // `over` is spread last, so an explicit `maxCount: undefined` replaces the 3 and the picker
  // falls back to its unlimited default.
  const p = createPicturePicker<Answer>({ compress: BOX, maxCount: 3, send: m.send, accepted: (a) => a.ok, prepare, ...over })
  return { p, ...m }
}

describe('picture picker', () => {
  it('skips empty files and takes no more than the room left, each prepared in the given box', async () => {
    const { p, send } = picker()
    p.add([picture('a.jpg'), picture('empty.jpg', 0), picture('b.jpg')])
    // Tiles are added synchronously, so this second call already sees two of three places taken
    // and `d.jpg` is dropped. The empty file used no place.
    p.add([picture('c.jpg'), picture('d.jpg')])
    await flushPromises()
    expect(p.pictures.value.map((x) => x.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(prepare).toHaveBeenCalledWith(expect.objectContaining({ name: 'a.jpg' }), BOX)
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('without a maximum of its own takes every picture chosen', async () => {
    const { p, send } = picker({ maxCount: undefined })
    p.add(Array.from({ length: 12 }, (_, i) => picture(`p${i}.jpg`)))
    await flushPromises()
    expect(p.pictures.value).toHaveLength(12)
    expect(send).toHaveBeenCalledTimes(12)
  })

  it('sends the prepared picture, not the source, under the source name, and shows it as the tile', async () => {
    const { p, send } = picker()
    p.add([picture('a.jpg', 2000)])
    await flushPromises()
    const sent = send.mock.calls[0][0]
    expect(sent.name).toBe('a.jpg')
    expect(sent.type).toBe('image/jpeg')
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new TextEncoder().encode('a.jpg'))
    expect(p.pictures.value[0].preview).toBe('data:image/jpeg;base64,' + btoa('a.jpg'))
  })

  // A refusing answer resolves and is turned down by `accepted`, while a transport failure rejects
  // and lands in the catch; both end as `failed` and add nothing to `stored`.
  it.each([
    ['an accepted answer', (s: ReturnType<typeof manualSend>) => s.pending.get('a.jpg')!.resolve({ ok: true, path: '/u/a' }), 'done', [{ ok: true, path: '/u/a' }]],
    ['a refusing answer', (s: ReturnType<typeof manualSend>) => s.pending.get('a.jpg')!.resolve({ ok: false, path: '' }), 'failed', []],
    ['a transport failure', (s: ReturnType<typeof manualSend>) => s.pending.get('a.jpg')!.reject(new Error('Network Error')), 'failed', []],
  ])('%s leaves the tile %s', async (_name, reply, status, stored) => {
    const s = picker()
    s.p.add([picture('a.jpg')])
    await flushPromises()
    expect(s.p.pictures.value[0].status).toBe('uploading')
    expect(s.p.busy.value).toBe(true)
    reply(s)
    await flushPromises()
    expect(s.p.pictures.value[0].status).toBe(status)
    expect(s.p.stored.value).toEqual(stored)
    expect(s.p.busy.value).toBe(false)
  })

  it('a picture that cannot be prepared fails without being sent; the others go on', async () => {
    const { p, send, pending } = picker()
    p.add([picture('broken.jpg'), picture('b.jpg')])
    await flushPromises()
    expect(p.pictures.value.map((x) => x.status)).toEqual(['failed', 'uploading'])
    expect(send).toHaveBeenCalledTimes(1)
    pending.get('b.jpg')!.resolve({ ok: true, path: '/u/b' })
    await flushPromises()
    expect(p.stored.value.map((a) => a.path)).toEqual(['/u/b'])
  })

  it('shows the sent share while uploading, kept within 0 to 100', async () => {
    const { p, pending } = picker()
    p.add([picture('a.jpg')])
    await flushPromises()
    pending.get('a.jpg')!.report(42.4)
    expect(p.pictures.value[0].progress).toBe(42)
    // Reports reach the tile synchronously, so no flush is needed: 42.4 rounds to 42 and 130 is
    // cut to 100.
    pending.get('a.jpg')!.report(130)
    expect(p.pictures.value[0].progress).toBe(100)
  })

  it('keeps the stored answers in tile order whatever order the replies come in', async () => {
    const { p, pending } = picker()
    p.add([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    await flushPromises()
    pending.get('c.jpg')!.resolve({ ok: true, path: '/u/c' })
    pending.get('a.jpg')!.resolve({ ok: true, path: '/u/a' })
    pending.get('b.jpg')!.resolve({ ok: false, path: '' })
    await flushPromises()
    expect(p.stored.value.map((a) => a.path)).toEqual(['/u/a', '/u/c'])
  })

  it('removing a tile stops its upload, a late reply changes nothing, and room comes back', async () => {
    const { p, pending } = picker()
    p.add([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    await flushPromises()
    p.remove(0)
    expect(pending.get('a.jpg')!.signal.aborted).toBe(true)
    // The upload still resolves although its signal was aborted; the picker finds no tile under
    // that key any more and drops the answer.
    pending.get('a.jpg')!.resolve({ ok: true, path: '/u/a' })
    await flushPromises()
    expect(p.pictures.value.map((x) => x.file.name)).toEqual(['b.jpg', 'c.jpg'])
    expect(p.stored.value).toEqual([])
    p.add([picture('d.jpg')])
    expect(p.pictures.value).toHaveLength(3)
  })

  it('a picker made in a scope stops its uploads and takes no more pictures when the scope ends', async () => {
    const m = manualSend()
    const scope = effectScope()
    // `usePicturePicker` ties `release` to the scope that is current when it is called, so it has
    // to run inside `scope.run`.
    const p = scope.run(() => usePicturePicker<Answer>({ compress: BOX, maxCount: 3, send: m.send, accepted: (a) => a.ok, prepare }))!
    p.add([picture('a.jpg')])
    await flushPromises()
    scope.stop()
    await nextTick()
    expect(m.pending.get('a.jpg')!.signal.aborted).toBe(true)
    p.add([picture('b.jpg')])
    // Releasing keeps the tiles already there, so the count stays at one and only `b.jpg` is
    // refused.
    expect(p.pictures.value).toHaveLength(1)
  })
})
