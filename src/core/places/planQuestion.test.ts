/*
 * Checks planDays on whole questions and readCount on bare numerals, null meaning no plan or no
 * readable count.
 */
import { describe, expect, it } from 'vitest'
import { planDays, readCount } from './planQuestion'

describe('plan questions', () => {
  // "住两晚" gives 2 nights + 1 = 3, "十天" reads as 10 and is capped at 7, and "两天" stays null without
  // a planning word.
  it.each([
    ['两天怎么玩', 2],
    ['帮我规划一日游', 1],
    ['三天行程', 3],
    ['3天2晚怎么安排', 3],
    ['３天怎么玩', 3],
    ['岑湾玩五天，帮我安排下路线', 5],
    ['住两晚怎么安排', 3],
    ['周末去哪玩', 2],
    ['明天去哪玩', 1],
    ['帮我规划一下行程', 1],
    ['十天自由行怎么玩', 7],
    ['两日游推荐', 2],
    ['今天天气怎么样', null],
    ['云栖湖门票多少钱', null],
    ['岑山日出几点', null],
    ['第一天去哪', null],
    ['三天前去过的地方', null],
    ['两天', null],
  ])('"%s" asks for %j days', (question, days) => {
    expect(planDays(question)).toBe(days)
  })

  it.each([
    ['一', 1],
    ['两', 2],
    ['十', 10],
    ['十二', 12],
    ['二十', 20],
    ['二十一', 21],
    ['7', 7],
    ['１２', 12],
    ['十十', null],
    ['', null],
  ])('reads the count "%s" as %j', (text, n) => {
    expect(readCount(text)).toBe(n)
  })
})
