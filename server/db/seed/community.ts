// The travellers' community of 岑湾: travel notes and companion posts by the seeded users, with
// likes, comments, replies, follows, and the demo user's views and collections.
import type { Db } from '../index'
import { between, rng } from './random'

/**
 * `pictures` is only a count; the image paths are built from it and the post's place in the
 * sequence. `place` holds address, longitude and latitude in that order, and a note without it
 * gets null in all three columns.
 */
interface NoteSeed {
  by: number // index into the users, 0 = the demo user
  content: string
  pictures: number
  place?: [string, number, number]
}

/**
 * `spot` counts from 0 in the scenic ids sorted ascending and wraps round when there are fewer
 * spots. `start` is a plain YYYY-MM-DD date, and `tags` is a semicolon-joined list stored as
 * written, or null when left out.
 */
interface CompanionSeed {
  by: number
  content: string
  pictures: number
  spot: number // index into the scenic spots
  start: string
  days: number
  tags?: string
}

const NOTES: NoteSeed[] = [
  { by: 1, content: '清晨的云栖湖，雾气还没散，划船的老伯说这是一年里最好看的时候。', pictures: 3, place: ['岑湾县·云栖湖', 102.7243, 25.0512] },
  { by: 2, content: '古镇的青石板路被雨水洗得发亮，随手一拍都是明信片。', pictures: 4 },
  { by: 6, content: '日落时分登上观景台，整条岑江都被染成了金色。', pictures: 9, place: ['岑湾县·岑江观景台', 102.7011, 25.0302] },
  { by: 7, content: '一碗过桥米线，一碟烧饵块，岑湾的早餐让人想天天早起。', pictures: 2 },
  { by: 0, content: '第一次来岑湾，慢慢走，慢慢看，喜欢这里的节奏。', pictures: 1 },
  { by: 3, content: '徒步十公里穿过茶山，茶农送了一把刚炒好的新茶，满口清香。', pictures: 5, place: ['岑湾县·茶山村', 102.7388, 25.0655] },
  { by: 4, content: '采茶、炒茶、品茶，跟着阿妈学了一整天，手都是茶香味。', pictures: 6 },
  { by: 5, content: '老街深处的木雕铺子，老师傅一刀一刀刻了四十年。', pictures: 7 },
  { by: 8, content: '沿着江边骑行，风很大，心情很好。', pictures: 8, place: ['岑湾县·滨江绿道', 102.7102, 25.0355] },
  { by: 9, content: '山顶露营，半夜醒来看到满天星星，值了。', pictures: 3 },
  { by: 1, content: '瀑布下面水汽扑面，夏天来这里太舒服了。', pictures: 2 },
  { by: 6, content: '拍了一组古镇人像，阳光刚好，姑娘们的笑也刚好。', pictures: 9 },
  { by: 2, content: '湿地公园的白鹭成群起飞，等了两个小时终于拍到。', pictures: 4, place: ['岑湾县·湿地公园', 102.7305, 25.0207] },
  { by: 7, content: '夜市的烤乳扇和酸角汁，吃到扶墙出。', pictures: 1 },
]

const COMPANIONS: CompanionSeed[] = [
  { by: 3, content: '五一打算去云栖湖露营两天，有没有一起的小伙伴？装备我来准备。', pictures: 3, spot: 0, start: '2024-05-01', days: 2, tags: '1;3' },
  { by: 8, content: '周末骑行岑江绿道，全程约四十公里，速度不快，欢迎新手。', pictures: 1, spot: 1, start: '2024-04-13', days: 1, tags: '2' },
  { by: 0, content: '想找两三个人一起逛古镇、拍照，顺便吃遍老街小吃。', pictures: 4, spot: 2, start: '2024-04-20', days: 2 },
  { by: 6, content: '组一个摄影小队，清晨拍日出，傍晚拍晚霞，会拍照的朋友来！', pictures: 5, spot: 3, start: '2024-05-18', days: 3, tags: '4' },
  { by: 1, content: '计划徒步穿越大峡谷，路线成熟，需要一定体力，来的朋友先联系我。', pictures: 2, spot: 4, start: '2024-06-08', days: 2 },
  { by: 4, content: '茶季到了，去茶山采茶体验，吃住在茶农家里，有兴趣的一起。', pictures: 6, spot: 5, start: '2024-04-27', days: 3, tags: '3;5' },
  { by: 9, content: '带娃去湿地公园看鸟，找同样带孩子的家庭结伴。', pictures: 1, spot: 6, start: '2024-05-04', days: 1 },
  { by: 5, content: '端午去看龙舟赛，想找本地的朋友带路。', pictures: 7, spot: 1, start: '2024-06-10', days: 2 },
  { by: 2, content: '温泉+古镇三日慢游，不赶路，适合想放松的人。', pictures: 3, spot: 7, start: '2024-07-05', days: 3 },
  { by: 7, content: '美食探店小分队，一天五顿不是梦，吃货速来。', pictures: 9, spot: 2, start: '2024-05-25', days: 1 },
]

const COMMENTS = [
  '拍得太美了，收藏了！',
  '请问这里门票多少钱？',
  '下个月也想去，求攻略~',
  '看得我都想出发了',
  '这个角度绝了',
  '算我一个！',
  '去过，真的很值得',
  '早上几点去人比较少？',
  '好羡慕，一直想去',
  '图片好有氛围感',
]

const REPLIES = ['谢谢喜欢~', '门票在 App 里就能买', '早上七点前人最少', '欢迎一起！', '私信你啦', '哈哈是的', '下次一起去']

/** Seed times count back from a fixed day, so every fresh database is the same. */
function at(day: number, minute: number): string {
  // Milliseconds are added before formatting, so minutes above 59 roll into the hour: at(48, 82)
  // gives 2024-02-12 09:22:00. The UTC getters keep the text independent of the machine's time
  // zone.
  const d = new Date(Date.UTC(2024, 2, 31, 8, 0, 0) - day * 86_400_000 + minute * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`
}

/**
 * Needs users, scenic spots, hotels and guides to be in the database already, since their ids are
 * read back from it. Without users nothing is written; without spots the companion posts are left
 * out.
 */
export function seedCommunity(db: Db): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  if (users.length === 0) return
  const spots = db.prepare('SELECT id FROM scenic ORDER BY id').pluck().all() as number[]
  // Likes and comments draw from this one generator in turn, so an extra draw, or a changed order,
  // alters what follows it.
  const rand = rng(20240331)
  const user = (i: number) => users[i % users.length]!

  const insertPost = db.prepare(
    `INSERT INTO dynamics (dynamic_type, publisher, publish_time, content, atlas, publish_address, publish_longitude, publish_latitude,
       tag_ids, product_id, trival_start_time, trival_days) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // pictures(1, 3) gives /img/post/1_1.svg to /img/post/1_3.svg joined by semicolons.
  const pictures = (n: number, count: number) => Array.from({ length: count }, (_, k) => `/img/post/${n}_${k + 1}.svg`).join(';')

  // both kinds interleaved over the last weeks, oldest first
  const sequence: ({ kind: 0; seed: NoteSeed } | { kind: 1; seed: CompanionSeed })[] = []
  // The lists differ in length: 14 notes and 10 companion posts alternate for ten rounds, then the
  // last four notes follow alone. Companion posts need a spot id, hence the check on `spots`.
  for (let i = 0; i < Math.max(NOTES.length, COMPANIONS.length); i++) {
    if (NOTES[i]) sequence.push({ kind: 0, seed: NOTES[i]! })
    if (COMPANIONS[i] && spots.length > 0) sequence.push({ kind: 1, seed: COMPANIONS[i]! })
  }
  const posts: { id: number; publisher: number; day: number }[] = []
  sequence.forEach((item, i) => {
    // Posts lie two days apart and the first is the oldest: with 24 items it gets day 48, which is
    // 2024-02-12, and the last gets day 2, 2024-03-29.
    const day = (sequence.length - i) * 2
    const publisher = user(item.seed.by)
    const atlas = pictures(i + 1, item.seed.pictures)
    // Both kinds share one statement of twelve values, so each fills the other's columns with
    // null: notes have no tags, spot or trip dates, companion posts have no address.
    const info =
      item.kind === 0
        ? insertPost.run(0, publisher, at(day, 30), item.seed.content, atlas, item.seed.place?.[0] ?? null, item.seed.place?.[1] ?? null, item.seed.place?.[2] ?? null, null, null, null, null)
        : insertPost.run(1, publisher, at(day, 45), item.seed.content, atlas, null, null, null, item.seed.tags ?? null, spots[item.seed.spot % spots.length]!, item.seed.start, item.seed.days)
    posts.push({ id: Number(info.lastInsertRowid), publisher, day })
  })

  // likes: each post by a handful of users (never by its author)
  const like = db.prepare(
    `INSERT OR IGNORE INTO message_records (user_id, type, target_id, star_type, starred_at, viewed_at, create_at, update_at)
     VALUES (?, 1, ?, 1, ?, ?, ?, ?)`,
  )
  for (const post of posts) {
    // An upper limit, not the final number: draws that hit the author are skipped, and a repeated
    // liker is left to OR IGNORE.
    const count = between(rand, 0, Math.min(7, users.length - 1))
    for (let k = 0; k < count; k++) {
      const liker = users[between(rand, 0, users.length - 1)]!
      if (liker === post.publisher) continue
      const t = at(post.day - 1, k * 7)
      like.run(liker, post.id, t, t, t, t)
    }
  }

  // comments with replies; answers go to the comment's author or to an earlier replier
  const comment = db.prepare('INSERT INTO dynamic_comments (dynamic_id, user_id, content, create_at) VALUES (?, ?, ?, ?)')
  const reply = db.prepare(
    `INSERT INTO dynamic_replies (reply_type, target_id, target_type, target_comment_id, target_user_id, user_id, comment, create_at)
     VALUES (2, ?, ?, ?, ?, ?, ?, ?)`,
  )
  posts.forEach((post, i) => {
    // Every fifth post stays without comments, and posts at a multiple of three may get up to 7
    // instead of 3. Dates use the day after the post, so no comment comes before it.
    const count = i % 5 === 4 ? 0 : between(rand, 1, i % 3 === 0 ? 7 : 3)
    for (let k = 0; k < count; k++) {
      const author = users[between(rand, 0, users.length - 1)]!
      const info = comment.run(post.id, author, COMMENTS[between(rand, 0, COMMENTS.length - 1)]!, at(post.day - 1, 60 + k * 11))
      const commentId = Number(info.lastInsertRowid)
      const replies = k % 2 === 0 ? between(rand, 0, 3) : 0
      const repliers: number[] = []
      for (let r = 0; r < replies; r++) {
        // The post's author answers first, then random users. The reply at r = 2 addresses the
        // previous replier with target_type 1; those at r = 0 and 1 address the comment's author
        // with 0. Reply r is stamped 60 + r minutes after its comment.
        const from = r === 0 ? post.publisher : users[between(rand, 0, users.length - 1)]!
        const toReply = repliers.length > 0 && r % 2 === 0
        const to = toReply ? repliers[repliers.length - 1]! : author
        reply.run(post.id, toReply ? 1 : 0, commentId, to, from, REPLIES[between(rand, 0, REPLIES.length - 1)]!, at(post.day - 1, 120 + k * 11 + r))
        repliers.push(from)
      }
    }
  })

  // follows: everyone follows a few others; the demo user follows three and has followers
  const follow = db.prepare('INSERT OR IGNORE INTO follows (follower, following, create_at) VALUES (?, ?, ?)')
  users.forEach((follower, i) => {
    // Steps wrap round the user list, so with few users a step can lead back to the follower,
    // which the check below skips. The demo user, at i = 0, takes steps 1, 3 and 4.
    for (const step of [1, 3, i % 2 === 0 ? 4 : 6]) {
      const following = users[(i + step) % users.length]!
      if (following !== follower) follow.run(follower, following, at(40 - i, step))
    }
  })

  // the demo user's footprints and collections over spots, hotels and guides
  const demo = users[0]!
  const record = db.prepare(
    `INSERT OR IGNORE INTO message_records (user_id, type, target_id, collection_type, viewed_at, collected_at, create_at, update_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The first value goes into message_records.type, where the likes above use 1, and also sets the
  // minute of the view. An empty table simply yields no records.
  const kinds: [number, string][] = [
    [4, 'SELECT id FROM scenic ORDER BY id LIMIT 6'],
    [5, 'SELECT id FROM hotels ORDER BY id LIMIT 4'],
    [3, 'SELECT id FROM guides ORDER BY id LIMIT 4'],
  ]
  for (const [kind, sql] of kinds) {
    const ids = db.prepare(sql).pluck().all() as number[]
    ids.forEach((id, k) => {
      // The first id is the latest view: spot k = 0 is seen on 2024-03-30 at 08:40, k = 1 a day
      // earlier. Even positions are also collected at that same moment; the rest keep a null
      // collected_at.
      const viewed = at(k + 1, kind * 10)
      const collected = k % 2 === 0
      record.run(demo, kind, id, collected ? 1 : 0, viewed, collected ? viewed : null, viewed, viewed)
    })
  }
}
