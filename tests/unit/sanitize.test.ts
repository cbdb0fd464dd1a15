/*
 * Checks what is kept of HTML and addresses that come from outside. sanitizeHtml rebuilds markup
 * from an allow-list and a depth limit, and lets the caller decide where pictures load from. The
 * address helpers work in steps: entryAddress completes what was typed, webAddress admits or
 * refuses it for loading, and viewerTarget packs an address and a title into the viewer's own
 * route.
 */
import { describe, expect, it } from 'vitest'
import { entryAddress, viewerTarget } from '../../src/features/customers/external-page'
import { MAX_DEPTH, sanitizeHtml, webAddress } from '../../src/lib/sanitize'

const clean = (markup: unknown) => sanitizeHtml(markup).markup

describe('the allow-list for server HTML', () => {
  // Two kinds of removal differ here: scripts, frames and forms go with their content, while an
  // unknown tag is only unwrapped and its text stays. The constructor and tostring cases matter
  // because a plain object lookup also finds inherited members.
  it.each([
    [
      'formatting stays',
      '<p>一<strong>二</strong><em>三</em></p><ul><li>四</li></ul>',
      '<p>一<strong>二</strong><em>三</em></p><ul><li>四</li></ul>',
    ],
    ['a script goes with its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attributes go', '<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    [
      'frames and forms go whole',
      '<iframe src="https://x"></iframe><form><input name="p"><button>b</button></form>ok',
      'ok',
    ],
    [
      'an http link stays, safe from the opener',
      '<a href="https://e.com/a?b=1&amp;c=2">l</a>',
      '<a href="https://e.com/a?b=1&amp;c=2" rel="noopener noreferrer">l</a>',
    ],
    ['a javascript link loses its address', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['a relative link loses its address', '<a href="/p/login">l</a>', '<a>l</a>'],
    [
      'a picture from the web stays',
      '<img src="http://e.com/a.png" alt="图" onerror="x()">',
      '<img src="http://e.com/a.png" alt="图">',
    ],
    ['a picture from a data address goes', '<img src="data:image/png;base64,AAAA">', ''],
    ['unknown tags are unwrapped', '<section><article>文</article></section>', '文'],
    ['a tag named like an object member is unknown too', '<constructor>文</constructor><tostring>字', '文字'],
    ['a numbered list keeps its start', '<ol start="3"><li>三</li></ol>', '<ol start="3"><li>三</li></ol>'],
    [
      'styles keep their formatting only',
      '<span style="color:red;position:fixed;background:url(x)">a</span>',
      '<span style="color: red">a</span>',
    ],
    ['a class or id is not taken over', '<div class="bar" id="app">a</div>', '<div>a</div>'],
    ['text is escaped again', '<p>&lt;b&gt;1 &amp; 2&lt;/b&gt;</p>', '<p>&lt;b&gt;1 &amp; 2&lt;/b&gt;</p>'],
    ['nothing gives nothing', null, ''],
  ])('%s', (_name, markup, expected) => {
    expect(clean(markup)).toBe(expected)
  })

  // With 5000 levels, the divs past MAX_DEPTH vanish but their "x" texts stay, joined in front of
  // the innermost text. At MAX_DEPTH - 1 levels the b element is itself the last level kept; at
  // MAX_DEPTH it is one too deep.
  it.each([
    ['an entry of thousands of levels', 5000, '<b>深</b>', 'x'.repeat(5000 - MAX_DEPTH) + '深'],
    ['an entry whose innermost markup is at the depth', MAX_DEPTH - 1, '<b>深</b>', '<b>深</b>'],
    [
      'a script and a style below the depth',
      MAX_DEPTH,
      '<b>深<script>alert(1)</script></b><style>p{}</style>',
      '深',
    ],
  ])('%s keeps its markup down to the depth and only the text below it', (_case, levels, inner, below) => {
    const kept = Math.min(levels, MAX_DEPTH)
    expect(clean('<div>x'.repeat(levels) + inner + '</div>'.repeat(levels))).toBe(
      '<div>x'.repeat(kept) + below + '</div>'.repeat(kept),
    )
  })

  it('asks the screen where a relative picture loads from', () => {
    const out = sanitizeHtml('<img src="/Upload/a.png"><img src="javascript:x">', {
      // A null answer drops the picture whole, as happens to the second one.
      image: (src) => (src.startsWith('/') ? 'http://api.test' + src : null),
    })
    expect(out.markup).toBe('<img src="http://api.test/Upload/a.png">')
  })
})

describe('outside addresses', () => {
  it.each([
    ['www.example.com/a', 'https://www.example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['see https://example.com', 'see https://example.com'],
    ['x.cn/?go=http://y.cn', 'x.cn/?go=http://y.cn'],
    ['javascript:alert(1)//http://x', 'javascript:alert(1)//http://x'],
  ])('entry %j opens %j', (url, address) => {
    expect(entryAddress(url)).toBe(address)
  })

  // The whole text must parse as an absolute http or https address; the parsed form is returned,
  // hence the lower case and the final slash.
  it.each([
    ['https://e.com/a?b=1&c=2', 'https://e.com/a?b=1&c=2'],
    ['HTTP://E.COM', 'http://e.com/'],
    ['javascript:alert(1)//http://x', null],
    ['see https://example.com', null],
    ['//e.com/a', null],
    ['file:///etc/hosts', null],
    ['', null],
  ])('the viewer loads %j as %j', (text, loaded) => {
    expect(webAddress(text)).toBe(loaded)
  })

  // Encoding & and = inside the address keeps its query from being read as parameters of the
  // viewer route.
  it('hands the viewer both values in the component encoding, a query whole', () => {
    expect(viewerTarget('https://e.com/a?b=1&c=2', '规范 (2)!')).toBe(
      '/p/work/zhishiku_out_detail?url=https%3A%2F%2Fe.com%2Fa%3Fb%3D1%26c%3D2&title=%E8%A7%84%E8%8C%83%20(2)!',
    )
  })
})
