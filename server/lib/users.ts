// The user record as the client reads it. The password hash and the WeChat openid never leave the
// server: an openid alone signs a WeChat user in, so it is treated like a password.
import type { Db } from '../db/index'

export interface UserRow {
  id: number
  nickname: string
  head_url: string
  sex: number
  /** 0 until the user chooses a gender: `sex` is then a placeholder. */
  sex_chosen: number
  signature: string
  background_image_url: string
  real_name: string
  phone_num: string | null
  email: string
  birth: string
  openid: string | null
  password_hash: string | null
}

export interface UserRecord {
  id: number
  nickname: string
  headUrl: string
  sex: number
  sexStr: string
  signature: string
  backgroundImageUrl: string
  followingCount: number
  followerCount: number
  realName: string
  phoneNum: string
  email: string
  birth: string
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone_num = ?').get(phone) as UserRow | undefined
}

function followCounts(db: Db, id: number): { followingCount: number; followerCount: number } {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM follows WHERE follower = ?) AS followingCount,
              (SELECT COUNT(*) FROM follows WHERE following = ?) AS followerCount`,
    )
    .get(id, id) as { followingCount: number; followerCount: number }
  return row
}

/** 1 male, 2 female, 0 none chosen. */
export function sexOf(row: Pick<UserRow, 'sex' | 'sex_chosen'>): 0 | 1 | 2 {
  if (row.sex_chosen === 0) return 0
  return row.sex === 2 ? 2 : 1
}

const SEX_TEXT = { 0: '', 1: '男', 2: '女' } as const

export function userRecord(db: Db, row: UserRow): UserRecord {
  const sex = sexOf(row)
  return {
    id: row.id,
    nickname: row.nickname,
    headUrl: row.head_url,
    sex,
    sexStr: SEX_TEXT[sex],
    signature: row.signature,
    backgroundImageUrl: row.background_image_url,
    ...followCounts(db, row.id),
    realName: row.real_name,
    phoneNum: row.phone_num ?? '',
    email: row.email,
    birth: row.birth,
  }
}

/** What anyone may see of a user: no phone, real name, email or birthday. */
export function publicUserRecord(db: Db, row: UserRow): Omit<UserRecord, 'realName' | 'phoneNum' | 'email' | 'birth'> {
  const { realName: _r, phoneNum: _p, email: _e, birth: _b, ...rest } = userRecord(db, row)
  return rest
}
