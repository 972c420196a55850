/*
 * Checks the split between what the comment field shows and what counts as the comment, first on
 * typedComment alone, then through a mounted block whose textarea writes into a reactive entry
 * that the tests read back.
 */
import { mount } from '@vue/test-utils'
import { markRaw, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import EvaluationBlock from './EvaluationBlock.vue'
import { typedComment, type EvaluationItem } from './comments'

/**
 * Exactly COMMENT_MAX characters, so surrounding blanks still pass uncut while a single further
 * character forces the cut.
 */
const sixty = '好'.repeat(60)

describe('the typed comment', () => {
  it.each([
    ['好吃 ', '好吃 ', '好吃'],
    ['  好吃  又便宜 ', '  好吃  又便宜 ', '好吃  又便宜'],
    ['   ', '   ', ''],
    ['  ' + sixty + '  ', '  ' + sixty + '  ', sixty],
    ['  ' + sixty + '多', '  ' + sixty, sixty],
  ])('"%s" is shown as "%s" and counts as "%s"', (typed, shown, comment) => {
    expect(typedComment(typed)).toEqual({ shown, comment })
  })
})

describe('evaluation block', () => {
  function block() {
    const entry = reactive<EvaluationItem>({
      item: { goodsId: 3, goodsName: '岑湾红茶', goodsImage: '' } as EvaluationItem['item'],
      comment: '',
      uploadImgs: markRaw({ stored: { value: [] } }) as unknown as EvaluationItem['uploadImgs'],
      rate: 5,
      recommend: true,
      anonymity: true,
    })
    // With the picker stubbed, the entry's uploadImgs gets by with an empty stored list; the lazy
    // directive is registered here as one that does nothing.
    const wrapper = mount(EvaluationBlock, {
      props: { entry },
      global: { stubs: { PicturePicker: true }, directives: { lazy: {} } },
    })
    return { entry, wrapper, field: wrapper.get('textarea') }
  }

  it('keeps the blanks in the field while typing and counts the trimmed comment toward 60', async () => {
    const { entry, wrapper, field } = block()
    await field.setValue('  好吃 ')
    expect((field.element as HTMLTextAreaElement).value).toBe('  好吃 ')
    expect(entry.comment).toBe('好吃')
    // Five characters were typed, but the three blanks do not count.
    expect(wrapper.get('.evaluation-block__count').text()).toBe('2/60')

    await field.setValue('  ' + sixty + ' ')
    await nextTick()
    expect(entry.comment).toBe(sixty)
    expect(wrapper.get('.evaluation-block__count').text()).toBe('60/60')

    // Trimmed, this is 61 characters, so the last one is dropped; the two leading blanks stay,
    // leaving 62 characters in the field and 60 in the entry.
    await field.setValue('  ' + sixty + '多')
    await nextTick()
    expect((field.element as HTMLTextAreaElement).value).toBe('  ' + sixty)
    expect(entry.comment).toBe(sixty)
  })
})
