// How a user's profile reads wherever it is shown: the account tab, a personal page, a follow list.

/** Shown for a user who wrote no signature. */
export const EMPTY_SIGNATURE = '这个人很懒，什么都没有留下'

export type Gender = 'male' | 'female'

/**
 * The code 1 is male and 2 female, whether the server sent a number or the local record a text;
 * every other value is no choice yet, which shows no sign.
 */
export function genderOf(sex: unknown): Gender | null {
  if (typeof sex !== 'number' && typeof sex !== 'string') return null
  const code = String(sex)
  return code === '1' ? 'male' : code === '2' ? 'female' : null
}

export function isMale(sex: unknown): boolean {
  return genderOf(sex) === 'male'
}
