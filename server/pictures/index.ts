// Pictures drawn on request as SVG: a gradient, a few shapes of the picture's kind and a Chinese
// label. The address decides everything, so the same path always gives the same picture; the
// image-host style suffixes ("-w200", "-meitu2", …) ask for another size of the same picture.

export interface Picture {
  type: string
  body: string
}

interface Size {
  w: number
  h: number
  round?: boolean
}

/**
 * Keyed by the text after the dash. The chosen size replaces the kind's own one, and the picture
 * is drawn anew at that size, not scaled from a larger one.
 */
const SUFFIX_SIZES: Record<string, Size> = {
  w200: { w: 200, h: 200 },
  bheader: { w: 160, h: 160, round: true },
  sheader: { w: 80, h: 80, round: true },
  meitu1: { w: 690, h: 388 },
  meitu2: { w: 340, h: 340 },
  meitu3: { w: 224, h: 224 },
}

/**
 * Keyed by the first part of the path, which PATH limits to lowercase letters. The label is the
 * caption used when the lookup has none for the id, and the size applies when the path has no
 * suffix.
 */
const KINDS: Record<string, { label: string; size: Size; motif: Motif }> = {
  scenic: { label: '岑湾风光', size: { w: 750, h: 500 }, motif: 'mountains' },
  atlas: { label: '岑湾图集', size: { w: 750, h: 500 }, motif: 'mountains' },
  panorama: { label: '全景岑湾', size: { w: 1024, h: 512 }, motif: 'mountains' },
  hotel: { label: '岑湾酒店', size: { w: 750, h: 500 }, motif: 'building' },
  room: { label: '客房', size: { w: 600, h: 400 }, motif: 'building' },
  food: { label: '岑湾美食', size: { w: 600, h: 450 }, motif: 'bowl' },
  dish: { label: '招牌菜', size: { w: 400, h: 400 }, motif: 'bowl' },
  product: { label: '岑湾特产', size: { w: 600, h: 600 }, motif: 'box' },
  store: { label: '店铺', size: { w: 600, h: 400 }, motif: 'box' },
  avatar: { label: '旅', size: { w: 200, h: 200, round: true }, motif: 'face' },
  background: { label: '岑湾', size: { w: 750, h: 420 }, motif: 'waves' },
  banner: { label: '旅居岑湾', size: { w: 750, h: 360 }, motif: 'waves' },
  guide: { label: '岑湾攻略', size: { w: 750, h: 460 }, motif: 'path' },
  culture: { label: '岑湾文化', size: { w: 750, h: 460 }, motif: 'seal' },
  activity: { label: '民俗活动', size: { w: 600, h: 400 }, motif: 'seal' },
  content: { label: '岑湾', size: { w: 750, h: 420 }, motif: 'waves' },
  post: { label: '旅途', size: { w: 600, h: 600 }, motif: 'mountains' },
  weather: { label: '天气', size: { w: 120, h: 120 }, motif: 'sun' },
  map: { label: '岑湾手绘地图', size: { w: 1200, h: 900 }, motif: 'path' },
}

/**
 * Every name here has its own case in motifShapes, which has no default branch, so a new name
 * needs a new case there.
 */
type Motif = 'mountains' | 'building' | 'bowl' | 'box' | 'face' | 'waves' | 'path' | 'seal' | 'sun'

/** Extra captions, set by whoever knows the names behind the ids (the seed's records). */
export type LabelLookup = (kind: string, id: string) => string | undefined

/**
 * This is 32-bit FNV-1a over UTF-16 code units. Math.imul keeps the low 32 bits exactly, where a
 * plain product would lose precision, and the final shift makes the result unsigned, so the hue
 * taken from it can't be negative. Any change here gives existing pictures new colours.
 */
function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/**
 * Captions can come from database records, so a stray "<" or "&" would break the SVG. All
 * characters are replaced in one pass, so the "&" of an inserted entity isn't escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/**
 * Returns bare SVG elements for svg() to wrap. Positions are fractions of the width and height, so
 * a motif keeps its layout at any size; y grows downwards, so a smaller fraction sits higher.
 */
function motifShapes(motif: Motif, w: number, h: number, seed: number, hue: number): string {
  // Gives a repeatable fraction from 0 to 0.999: the seed is shifted right by n bits and its last
  // three decimal digits are used. For seed 123456, r(1) is 61728 % 1000 / 1000 = 0.728. Shifting
  // by 23 bits at most leaves some of the seed to work with.
  const r = (n: number) => ((seed >>> (n % 24)) % 1000) / 1000
  const dark = `hsl(${(hue + 20) % 360},45%,28%)`
  const light = `hsla(0,0%,100%,0.55)`
  switch (motif) {
    case 'mountains': {
      // The left peak lies between 35% and 50% of the height. With r(1) = 0.728 and a height of
      // 500 it is at 500 * (0.35 + 0.1092) = 229.6.
      const p1 = `0,${h} ${w * 0.22},${h * (0.35 + r(1) * 0.15)} ${w * 0.45},${h} `
      const p2 = `${w * 0.3},${h} ${w * (0.55 + r(3) * 0.1)},${h * (0.25 + r(2) * 0.15)} ${w},${h * 0.7} ${w},${h}`
      return `<circle cx="${w * (0.75 + r(4) * 0.15)}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.08}" fill="${light}"/>` +
        `<polygon points="${p1}" fill="${dark}" opacity="0.65"/><polygon points="${p2}" fill="${dark}" opacity="0.85"/>` +
        `<path d="M0 ${h * 0.88} Q ${w * 0.25} ${h * 0.82} ${w * 0.5} ${h * 0.88} T ${w} ${h * 0.88} V ${h} H 0 Z" fill="hsla(${(hue + 180) % 360},60%,70%,0.6)"/>`
    }
    case 'building': {
      const bw = w * 0.3
      const x = w * 0.35
      const top = h * 0.3
      let windows = ''
      // Columns start at 12%, 42% and 72% of the block's width and are 16% wide, so the last ends
      // at 88% and both side margins are equal.
      for (let row = 0; row < 4; row++)
        for (let col = 0; col < 3; col++)
          windows += `<rect x="${x + bw * (0.12 + col * 0.3)}" y="${top + h * (0.08 + row * 0.13)}" width="${bw * 0.16}" height="${h * 0.07}" fill="${light}"/>`
      return `<rect x="${x}" y="${top}" width="${bw}" height="${h - top}" fill="${dark}" opacity="0.85"/>${windows}` +
        `<rect x="${w * 0.1}" y="${h * 0.55}" width="${w * 0.2}" height="${h * 0.45}" fill="${dark}" opacity="0.55"/>` +
        `<rect x="${w * 0.7}" y="${h * 0.5}" width="${w * 0.2}" height="${h * 0.5}" fill="${dark}" opacity="0.55"/>`
    }
    case 'bowl':
      // The arc spans exactly its own diameter, from 20% to 80% of the width, and its zero sweep
      // flag makes it hang below the rim. The minimum stroke width keeps the steam visible in
      // small pictures.
      return `<ellipse cx="${w / 2}" cy="${h * 0.55}" rx="${w * 0.3}" ry="${h * 0.07}" fill="${light}"/>` +
        `<path d="M ${w * 0.2} ${h * 0.55} A ${w * 0.3} ${h * 0.3} 0 0 0 ${w * 0.8} ${h * 0.55} Z" fill="${dark}" opacity="0.85"/>` +
        `<path d="M ${w * 0.42} ${h * 0.42} q ${w * 0.03} -${h * 0.08} 0 -${h * 0.16} M ${w * 0.52} ${h * 0.42} q ${w * 0.03} -${h * 0.08} 0 -${h * 0.16}" stroke="${light}" stroke-width="${Math.max(2, w * 0.01)}" fill="none"/>`
    case 'box':
      return `<rect x="${w * 0.28}" y="${h * 0.32}" width="${w * 0.44}" height="${h * 0.4}" rx="${w * 0.02}" fill="${dark}" opacity="0.85"/>` +
        `<rect x="${w * 0.47}" y="${h * 0.32}" width="${w * 0.06}" height="${h * 0.4}" fill="${light}"/>` +
        `<path d="M ${w * 0.5} ${h * 0.32} c -${w * 0.1} -${h * 0.12} -${w * 0.16} 0 0 0 c ${w * 0.16} 0 ${w * 0.1} -${h * 0.12} 0 0" stroke="${light}" stroke-width="${Math.max(2, w * 0.012)}" fill="none"/>`
    case 'face':
      // The lower ellipse runs past the bottom edge on purpose of shape: only its top shows, as
      // shoulders.
      return `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.18}" fill="${light}"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.32}" ry="${h * 0.3}" fill="${light}"/>`
    case 'waves':
      // Bands are painted from top to bottom, each over the one before, with lightness falling
      // from 75% to 63% to 51%. T mirrors the previous control point, so each wave rises in its
      // left half and dips in its right.
      return [0.55, 0.7, 0.85]
        .map((y, i) => `<path d="M0 ${h * y} Q ${w * 0.25} ${h * (y - 0.08)} ${w * 0.5} ${h * y} T ${w} ${h * y} V ${h} H 0 Z" fill="hsla(${(hue + 30 * i) % 360},55%,${75 - i * 12}%,0.55)"/>`)
        .join('')
    case 'path':
      // The two dots repeat the start and end points of the curve, so they must move together with
      // it.
      return `<path d="M ${w * 0.05} ${h * 0.85} C ${w * 0.3} ${h * 0.4}, ${w * 0.5} ${h * 0.95}, ${w * 0.95} ${h * 0.25}" stroke="${light}" stroke-width="${Math.max(3, w * 0.012)}" stroke-dasharray="${w * 0.03} ${w * 0.02}" fill="none"/>` +
        `<circle cx="${w * 0.95}" cy="${h * 0.25}" r="${w * 0.025}" fill="${dark}"/><circle cx="${w * 0.05}" cy="${h * 0.85}" r="${w * 0.02}" fill="${dark}"/>`
    case 'seal':
      return `<rect x="${w * 0.68}" y="${h * 0.12}" width="${Math.min(w, h) * 0.2}" height="${Math.min(w, h) * 0.2}" fill="hsl(2,70%,45%)" opacity="0.85"/>` +
        `<path d="M ${w * 0.08} ${h * 0.75} Q ${w * 0.3} ${h * 0.45} ${w * 0.55} ${h * 0.7}" stroke="${dark}" stroke-width="${Math.max(3, w * 0.02)}" fill="none" opacity="0.7"/>`
    case 'sun':
      return `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.2}" fill="hsl(45,95%,60%)"/>` +
        `<ellipse cx="${w * 0.6}" cy="${h * 0.6}" rx="${w * 0.25}" ry="${h * 0.12}" fill="${light}"/>`
  }
}

/**
 * Draws the background, then the motif, then the caption, since later SVG elements cover earlier
 * ones. The font fits both directions: four characters on 750 by 500 give min(750 / 8, 500 / 7),
 * rounded to 71, and it never drops below 12.
 */
function svg(kind: string, id: string, size: Size, label: string): string {
  const def = KINDS[kind] ?? KINDS.scenic!
  // Size and caption stay out of the seed, so every size of a picture shares its colours and
  // shapes, and a renamed record keeps them too.
  const seed = hash(kind + '/' + id)
  const hue = seed % 360
  const { w, h } = size
  // A modest caption in the middle: tiles crop pictures to their own shape, mostly at the edges.
  const fontSize = Math.max(12, Math.round(Math.min(w / Math.max(6, label.length + 4), h / 7)))
  const clip = size.round ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}"/></clipPath>` : ''
  // Long captions are left out below a width of 100. drawPicture has already cut them to two
  // characters at such widths, so its small pictures still carry text.
  const showLabel = w >= 100 || label.length <= 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},60%,42%)"/>` +
    `</linearGradient>${clip}</defs>` +
    `<g${size.round ? ' clip-path="url(#c)"' : ''}><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    motifShapes(def.motif, w, h, seed, hue) +
    (showLabel
      ? `<text x="${w / 2}" y="${h * 0.5 + fontSize * 0.35}" font-size="${fontSize}" text-anchor="middle" ` +
        `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" fill="rgba(255,255,255,0.85)" stroke="rgba(0,0,0,0.2)" stroke-width="${Math.max(1, fontSize / 24)}" paint-order="stroke">${escapeXml(label)}</text>`
      : '') +
    `</g></svg>`
}

/**
 * An id can't contain a dash, so the first dash after ".svg" starts the suffix:
 * "scenic/12.svg-w200" splits into scenic, 12 and w200.
 */
const PATH = /^([a-z]+)\/([A-Za-z0-9_]{1,40})\.svg(?:-([a-z0-9]+))?$/

/** Draws the picture at `/img/<path>`; null for a path that names no picture. */
export function drawPicture(path: string, lookup?: LabelLookup): Picture | null {
  const m = PATH.exec(path)
  if (!m) return null
  const [, kind = '', id = '', suffix] = m
  const def = KINDS[kind]
  if (!def) return null
  let size = def.size
  if (suffix) {
    const s = SUFFIX_SIZES[suffix]
    if (!s) return null
    // Avatars stay round even with a suffix whose size is square, such as w200. The spread makes a
    // copy, so the shared table entry isn't changed for other kinds.
    size = kind === 'avatar' ? { ...s, round: true } : s
  }
  // Only a missing caption falls back to the kind's label; an empty string from the lookup would
  // be kept.
  let label = lookup?.(kind, id) ?? def.label
  if (label.length > 10) label = label.slice(0, 10)
  // Runs after the size is settled, because the same caption may fit the full picture but not its
  // 80-pixel version.
  if (size.w <= 100 && label.length > 2) label = label.slice(0, 2)
  return { type: 'image/svg+xml; charset=utf-8', body: svg(kind, id, size, label) }
}
