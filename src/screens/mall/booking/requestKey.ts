// The idempotency key of a submission: the server makes one order per key, so a retry after a lost
// answer finds the order made by the first try instead of making a second one.

/** 128 random bits as hex; Web Crypto's random numbers exist outside secure contexts too. */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
