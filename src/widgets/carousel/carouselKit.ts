// The carousel library, the pieces of it the app uses, and its style sheets: one piece fetched when
// the first carousel starts, so that the start page does not wait for it.
/* eslint-disable no-restricted-syntax -- the sheets travel with the library, which is always used */
import 'swiper/css'
import 'swiper/css/effect-fade'
import 'swiper/css/pagination'
/* eslint-enable no-restricted-syntax */

export { default as Swiper } from 'swiper'
export { Autoplay, EffectFade, Pagination } from 'swiper/modules'
