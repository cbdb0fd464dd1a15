/*
 * Asks the demo server for the Home tab's lists, to-do items, finished items and the user's
 * projects, and checks paging, filters and the screen addresses in the rows. One server serves all
 * the tests, which works because they only read.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

const { app } = createDemoServer()

/**
 * The same encoded fields go into the query for GET and into the body for POST.
 */
async function ask(method: 'GET' | 'POST', path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields).toString()
  const res =
    method === 'GET'
      ? await app.request(`/api/${path}?${body}`)
      : await app.request(`/api/${path}`, {
          method,
          body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
  return (await res.json()) as { rows: Record<string, unknown>[]; total: number }
}

describe('the demo lists of the Home tab', () => {
  // The first row asks for page 3 of 25 items at ten a page, which leaves 25 - 20 = 5 rows.
  it.each([
    // endpoint, method, fields, rows on the page, total
    ['GetWaitBusinessPage', 'GET', { LoginUserID: '1', PageIndex: '3' }, 5, 25],
    ['GetWaitBusinessPage', 'GET', { LoginUserID: '1', BusinessName: '用印' }, 3, 3],
    ['GetWaitBusinessPage', 'GET', { LoginUserID: '2' }, 0, 0],
    ['GetAlreadyDealtBusinessPage', 'GET', { LoginUserID: '1' }, 10, 12],
    ['MyProjectList', 'POST', { UserID: '1', LoginName: '13800138000' }, 4, 4],
    ['MyProjectList', 'POST', { UserID: '1', ProjectName: '预算编制' }, 2, 2],
  ] as const)('%s %s %j', async (endpoint, method, fields, n, total) => {
    // The row's fields come last, so its PageIndex replaces the default of 1.
    const page = await ask(method, `PersonCenter/${endpoint}`, { PageSize: '10', PageIndex: '1', ...fields })
    expect([page.rows.length, page.total]).toEqual([n, total])
  })

  it('names the screens of the items relative to the lists, with wait ids from 1001', async () => {
    const todo = await ask('GET', 'PersonCenter/GetWaitBusinessPage', { LoginUserID: '1', PageSize: '1' })
    const done = await ask('GET', 'PersonCenter/GetAlreadyDealtBusinessPage', {
      LoginUserID: '1',
      PageSize: '1',
    })
    expect(todo.rows[0]).toMatchObject({
      WaitID: 1001,
      AppDisposeUrl: '../../p/waitbusiness/backlog_stamp.html',
    })
    expect(done.rows[0]).toMatchObject({ AppAlreadyUrl: '../../p/alreadybusiness/flowdetail_contract.html' })
  })
})
