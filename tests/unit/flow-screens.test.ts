/*
 * Checks which targets flowScreenTarget lets through when they are read from a given opener path:
 * a permitted one comes back, anything else gives null.
 */
import { describe, expect, it } from 'vitest'
import { flowScreenTarget } from '../../src/services/flow-screens'

describe('the screens a server-named path may open', () => {
  it.each([
    ['nav/subnav/backlog', '../../p/waitbusiness/backlog_invoice.html?waitID=1', true],
    ['nav/subnav/finished', '../../p/alreadybusiness/flowdetail_maintenance.html?waitID=1', true],
    ['', 'p/waitbusiness/backlog_project.html', true],
    ['', 'p/zhengzaikaifazhong.html', true],
    ['nav/subnav/backlog', '../../nav/mine.html', false],
    ['nav/subnav/finished', '../../p/alreadybusiness/flowdetail_project.html', false],
    ['', 'p/processmonitoring', false],
    ['', 'http://evil.example/p/pcduan.html', false],
    ['nav/subnav/backlog', '../../../../p/pcduan.html', false],
    ['', '', false],
  ])('from %j, %j opens: %s', (base, target, opens) => {
    // The target returns exactly as given, query included. Lying under p/ is not enough:
    // flowdetail_project is refused although flowdetail_maintenance opens.
    expect(flowScreenTarget(base, target)).toBe(opens ? target : null)
  })
})
