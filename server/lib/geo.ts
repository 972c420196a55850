/** Great-circle distance in metres. */
export function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // The min keeps rounding from pushing the root above 1 at opposite points, where asin would
  // answer NaN.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}
