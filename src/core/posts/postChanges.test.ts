/*
 * Exercises the post change channel from both ends. Changes go straight into applyPostChange
 * against a small list of cards, and through tellPostChange to listeners added with onPostChange.
 * Those listeners sit in one set shared by the whole module, so each test must end its own
 * subscriptions.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { applyPostChange, onPostChange, tellPostChange, type PostChange } from './postChanges'

const card = (id: number, over: object = {}) => reactive({ id, star: 0, starSum: 2, commentCount: 1, ...over })

describe('applyPostChange', () => {
  it.each<[string, PostChange, object[], number[] | null]>([
    ['new counts change every card of that post in place', { kind: 'counts', id: 2, counts: { star: 1, starSum: 3 } }, [{ id: 1, star: 0, starSum: 2 }, { id: 2, star: 1, starSum: 3 }, { id: 2, star: 1, starSum: 3 }], null],
    ['a comment count alone leaves the like counts', { kind: 'counts', id: '2', counts: { commentCount: 5 } }, [{ id: 1, commentCount: 1 }, { id: 2, starSum: 2, commentCount: 5 }, { id: 2, commentCount: 5 }], null],
    ['a deleted post leaves the list', { kind: 'deleted', id: 2 }, [{ id: 1 }], [1]],
    ['a post the list does not hold changes nothing', { kind: 'deleted', id: 9 }, [{ id: 1 }, { id: 2 }, { id: 2 }], null],
    ['a published post is the feed\'s own business', { kind: 'published', id: 9, dynamicType: 0 }, [{ id: 1 }, { id: 2 }, { id: 2 }], null],
  ])('%s', (_name, change, cards, answered) => {
    // Post 2 is in the list twice, so a change has to reach both cards; the string id '2' matches
    // them too, as ids are compared as strings.
    const list = [card(1), card(2), card(2)]
    const next = applyPostChange(list, change)
    // A null answer means the array itself stands, so the original cards are then checked for
    // changes made in place.
    expect(next?.map((p) => p.id) ?? null).toEqual(answered)
    ;(next ?? list).forEach((p, i) => expect(p).toMatchObject(cards[i]!))
  })
})

describe('onPostChange', () => {
  it('hears changes until its scope goes', () => {
    const heard = vi.fn()
    const scope = effectScope()
    scope.run(() => onPostChange(heard))
    tellPostChange({ kind: 'deleted', id: 1 })
    scope.stop()
    tellPostChange({ kind: 'deleted', id: 2 })
    expect(heard.mock.calls).toEqual([[{ kind: 'deleted', id: 1 }]])
  })

  it('a listener that stops while a change is told does not keep the others from hearing it', () => {
    const second = vi.fn()
    // stop is first called when a change is told, after the const has its value.
    const stop = onPostChange(() => stop())
    const stopSecond = onPostChange(second)
    tellPostChange({ kind: 'deleted', id: 1 })
    // No effect scope is active here, so nothing else would remove this listener.
    stopSecond()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
