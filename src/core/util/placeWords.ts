// How a region and an address read: the names joined without separators, never saying a name twice.

function named(names: readonly (string | null | undefined)[]): string[] {
  const kept: string[] = []
  for (const name of names) {
    const n = (name ?? '').trim()
    if (n !== '' && n !== kept[kept.length - 1]) kept.push(n)
  }
  return kept
}

/**
 * Region names (province, city, district; or city and district) joined without separators. A name
 * equal to the one before it is said once: a municipality is its own province and city, so
 * 北京市 北京市 东城区 reads "北京市东城区".
 */
export function regionWords(names: readonly (string | null | undefined)[]): string {
  return named(names).join('')
}

/**
 * A street address after the region names it does not already begin with: an address that starts
 * with one of the names keeps it and the names under it as written and gets only the names above it
 * ("城关镇人民路1号" under 岑湾县 城关镇 reads "岑湾县城关镇人民路1号", "岑湾县城关镇人民路1号" stays as
 * it is); any other address gets the whole region.
 */
export function placeWords(region: readonly (string | null | undefined)[], address: string | null | undefined): string {
  const names = named(region)
  const rest = (address ?? '').trim()
  const from = names.findIndex((n) => rest.startsWith(n))
  return names.slice(0, from === -1 ? names.length : from).join('') + rest
}
