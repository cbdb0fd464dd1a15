/*
 * Checks how resolveTarget turns a link target and the opener's path into a page path and a query,
 * or into null when it names no page of the app.
 */
import { describe, expect, it } from 'vitest'
import { resolveTarget } from '../../src/platform/page-paths'

describe('resolving a target against the opener', () => {
  it.each([
    [
      'nav/subnav/backlog',
      '../../p/waitbusiness/backlog_stamp.html?waitID=3',
      'p/waitbusiness/backlog_stamp',
      'waitID=3',
    ],
    ['nav/work', '../p/phone.html', 'p/phone', ''],
    ['nav/home', 'subnav/backlog', 'nav/subnav/backlog', ''],
    ['p/mine/mine_wage', '/p/workgl', 'p/workgl', ''],
    ['login', 'index.html', 'index', ''],
    ['p/a', './b.html?x=1&y=a%20b#top', 'p/b', 'x=1&y=a%20b#top'],
  ])('%s + %s', (base, target, path, query) => {
    // The query keeps its raw text, with a%20b undecoded and #top still attached.
    expect(resolveTarget(base, target)).toEqual({ path, query })
  })

  it.each([
    '',
    '   ',
    '#',
    '#top',
    'tel:10086',
    'javascript:alert(1)',
    'http://evil.example/x',
    '//evil.example/x',
    '../../x',
  ])('opens nothing for %j', (target) => {
    // From nav/work one step up reaches the root, so ../../x would leave it.
    expect(resolveTarget('nav/work', target)).toBeNull()
  })
})
