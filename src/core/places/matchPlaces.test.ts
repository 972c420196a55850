import { describe, expect, it } from 'vitest'
import type { PlaceEntry } from '@/core/api'
import { placeMatcher, placesOfAnswer } from './matchPlaces'

const entries: PlaceEntry[] = [
  { name: '岑山国家森林公园', aliases: ['岑山'], kind: 'scenic', id: 1 },
  { name: '岑山云顶酒店', kind: 'hotel', id: 102 },
  { name: '云栖湖', kind: 'scenic', id: 2 },
  { name: '岑湾云栖湖畔度假酒店', aliases: ['云栖湖畔度假酒店'], kind: 'hotel', id: 101 },
  { name: '青石古镇', kind: 'scenic', id: 4 },
  { name: '青石古镇客栈', kind: 'hotel', id: 104 },
  { name: '古镇客栈', kind: 'guide', id: 900 },
  { name: '岑湾温泉小镇', aliases: ['温泉小镇'], kind: 'scenic', id: 16 },
  { name: '温泉蛋', kind: 'dish', id: 60, storeId: 9 },
  { name: '温泉蛋小馆', kind: 'food', id: 9 },
  { name: '岑湾红茶', aliases: ['红茶'], kind: 'product', id: 1 },
  { name: '红茶熏鸡', kind: 'dish', id: 30, storeId: 7 },
  { name: '火把节', kind: 'culture', id: 6 },
  { name: 'KTV', kind: 'food', id: 50 },
  { name: '花溪谷', kind: 'scenic', id: 14 },
  { name: '土司府', kind: 'scenic', id: 21 },
  { name: '观音洞', kind: 'scenic', id: 10 },
]
const m = placeMatcher(entries)
const names = (text: string, question = '') => placesOfAnswer(m, text, question).map((p) => p.name)

describe('finding the county\'s places in an answer', () => {
  it.each([
    // a name inside a longer known name is no match of its own
    ['住在岑山云顶酒店，第二天去岑山看日出', ['岑山云顶酒店', '岑山国家森林公园']],
    ['岑湾云栖湖畔度假酒店可以看湖', ['岑湾云栖湖畔度假酒店']],
    ['云栖湖畔度假酒店就在云栖湖边', ['岑湾云栖湖畔度假酒店', '云栖湖']],
    // overlapping names: the longer wins; "古镇客栈" is inside "青石古镇客栈"
    ['推荐青石古镇客栈', ['青石古镇客栈']],
    ['先逛青石古镇，再住古镇客栈', ['青石古镇', '古镇客栈']],
    // an alias opens its place
    ['去温泉小镇泡汤，再吃温泉蛋', ['岑湾温泉小镇', '温泉蛋']],
    ['温泉蛋小馆的温泉蛋', ['温泉蛋小馆', '温泉蛋']],
    ['买点红茶，尝尝红茶熏鸡', ['岑湾红茶', '红茶熏鸡']],
    // a place named twice, by its name and by its alias, is one card
    ['岑湾温泉小镇很好，温泉小镇冬天最美，岑湾温泉小镇', ['岑湾温泉小镇']],
    // Latin names need a boundary of their own
    ['楼下有KTV', ['KTV']],
    ['KTVS不是它，ktv也不是', []],
    ['今天天气不错', []],
  ])('%s → %j', (text, expected) => {
    expect(names(text)).toEqual(expected)
  })

  it('keeps reading order and shows six at most', () => {
    const text = '观音洞、土司府、花溪谷、火把节、云栖湖、青石古镇、温泉蛋、岑湾红茶'
    expect(names(text)).toEqual(['观音洞', '土司府', '花溪谷', '火把节', '云栖湖', '青石古镇'])
  })

  it.each([
    ['云栖湖', '阿游还在学习中~', ['云栖湖']],
    ['云栖湖？', '湖边可以骑行', ['云栖湖']],
    [' 岑山呢', '海拔2860米', ['岑山国家森林公园']],
    // the question's place comes first and is not repeated
    ['火把节', '火把节在六月，可以住岑山云顶酒店', ['火把节', '岑山云顶酒店']],
    // a question that only mentions a place adds no card the answer lacks
    ['云栖湖门票多少钱', '门票60元', []],
  ])('a question that is itself a place name "%s" gets its card', (question, answer, expected) => {
    expect(names(answer, question)).toEqual(expected)
  })

  it('treats the answer only as text to look in', () => {
    expect(names('<b onclick="x">云栖湖</b>')).toEqual(['云栖湖'])
  })
})
