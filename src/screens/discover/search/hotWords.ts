// The suggested words under "Ta们都在搜~": sights, memorials and parks, dishes and products, themes.
export const HOT_WORDS: readonly string[] = [
  '岑山国家森林公园',
  '云栖湖',
  '岑江古渡',
  '青石古镇',
  '岑湾红色纪念馆',
  '白鹭湿地公园',
  '彩云梯田',
  '茶马古道',
  '岑湾温泉小镇',
  '岑湾县博物馆',
  '过桥米线',
  '铜锅洋芋饭',
  '鲜花饼',
  '岑湾红茶',
  '岑湾火腿',
  '干巴菌',
  '长街宴',
  '火把节',
  '星空露营',
  '亲子游',
  '摄影攻略',
  '岑湾三日游',
]

export const HOT_WORD_COUNT = 12
const CHIP_MAX = 9

/** A chip shows a long word as its first nine characters and "...". */
export function chipText(word: string): string {
  const chars = Array.from(word)
  return chars.length > CHIP_MAX ? chars.slice(0, CHIP_MAX).join('') + '...' : word
}
