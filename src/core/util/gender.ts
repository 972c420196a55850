// The gender sign of a user record: "1" (or 1) male, "2" female; anything else is no choice yet and
// shows no sign. The server's number and the local record's text read the same.
export type Gender = 'male' | 'female'

export function genderOf(sex: unknown): Gender | null {
  const text = typeof sex === 'number' || typeof sex === 'string' ? String(sex).trim() : ''
  return text === '1' ? 'male' : text === '2' ? 'female' : null
}
