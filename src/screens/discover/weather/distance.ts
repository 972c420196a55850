// Straight-line distance between two [longitude, latitude] points and its short wording.
// The map SDK's own distance is replaced by Vincenty's inverse formula on the WGS-84 ellipsoid,
// so the client needs no map script for it; metres along the earth's surface.

export type LngLat = [number, number]

const A = 6378137
const F = 1 / 298.257223563
const B = A * (1 - F)
const MEAN_RADIUS = 6371008.8

function rad(deg: number): number {
  return (deg * Math.PI) / 180
}

function haversine(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * MEAN_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

function vincenty(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const L = rad(lng2 - lng1)
  const U1 = Math.atan((1 - F) * Math.tan(rad(lat1)))
  const U2 = Math.atan((1 - F) * Math.tan(rad(lat2)))
  const sinU1 = Math.sin(U1)
  const cosU1 = Math.cos(U1)
  const sinU2 = Math.sin(U2)
  const cosU2 = Math.cos(U2)
  let lambda = L
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda)
    const cosLambda = Math.cos(lambda)
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2)
    if (sinSigma === 0) return 0
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda
    const sigma = Math.atan2(sinSigma, cosSigma)
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma
    const cos2Alpha = 1 - sinAlpha * sinAlpha
    // On the equator cos2Alpha is 0 and the term below is not defined; it is 0 there.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha))
    const previous = lambda
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)))
    if (Math.abs(lambda - previous) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B)
      const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)))
      const bigB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)))
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
              (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)))
      return B * bigA * (sigma - deltaSigma)
    }
  }
  // Nearly antipodal points do not converge; the sphere is close enough there.
  return haversine(lng1, lat1, lng2, lat2)
}

function isPoint(value: unknown[]): value is LngLat {
  return value.length === 2 && value.every((v) => typeof v === 'number' && Number.isFinite(v))
}

/** Distance in metres between two [longitude, latitude] points, or undefined when it cannot be worked out. */
export function distanceBetween(first: unknown, second: unknown): number | undefined {
  if (!Array.isArray(first) || !Array.isArray(second)) {
    console.log('amap: position必须是数组')
    return undefined
  }
  if (!isPoint(first) || !isPoint(second)) {
    console.log('amap: position1长度不为2')
    return undefined
  }
  return vincenty(first[0], first[1], second[0], second[1])
}

/** The five short distance texts; undefined when there is no distance. */
export function distanceWording(metres: number | null | undefined): string | undefined {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return undefined
  if (metres < 200) return '200米以内'
  if (metres < 1000) return '1Km范围以内'
  if (metres < 2000) return '2Km范围以内'
  if (metres < 200000) return '距离' + (metres / 1000).toFixed(1) + 'Km'
  return '超过200Km'
}
