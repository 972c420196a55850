// Message records: views (browsing history), likes and collections.
import { api, type ApiSuccess } from '../client'
import { listOf, recordOf } from './shape'
import type { Id, MessageRecordEntry, MessageRecordState, RecordKind } from '../records'
import { seg, type Page } from './path'

export interface MessageTarget {
  userId: Id
  targetId: Id
  type: RecordKind
}

/** Records that the user viewed a target; it feeds the browsing history. */
export function postMessageRecord({ userId, targetId, type }: MessageTarget): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/messageRecord', { userId, targetId, type })
}

/** Records that the user liked a target; a like cannot be undone. */
export function postLikeRecord({ userId, targetId, type }: MessageTarget): Promise<ApiSuccess<unknown>> {
  return api.post('/v1/messageRecord', { userId, targetId, type, starType: 1 })
}

/** The user's collection and like state for one target, or nothing when there is no record. */
export function getCollectionState(userId: Id, targetId: Id): Promise<ApiSuccess<MessageRecordState | null>> {
  return recordOf<MessageRecordState>(api.get(`/v1/messageRecord/${seg(userId)}/${seg(targetId)}`))
}

/** Collects (1) or uncollects (0) a target. */
export function putCollection({ userId, targetId, type, collectionType }: MessageTarget & { collectionType: 0 | 1 }): Promise<ApiSuccess<unknown>> {
  return api.put('/v1/messageRecord', { userId, targetId, type, collectionType })
}

/** One page of the targets of one kind that the user collected. */
export function getCollections(userId: Id, type: RecordKind, { pageNum }: Page): Promise<ApiSuccess<MessageRecordEntry[]>> {
  return listOf<MessageRecordEntry>(api.get(`/v1/collection/${seg(userId)}/${seg(type)}`, { pageNum }))
}

/** One page of the targets of one kind that the user viewed (browsing history). */
export function getBrowsingHistory(userId: Id, { pageNum, type }: Page & { type: RecordKind }): Promise<ApiSuccess<MessageRecordEntry[]>> {
  return listOf<MessageRecordEntry>(api.get(`/v1/messageRecords/${seg(userId)}`, { pageNum, type }))
}
