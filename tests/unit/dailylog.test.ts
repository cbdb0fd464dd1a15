/*
 * Covers the daily logs: which project type a raw value selects, which endpoints follow from it,
 * how a screen title is put together and how a row's text is shortened.
 */
import { describe, expect, it } from 'vitest'
import { logEndpoint, logType } from '../../src/api/dailylog'
import { logTitle } from '../../src/features/projects/daily-log'
import { excerpt } from '../../src/features/projects/log-list'

describe('the project type of the daily logs', () => {
  // Type 0 needs a value that reads as zero and is not blank. An empty string gives type 1
  // although Number('') is 0, so a plain numeric conversion would choose the wrong controllers.
  it.each([
    ['"0"', '0', 0],
    ['0', 0, 0],
    ['" 0 "', ' 0 ', 0],
    ['"1"', '1', 1],
    ['""', '', 1],
    ['absent', undefined, 1],
    ['null', null, 1],
    ['"abc"', 'abc', 1],
  ])('%s selects type %i and its controllers', (_, value, type) => {
    expect(logType(value)).toBe(type)
    expect(logEndpoint('insert', value)).toBe(
      type === 0 ? 'DailyRecord/Insert' : 'FollowAuditDailyRecord/Insert',
    )
    expect(logEndpoint('projects', value)).toBe(
      type === 0 ? 'CourseProject/GetCourseProjectPage' : 'FollowAudit/GetFollowAuditProjectPage',
    )
  })

  // The prefix 我的 is dropped for isOwn '0'; null and an empty string keep it.
  it.each([
    [0, '0', '日志', '-写日报', '过控日志-写日报'],
    [0, null, '日志', '-写日报', '我的过控日志-写日报'],
    [1, '1', '项目', '-日报', '我的跟踪审计项目-日报'],
    [1, '0', '日志', '-搜索', '跟踪审计日志-搜索'],
    [1, '', '日志', '-搜索', '我的跟踪审计日志-搜索'],
  ] as const)('type %i, isOwn %j: %s%s is %s', (type, isOwn, noun, suffix, title) => {
    expect(logTitle(type, isOwn, noun, suffix)).toBe(title)
  })
})

describe('the excerpt of a log row', () => {
  const a = (n: number) => 'a'.repeat(n)
  // A line break costs six of the 300 places: 294 letters and a break fill them exactly, while 295
  // and a break would need 301. Fifty breaks likewise make 300.
  it.each([
    ['absent', undefined, ''],
    ['300 characters', a(300), a(300)],
    ['301 characters', a(301), a(300)],
    ['a break counting six', `${a(294)}\n${a(10)}`, `${a(294)}\n`],
    ['a break that would pass 300 is left out', `${a(295)}\nb`, a(295)],
    ['CR LF as one break', `x\r\ny`, 'x\ny'],
    ['fifty breaks', '\n'.repeat(51), '\n'.repeat(50)],
    ['characters beyond the BMP count once', '𠀀'.repeat(301), '𠀀'.repeat(300)],
  ])('%s', (_, text, shown) => {
    expect(excerpt(text)).toBe(shown)
  })
})
