/*
 * Checks the chat's plain rules with no component mounted: time labels, message building, keyboard
 * and layout sizes, recording overlay states and voice button gestures. Times are passed in as
 * arguments, so the label cases need no fake clock. The gesture cases feed raw coordinates to a
 * gesture object and read the outcome from spy handlers. Each test builds its own data, so their
 * order does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/core/api'
import { defaultAvatar } from '@/core/util'
import { createGesture } from './gesture'
import { mainHeightOf, softHeightOf } from './keyboard'
import { botMessage, labelTimes, timeLabel, userMessage, type ChatMessage } from './messages'
import { cancelToast, idleToast, listenToast, pressedToast, tooShortToast, volumeLevel } from './voice'

const MIN = 60_000
/**
 * A date and time without a zone is read as local time, and the labels are formatted in local time
 * too, so the expected texts hold in any time zone.
 */
const at = (text: string) => new Date(text).getTime()

describe('time labels', () => {
  const now = at('2024-05-20T10:00:00')
  const list = (...offsets: number[]): ChatMessage[] => offsets.map((o) => botMessage('x', now + o))

  // Age counts in whole 24-hour days, not calendar dates: 08:30 the day before is 25.5 hours back,
  // which is 1 day and shows the time alone, while 49.5 hours is 2 days and adds the date.
  it.each([
    ['a quarter of an hour ago', now - 15 * MIN, '09:45'],
    ['yesterday', at('2024-05-19T08:30:00'), '08:30'],
    ['two whole days ago', at('2024-05-18T08:30:00'), '2024-05-18 08:30'],
  ])('a message of %s reads %s', (_name, sendTime, label) => {
    expect(timeLabel(sendTime, now)).toBe(label)
  })

  it('a message less than 4 whole minutes after the one before shows no time; 4 minutes or more shows it', () => {
    // Gaps to the direct predecessor are 3, 5 and just under 4 minutes. The last is 1 ms short, so
    // it truncates to 3 and stays blank. The 09:48 message is measured from the unlabelled 09:43
    // one, not from the last label shown.
    const messages = list(-20 * MIN, -17 * MIN, -12 * MIN, -8 * MIN - 1)
    labelTimes(messages, now)
    expect(messages.map((m) => m.sendTimeStr)).toEqual(['09:40', '', '09:48', ''])
  })

  it('the first message always shows its time', () => {
    const [only] = list(0)
    labelTimes([only!], now)
    expect(only!.sendTimeStr).toBe('10:00')
  })
})

describe('messages', () => {
  it('signed out, a question has no id or name and the default avatar', () => {
    expect(userMessage('你好', undefined, 5)).toEqual({ id: '', type: 'to', content: '你好', nickname: '', headUrl: defaultAvatar, sendTime: 5, play: false, sendTimeStr: '' })
  })

  // The second address lies on the configured image host, so it shows that even such a picture
  // gets no style added.
  it.each(['http://pics.example/a.png', `http://${config.imageHost}/avatar/7.png`])('signed in, a question carries the local user and the plain avatar %s', (headUrl) => {
    const m = userMessage('你好', { id: '7', nickname: '岑湾旅人', headUrl }, 5)
    expect(m).toMatchObject({ id: '7', nickname: '岑湾旅人', headUrl })
  })

  it('answers come from 阿游', () => {
    expect(botMessage('答', 1)).toMatchObject({ id: 'ayoubot', type: 'from', nickname: '阿游', play: false })
    expect(botMessage('答', 1).headUrl).toMatch(/AI_avatar/)
  })
})

describe('keyboard', () => {
  // The shell's pixels are 2400 / 800 = 3 to a page pixel, so 900 hidden ones make 300, and
  // Android takes off 44 to leave 256. A full height of 0 must give 0 before it is used as a
  // divisor.
  it.each([
    // full, visible, window, iOS → keyboard height
    [2400, 2300, 800, false, 0], // k = 33.3: closed
    [2400, 2268, 800, true, 0], // k = 44 exactly: closed
    [2400, 1500, 800, true, 300],
    [2400, 1500, 800, false, 256],
    [0, 0, 800, false, 0],
  ])('full %d, visible %d on a %d px window (iOS %s) gives %d', (full, visible, inner, ios, height) => {
    expect(softHeightOf(full, visible, inner, ios)).toBeCloseTo(height, 9)
  })

  it('the message area takes what the header, bar, keyboard and safe area leave', () => {
    // 812 - (40 + 34) - 50 - 300 - 44 = 344, the 40 being the fixed part of the header.
    expect(mainHeightOf({ innerHeight: 812, paddingTop: 34, barHeight: 50, softHeight: 300, paddingBottom: 44 })).toBe(344)
  })
})

describe('recording overlay', () => {
  it.each([
    [0, 1],
    [1, 2],
    [5, 2],
    [6, 3],
    [25, 6],
    [26, 7],
    [30, 7],
  ])('volume %d shows level %d', (volume, level) => {
    expect(volumeLevel(volume)).toBe(level)
  })

  it('volume 30 shows v7.png, 0 shows v1.png', () => {
    expect(listenToast(volumeLevel(30)).pictures[1]).toMatch(/v7\.png/)
    expect(listenToast(volumeLevel(0)).pictures[1]).toMatch(/v1\.png/)
  })

  // Idle and just pressed share the type "normal" and differ only in the button text; useChatAI
  // counts the button as pressed only once the type changes.
  it.each([
    ['idle', idleToast(), 'normal', '手指上划，取消发送', '按住  说话'],
    ['just pressed', pressedToast(), 'normal', '手指上划，取消发送', '松开  结束'],
    ['listening', listenToast(3), 'listen', '手指上划，取消发送', '松开  结束'],
    ['cancelling', cancelToast(), 'cancel', '松开手指，取消发送', '松开手指，取消发送'],
    ['too short', tooShortToast(), 'tooShort', '录制时间太短', '松开  结束'],
  ])('%s: type %s, hint %s, button %s', (_name, toast, type, hint, button) => {
    expect(toast).toMatchObject({ type, hint, buttonText: button })
  })

  it('each state shows its pictures', () => {
    expect(idleToast().pictures.map((p) => p.match(/\w+\.png/)?.[0])).toEqual(['recorder.png', 'v1.png'])
    expect(cancelToast().pictures[0]).toMatch(/cancel\.png/)
    expect(tooShortToast().pictures[0]).toMatch(/voice_to_short\.png/)
  })
})

describe('voice button gestures', () => {
  afterEach(() => vi.restoreAllMocks())
  const handlers = () => ({ press: vi.fn(), pan: vi.fn(), panEnd: vi.fn(), pressUp: vi.fn() })

  it('holding still and letting go is a press and a press-up', () => {
    const h = handlers()
    const g = createGesture(h)
    g.down(100, 100)
    g.move(104, 97) // within the 10 px a finger shakes
    g.up()
    expect([h.press.mock.calls.length, h.pressUp.mock.calls.length, h.pan.mock.calls.length, h.panEnd.mock.calls.length]).toEqual([1, 1, 0, 0])
  })

  it('moving away is a pan with the distance in any direction, and ends as a pan', () => {
    const h = handlers()
    const g = createGesture(h)
    g.down(100, 300)
    // Distances run in a straight line from the touch-down point, not from the previous move: the
    // next point is 60 across and 80 down from the start, which gives 100.
    g.move(100, 179) // 121 px up
    g.move(160, 380) // 100 px down and right
    g.up()
    expect(h.pan.mock.calls.map((c) => c[0])).toEqual([121, 100])
    expect(h.panEnd).toHaveBeenCalledWith(100)
    expect(h.pressUp).not.toHaveBeenCalled()
  })

  it('an interrupted touch ends as a pan too far to send; a second finger is ignored', () => {
    const h = handlers()
    const g = createGesture(h)
    g.down(0, 0)
    g.down(50, 50)
    g.interrupt()
    g.up()
    expect(h.press).toHaveBeenCalledTimes(1)
    // Infinity exceeds any finite cancel distance, so the chat's pan-end handler takes its cancel
    // branch and sends nothing.
    expect(h.panEnd).toHaveBeenCalledWith(Number.POSITIVE_INFINITY)
    expect(h.pressUp).not.toHaveBeenCalled()
  })
})
