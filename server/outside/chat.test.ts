// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../testApp'
import { chatAnswer } from './chat'

/**
 * One app and database serve all cases; chatAnswer only reads from them, so the cases do not
 * affect each other.
 */
let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(async () => t.app.close())

/**
 * Reads `t` when called, not when defined, because beforeAll has not run yet while the cases are
 * being declared.
 */
const answer = (question: string) => chatAnswer(t.app.db, question, t.clock.now)

describe('chat answers from the county data', () => {
  // The suggested questions of the chat's tag cloud and the questions a visitor asks first.
  it.each([
    ['岑湾有什么好玩的', ['岑山国家森林公园', '云栖湖']],
    ['推荐酒店', ['岑湾云栖湖畔度假酒店']],
    ['有什么好吃的', ['老岑记过桥米线']],
    ['温泉小镇', ['岑湾温泉小镇', '开放时间']],
    ['青年旅舍', ['岑湾青年旅舍', '13987100456']],
    ['温泉酒店', ['汤池温泉度假村']],
    ['古镇客栈', ['青石古镇客栈']],
    ['星空帐篷', ['星空帐篷营地酒店']],
    ['亲子酒店', ['花溪谷花园酒店']],
    ['怎么去岑山', ['岑山国家森林公园', '岑湾县岑山镇岑山路1号', '客运站']],
    ['客运站', ['城关镇客运路']],
    ['景区停车方便吗', ['停车场']],
    ['环湖骑行', ['云栖湖']],
    ['银饰', ['青石古镇']],
    ['岑湾红茶', ['岑湾红茶', '￥88']],
    ['扎染', ['手工扎染方巾']],
    ['火腿', ['岑湾火腿']],
    ['米酒', ['玫瑰米酒']],
    ['云栖镇', ['云栖湖', '白鹭湾湿地酒店', '云栖湖鱼庄']],
  ])('"%s" names %j', (question, names) => {
    const text = answer(question)
    for (const name of names) expect(text).toContain(name)
    // These words occur only in chatAnswer's last resort, so a question that fell through every
    // branch fails here.
    expect(text).not.toContain('还在学习中')
  })

  it('a kind of stay no hotel offers falls back to the best-rated hotels', () => {
    // Without filler and lodging words "树屋" is left. No hotel text shares two characters in a row
    // with it, so the general list answers.
    expect(answer('有没有树屋酒店')).toContain('岑湾口碑好的住处')
  })

  it('a hotel or a spot asked by name is not taken for a theme or a product', () => {
    // The spot's name is matched before the branch for ticket prices is reached.
    expect(answer('云栖湖门票多少钱')).toMatch(/^云栖湖：/)
    // The hotel's full name, 6 characters, beats the mountain's "岑山" with 2.
    expect(answer('岑山云顶酒店怎么样')).toMatch(/^岑山云顶酒店：/)
  })

  it.each([
    ['两天怎么玩', 2],
    ['帮我规划一日游', 1],
    ['三天行程', 3],
  ])('"%s" is answered with a plan of %i days from the county data', (question, days) => {
    const text = answer(question)
    // The dot stands for the one character that gives the number of days.
    expect(text).toMatch(/^给你排了一个岑湾.日游：/)
    expect(text.match(/第\d天：/g)).toHaveLength(days)
    // a stay of several days sleeps near the day's last spot, a day trip does not
    expect(text.includes('晚上住')).toBe(days > 1)
    expect(text).toContain('午饭在')
  })

  it('a question about nothing it knows gets the examples of what to ask', () => {
    expect(answer('我可以问什么')).toContain('你可以这样问我')
  })
})
