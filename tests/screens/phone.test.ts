/*
 * Drives the phone book screen on a fake platform and checks the organisation line of a row, the
 * number that a tap dials and the form that a search sends. A shared helper stores a user, serves
 * the given people ten at a time, launches the screen and waits a second of fake time, so a test
 * begins with the first page loaded. Fake timers are set before each test and must be in place
 * before that helper runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhoneRow } from '../../src/api/phonebook'
import { FakePlatform } from '../../src/platform/fake'
import { $, $$, pressEnter, startApp, type TestApp, tap, type, wait } from '../support/app'
import { storeUser } from '../support/user'

const PAGE = 'User/UserSelectPage'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * PageIndex counts from 1, so with 23 people page 1 gives entries 0 to 9 and page 3 gives the last
 * three. The route is registered before the app starts, so the first request already finds it.
 */
async function phoneBook(rows: PhoneRow[], total = rows.length): Promise<TestApp> {
  const platform = new FakePlatform()
  storeUser(platform)
  platform.server.on('POST', PAGE, (q) => {
    const index = Number(q.fields.PageIndex)
    return { rows: rows.slice((index - 1) * 10, index * 10), total }
  })
  const app = await startApp({ launch: 'p/phone', platform })
  await wait(1000)
  return app
}
const rowEls = (app: TestApp) => $$(app.view, '.list-row')

describe('the phone book', () => {
  it.each([
    [
      'company and department',
      { CompanyName: '苏维尔', DepartmentName: '造价一部' },
      '苏维尔-造价一部 | 造价员',
    ],
    [
      'a department named as its company',
      { CompanyName: '苏维尔', DepartmentName: '苏维尔' },
      '苏维尔 | 造价员',
    ],
    ['no company', { CompanyName: '', DepartmentName: '南京分公司' }, '南京分公司 | 造价员'],
    ['absent company', { DepartmentName: '南京分公司' }, '南京分公司 | 造价员'],
    ['no department', { CompanyName: '苏维尔', DepartmentName: null }, '苏维尔 | 造价员'],
    ['neither', {}, ' | 造价员'],
  ])('shows the organisation line for %s', async (_name, org, line) => {
    const app = await phoneBook([{ UserName: '张伟', Mobile: '138', PostName: '造价员', ...org }])
    expect($(rowEls(app)[0], '.phone-org').textContent).toBe(line)
  })

  // Blanks and parentheses are dropped, while plus, hyphen, star and hash stay. A mobile with
  // nothing dialable left, null included, must place no call at all.
  it.each([
    ['138 0013 8000', ['13800138000']],
    [' +86-138*1#2 ', ['+86-138*1#2']],
    ['0512-(6668)0044', ['0512-66680044']],
    ['   ', []],
    ['', []],
    [null, []],
    ['无', []],
  ])('a tap on a person with mobile %j dials %j', async (Mobile, dialled) => {
    const app = await phoneBook([{ UserName: '张伟', Mobile }])
    await tap($(rowEls(app)[0], '.phone-name'))
    expect(app.platform.calls.dial).toEqual(dialled)
  })

  it('sends the name as typed, paging first and r last; speech drops "。"', async () => {
    const app = await phoneBook(Array.from({ length: 23 }, (_, i) => ({ UserName: `员工${i}` })))
    expect(rowEls(app)).toHaveLength(10)
    const first = app.server.sent(PAGE)[0]
    expect(Object.keys(first.form)).toEqual(['PageSize', 'PageIndex', 'UserName', 'r'])
    expect(first.form).toMatchObject({ PageSize: '10', PageIndex: '1', UserName: '' })

    const box = $(app.view, '.search-input')
    await type(box, ' 张 ')
    await pressEnter(box)
    await wait(1000)
    expect(app.server.sent(PAGE).at(-1)!.form.UserName).toBe(' 张 ')

    // Page 1 is expected again, because a new name starts a new list.
    app.platform.speechResult = '王芳。'
    await tap($(app.view, '.search-speech'))
    await wait(1000)
    expect(app.server.sent(PAGE).at(-1)!.form).toMatchObject({ UserName: '王芳', PageIndex: '1' })
  })
})
