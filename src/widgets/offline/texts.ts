// Texts of the offline notice.
export const OFFLINE_NOTICE = '网络不给力，显示的是上次的内容'
export const RETRY = '重试'
