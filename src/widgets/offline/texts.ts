// Texts of the offline notice.
export const OFFLINE_NOTICE = '网络不给力，显示的是上次的内容'
/** Over a panel of several blocks of which some could not be loaded. */
export const PARTIAL_NOTICE = '网络不给力，部分内容可能不是最新的'
export const RETRY = '重试'
