// A ticket code drawn as a QR symbol: one SVG path of dark modules over a white ground with the
// quiet zone the standard asks for, so a gate scanner reads it in any colour scheme.
import { encode } from 'uqr'

export interface QrDrawing {
  /** Modules per side, quiet zone included. */
  size: number
  /** The dark modules as one path, one unit per module. */
  path: string
}

export function qrDrawing(text: string): QrDrawing {
  // Medium correction: enough for a scratched screen protector, small enough to stay coarse.
  const qr = encode(text, { ecc: 'M', border: 4 })
  let path = ''
  qr.data.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x++
        continue
      }
      const start = x
      while (x < row.length && row[x]) x++
      path += `M${start} ${y}h${x - start}v1h${start - x}z`
    }
  })
  return { size: qr.size, path }
}
