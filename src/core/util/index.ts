export { personifyTime, setupDayjs } from './personifyTime'
export { pickRandom } from './pickRandom'
export { dataUrlToFile, fileToObjectUrl } from './files'
export { useScrollKeeper } from './scrollKeeper'
export { prepareImage, type CompressBox, type PreparedFile } from './prepareImage'
export { isIOS, isNotchedIPhone } from './platform'
export { framePaddings, readSafeInsets } from './safeArea'
export { appWidth } from './viewport'
export { FRAME_SANDBOX, isWebAddress, sanitizeHtml } from './safety'
export { splitPictures, styledPicture, avatarOf, cssUrl, defaultAvatar, type PictureStyle } from './pictures'
export { lazyPictures } from './lazyPictures'
export { loadPicture, loadedPicture } from './pictureLoads'
export { holdStartPicture, releaseStartPicture } from './startPicture'
export { TaskQueue, afterPaint, macrotask, startQueue } from './tasks'
export { latestWins, filled, type Latest } from './latest'
export { isMobile, maskPhone, MOBILE } from './phone'
export { EMPTY_SIGNATURE, genderOf } from './person'
export { NO_PRICE, floorPriceOf, hotelTilePrice } from './hotelPrice'
export { onceInFlight, isInFlight, writeGuard } from './inFlight'
export { closeNewestSheet, holdAgainstBack } from './backStack'
export { idCardProblem, maskIdCard, normalIdCard } from './idCard'
export { newRequestKey } from './requestKey'
export { placeWords, regionWords } from './placeWords'

/**
 * The sanitiser, for a screen that shows server HTML only after an answer of its own: it comes in a
 * piece of its own then, not before the screen's first paint.
 */
export function loadSanitizer(): Promise<(html: string | null | undefined) => string> {
  return import('./safety').then((m) => m.sanitizeHtml)
}
