// How a user's profile reads wherever it is shown: the account tab, a personal page, a follow list.

/** Shown for a user who wrote no signature. */
export const EMPTY_SIGNATURE = '这个人很懒，什么都没有留下'

/** The code 1 is male, whether the server sent a number or the local record a text; every other value is not. */
export function isMale(sex: unknown): boolean {
  return (typeof sex === 'number' || typeof sex === 'string') && String(sex) === '1'
}
