// The profile form: the screen's own copy of the user record, its checks in order, and the birth
// picker's days.
import type { UserInfoEdit } from '@/core/api'
import type { StoredUser } from '@/core/storage'
import { genderOf } from '@/core/util'

export type SexText = '男' | '女'
/** The shown gender; empty while the user has chosen none. */
export type ShownSex = SexText | ''

export interface ProfileForm {
  headUrl: string
  /** "1" male, "2" female, "0" none chosen yet; follows `sexStr`. */
  sex: string
  sexStr: ShownSex
  nickname: string
  realName: string
  phoneNum: string
  email: string
  /** "YYYY-MM-DD", or none. */
  birth: string | undefined
  signature: string
  backgroundImageUrl: string
}

export const NAME_MAX = 12
export const SIGNATURE_MAX = 30
export const SEX_CHOICES: readonly SexText[] = ['男', '女']

// Letters or digits, groups of "-", "_" or "." and letters or digits, "@", groups of letters or digits
// each followed by "-" or ".", then 2 to 4 letters or digits.
export const EMAIL = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$/

export function sexOf(sexStr: string): '1' | '2' {
  return sexStr === '女' ? '2' : '1'
}

/** Every field the local record holds is taken as stored; the others keep their defaults. */
export function formFromLocal(stored: StoredUser | undefined): ProfileForm {
  const s = stored ?? {}
  const text = (field: keyof ProfileForm, fallback = ''): string => s[field] ?? fallback
  const gender = genderOf(s.sex)
  const sexStr: ShownSex = gender === 'female' ? '女' : gender === 'male' ? '男' : ''
  return {
    headUrl: text('headUrl'),
    sex: gender ? (s.sex ?? '0') : '0',
    sexStr,
    nickname: text('nickname'),
    realName: text('realName'),
    phoneNum: text('phoneNum'),
    email: text('email'),
    // An empty stored birth means none.
    birth: s.birth ? s.birth : undefined,
    signature: text('signature'),
    backgroundImageUrl: text('backgroundImageUrl'),
  }
}

export function emailOk(email: string): boolean {
  return email === '' || EMAIL.test(email)
}

/** A text over its limit, said with its field and the limit (the server would refuse it whole). */
export const TOO_LONG = {
  nickname: `昵称最多${NAME_MAX}个字`,
  realName: `姓名最多${NAME_MAX}个字`,
  signature: `个性签名最多${SIGNATURE_MAX}个字`,
} as const

/** Characters as a person counts them: an emoji is one. */
function length(text: string): number {
  return [...text].length
}

/**
 * The checks of "保存", in their order. A stored text longer than its field takes is shown whole
 * until edited, so its limit is said here before anything is sent.
 */
export function saveProblem(form: Pick<ProfileForm, 'nickname' | 'realName' | 'email'> & Partial<Pick<ProfileForm, 'signature'>>): string | null {
  if (!form.nickname) return '请输入正确的昵称'
  if (length(form.nickname) > NAME_MAX) return TOO_LONG.nickname
  if (!form.realName) return '请输入正确的用户名'
  if (length(form.realName) > NAME_MAX) return TOO_LONG.realName
  if (!emailOk(form.email)) return '请输入正确的邮箱地址'
  if (length(form.signature ?? '') > SIGNATURE_MAX) return TOO_LONG.signature
  return null
}

/** The ten fields that are sent; a birth of none is left out. */
export function editFields(form: ProfileForm): UserInfoEdit {
  const { headUrl, sex, sexStr, nickname, realName, phoneNum, email, birth, signature, backgroundImageUrl } = form
  return { headUrl, sex, sexStr, nickname, realName, phoneNum, email, ...(birth ? { birth } : {}), signature, backgroundImageUrl }
}

// -- birth picker

/** Earliest day offered: 1 February 1960. */
export const BIRTH_MIN = new Date(1960, 1, 1)

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The picker's start: the current birth when it is a day, else today. */
export function birthColumns(birth: string | undefined, today: Date): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birth ?? '')
  if (m) return [m[1]!, two(Number(m[2])), two(Number(m[3]))]
  return dayText(today).split('-')
}

export function birthFromColumns(values: readonly string[]): string {
  const [y, mo, d] = values
  return `${y}-${two(Number(mo))}-${two(Number(d))}`
}
