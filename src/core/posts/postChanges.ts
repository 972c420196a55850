// What a post screen or the publish screen changed, told to every list that shows posts: the
// feeds and carousels stay alive under the screen that changed it and show the change on return,
// without asking the server again.
import { getCurrentScope, onScopeDispose, type Ref, type ShallowRef } from 'vue'
import type { Dynamic, Id } from '@/core/api'

export type PostCounts = Partial<Pick<Dynamic, 'star' | 'starSum' | 'commentCount'>>

export type PostChange =
  /** New counts of one post, as the screen that changed them now shows them. */
  | { kind: 'counts'; id: Id; counts: PostCounts }
  | { kind: 'deleted'; id: Id }
  | { kind: 'published'; id: Id; dynamicType: number }

type Listener = (change: PostChange) => void

const listeners = new Set<Listener>()

export function tellPostChange(change: PostChange): void {
  for (const listener of [...listeners]) listener(change)
}

/** Hears every change until the returned stop is called, or the calling scope goes. */
export function onPostChange(listener: Listener): () => void {
  listeners.add(listener)
  const stop = (): void => void listeners.delete(listener)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

type ShownPost = Pick<Dynamic, 'id'> & PostCounts

const same = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && String(a) === String(b)

/**
 * A list's answer to a change: its elements are changed in place (they are reactive), a deleted
 * post leaves the list. Answers the new list when its elements changed, else null.
 */
export function applyPostChange<T extends ShownPost>(list: readonly T[], change: PostChange): T[] | null {
  switch (change.kind) {
    case 'counts':
      for (const post of list) if (same(post.id, change.id)) Object.assign(post, change.counts)
      return null
    case 'deleted': {
      const kept = list.filter((post) => !same(post.id, change.id))
      return kept.length === list.length ? null : kept
    }
    case 'published':
      return null
  }
}

/** A list of posts that follows every change; `published` hears new posts (to put at its head). */
export function followPostChanges<T extends ShownPost>(list: Ref<T[]> | ShallowRef<T[]>, published?: (id: Id, dynamicType: number) => void): void {
  onPostChange((change) => {
    if (change.kind === 'published') {
      published?.(change.id, change.dynamicType)
      return
    }
    const next = applyPostChange(list.value, change)
    if (next) list.value = next
  })
}
