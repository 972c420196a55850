// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isWebAddress, sanitizeHtml } from './safety'

describe('isWebAddress', () => {
  // The odd spellings matter because the URL parser forgives them: it trims spaces, drops tabs and
  // reads a backslash as a slash, so " /\t/evil.example" ends up naming another host just as
  // "//evil.example" does. "pages/x.html" passes because it resolves against the client's own
  // placeholder host.
  it.each([
    ['https://cenwan.example/a.html', true],
    ['http://127.0.0.1:8080/pages/x.html', true],
    ['/pages/x.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.example/x.html', false],
    ['/\\evil.example/x.html', false],
    ['\\\\evil.example/x.html', false],
    [' /\t/evil.example/x.html', false],
    ['java\tscript:alert(1)', false],
    ['HTTPS://cenwan.example/a.html', true],
    ['pages/x.html', true],
    ['', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('sanitizeHtml', () => {
  it('keeps content and web media, drops scripts, handlers and script addresses', () => {
    const html = sanitizeHtml(
      '<p onclick="x()">岑湾<script>alert(1)</script></p><img src="javascript:alert(1)"><img src="https://a/b.jpg" onerror="x()">' +
        '<a href="javascript:alert(2)">a</a><a href="https://c">c</a><video src="https://v/1.mp4" controls></video><iframe src="data:text/html,x"></iframe>',
    )
    // The script goes together with its text; only the paragraph's own words remain.
    expect(html).toContain('<p>岑湾</p>')
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:|data:/)
    expect(html).toContain('<img src="https://a/b.jpg">')
    // The rel is absent from the input: the sanitiser's hook sets it on links.
    expect(html).toContain('<a href="https://c" rel="noopener noreferrer">c</a>')
    expect(html).toContain('<video src="https://v/1.mp4" controls=""></video>')
  })
})

describe('frames in server HTML', () => {
  it('get the sandbox without same-origin rights, whatever sandbox they came with', () => {
    // One frame brings a wider sandbox that must be overwritten, the other brings none and must be
    // given one.
    const html = sanitizeHtml('<iframe src="https://v.example/p.html" sandbox="allow-scripts allow-same-origin"></iframe><iframe src="/pages/x.html"></iframe>')
    const frames = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('iframe')
    // Without this count the loop below would pass on an empty list, had the frames been dropped.
    expect(frames).toHaveLength(2)
    for (const frame of frames) expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-forms')
  })

  it('lose a protocol-relative source', () => {
    // The hook takes away the src attribute, not the tag, so the check looks for the host name.
    expect(sanitizeHtml('<iframe src="//evil.example/x.html"></iframe>')).not.toContain('evil')
  })
})
