/*
 * Checks how GetUrlParam splits an address into an object of raw query values.
 */
import { describe, expect, it } from 'vitest'
import { GetUrlParam } from '../../src/services/navigation'

describe('GetUrlParam', () => {
  it.each([
    ['p/x.html?waitID=12&x', { waitID: '12', '': 'x' }],
    ['p/x.html', { '': 'p/x.html' }],
    ['p/x.html?name=a%20b&n=1&n=2', { name: 'a%20b', n: '2' }],
    ['p/x.html?a=1=2&b=', { a: '1=2', b: '' }],
    ['p/x.html?waitID=3#top', { waitID: '3#top' }],
    ['p/x.html?a=1?b=2', { a: '1?b=2' }],
  ])('%s', (url, expected) => {
    // A later duplicate wins, so n=1&n=2 gives 2. Only the first = splits, and a part without one
    // lands under the empty name.
    expect(GetUrlParam(url)).toEqual(expected)
  })

  it('keeps names that every object inherits as plain entries', () => {
    const q = GetUrlParam('p/x.html?__proto__=1&constructor=2')
    // An undefined toString shows that the result inherits nothing from Object.prototype.
    expect([Object.entries(q), q.toString]).toEqual([
      [
        ['__proto__', '1'],
        ['constructor', '2'],
      ],
      undefined,
    ])
  })
})
