/*
 * Checks which route a banner leads to, first as a plain result of bannerTarget and then through
 * clickBanner with a mocked router. The table covers both kinds of link, content pages and
 * "kind:id" links, along with the inputs that must open nothing and so give null.
 */
import { describe, expect, it, vi } from 'vitest'
import { bannerTarget, clickBanner, type BannerLink } from './banner'

describe('bannerTarget', () => {
  it.each<[string, BannerLink, ReturnType<typeof bannerTarget>]>([
    ['content page', { type: 0, contentId: 7, name: '三月街' }, { path: '/contentDesc/7', query: { title: '三月街' } }],
    ['content page, type as text', { type: '0', contentId: 'c9', name: '节庆' }, { path: '/contentDesc/c9', query: { title: '节庆' } }],
    ['type 0 without content', { type: 0, contentId: null, linkId: 'hotel:42' }, null],
    ['type 0 with empty content', { type: 0, contentId: '' }, null],
    ['hotel', { type: 1, linkId: 'hotel:42' }, { path: '/hotel/42' }],
    ['scenic', { type: 1, linkId: 'scenic:3' }, { path: '/scenic/3' }],
    ['product', { type: 2, linkId: 'feature:11' }, { path: '/specialty/11' }],
    ['food', { type: 1, linkId: 'food:5' }, { path: '/food/5' }],
    ['guide', { type: 1, linkId: 'strategy:8' }, { path: '/strategy/8' }],
    ['no colon', { type: 1, linkId: 'hotel42' }, null],
    ['two colons', { type: 1, linkId: 'hotel:4:2' }, null],
    ['unknown kind', { type: 1, linkId: 'museum:42' }, null],
    ['inherited name is no kind', { type: 1, linkId: 'constructor:1' }, null],
    ['empty id', { type: 1, linkId: 'hotel:' }, null],
    ['no linkId', { type: 1 }, null],
    ['no type, link', { linkId: 'hotel:42' }, { path: '/hotel/42' }],
  ])('%s', (_name, banner, expected) => {
    // toEqual treats a missing query and an undefined one alike, but the content page rows still
    // require the title.
    expect(bannerTarget(banner)).toEqual(expected)
  })

  it('keeps an odd id inside its segment', () => {
    // The id 'a/b?c' has to become 'a%2Fb%3Fc'; left raw, its slash would add a path segment and
    // its question mark would start a query.
    expect(bannerTarget({ type: 1, linkId: 'hotel:a/b?c' })).toEqual({ path: '/hotel/a%2Fb%3Fc' })
  })
})

describe('clickBanner', () => {
  it('pushes the target and nothing for a dead banner', () => {
    const router = { push: vi.fn(() => Promise.resolve()) }
    clickBanner({ type: 1, linkId: 'hotel:42' }, router)
    // 'hotel' has no colon, so the target is null and the push count stays at one.
    clickBanner({ type: 1, linkId: 'hotel' }, router)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith({ path: '/hotel/42' })
  })
})
