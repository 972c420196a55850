// A visitor comment as its card shows it: the avatar address and its first pictures (nine in a
// comment list, three in a detail screen's preview).
import type { ProductComment } from '@/core/api'
import { avatarOf, splitPictures } from '@/core/util'

const MAX_PICTURES = 9

export interface ShownComment extends ProductComment {
  avatar: string
  pictures: string[]
}

export function shownComment(c: ProductComment, maxPictures = MAX_PICTURES): ShownComment {
  return { ...c, avatar: avatarOf(c.headUrl), pictures: splitPictures(c.matchImgUrl).slice(0, maxPictures) }
}
