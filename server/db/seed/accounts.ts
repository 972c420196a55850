// The county's users. The first one is the demo account printed at start-up.
import type { Db } from '../index'
import { hashPassword } from '../../lib/password'

/**
 * Inserts the fixed list of users, all with one shared password hash and one timestamp. Phone
 * numbers and picture paths come from each user's place in the list, so the order of the list is
 * part of the data.
 */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'cenwan123'

/**
 * A missing email or birth is stored as an empty string, not NULL.
 */
interface SeedUser {
  nickname: string
  sex: 1 | 2
  signature: string
  realName: string
  email?: string
  birth?: string
}

/**
 * The first entry must stay first: index 0 gives it the phone suffix 00, which makes its number
 * equal DEMO_PHONE.
 */
export const SEED_USERS: SeedUser[] = [
  { nickname: '岑湾小旅', sex: 2, signature: '走遍岑湾的每一条小巷', realName: '林晓岑', email: 'xiaocen@example.com', birth: '1995-06-18' },
  { nickname: '山野行者', sex: 1, signature: '下一座山在等我', realName: '周野', birth: '1988-03-02' },
  { nickname: '湖畔听风', sex: 2, signature: '云栖湖边的风最温柔', realName: '沈若溪' },
  { nickname: '背包阿杰', sex: 1, signature: '一个包，一双鞋，一条路', realName: '许杰', birth: '1992-11-20' },
  { nickname: '茶山姑娘', sex: 2, signature: '', realName: '陈茗' },
  { nickname: '古镇拾光', sex: 2, signature: '在青石板路上捡拾时光', realName: '顾念' },
  { nickname: '摄影老周', sex: 1, signature: '光影之间见岑湾', realName: '周建国', birth: '1975-08-09' },
  { nickname: '吃货小岑', sex: 1, signature: '岑湾的米线我能吃一辈子', realName: '岑小北' },
  { nickname: '骑行岑江', sex: 1, signature: '沿着岑江骑到海', realName: '江川' },
  { nickname: '云栖客', sex: 2, signature: '', realName: '' },
]

const SEED_TIME = '2024-03-01 09:00:00'

export function seedAccounts(db: Db): void {
  // Every seeded account shares the demo password; hash it once.
  const hash = hashPassword(DEMO_PASSWORD)
  const insert = db.prepare(
    `INSERT INTO users (nickname, head_url, sex, signature, background_image_url, real_name, phone_num, email, birth,
                        password_hash, create_at, update_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SEED_USERS.forEach((u, i) => {
    // Pictures count from 1 but phone suffixes from 0: the third user gets avatar 3.svg and suffix
    // 02.
    const n = i + 1
    insert.run(
      u.nickname,
      `/img/avatar/${n}.svg`,
      u.sex,
      u.signature,
      `/img/background/${n}.svg`,
      u.realName,
      '138001380' + String(i).padStart(2, '0'),
      u.email ?? '',
      u.birth ?? '',
      hash,
      SEED_TIME,
      SEED_TIME,
    )
  })
}
