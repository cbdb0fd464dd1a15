/*
 * Exercises the customer, visit, knowledge base and phone book routes of the demo server. Requests
 * go through `ask`, which hands back the raw text because the replies differ: some are plain JSON,
 * others JSON text wrapped in JSON, which `decoded` unwraps. The tests share one server, and a
 * reset before each keeps the expected totals independent of what an earlier test saved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { encodeComponent, encodeEscape } from '../../src/lib/encoding'

const server = createDemoServer()
// The external entry saved below would otherwise stay and raise the total of 14 that the refusal
// cases count on.
beforeEach(() => server.reset())

/**
 * The same fields go into the query for GET and into a form body for POST. The text is read here
 * once, since a response body cannot be read again.
 */
async function ask(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) {
  const body = new URLSearchParams(fields).toString()
  const res =
    method === 'GET'
      ? await server.app.request(`/api/${path}?${body}`)
      : await server.app.request(`/api/${path}`, {
          method,
          body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
  return { res, text: await res.text() }
}

/** The reply body decoded as the client does: JSON, and JSON once more when it is a text. */
const decoded = (text: string) => {
  const v = JSON.parse(text)
  return typeof v === 'string' ? JSON.parse(v) : v
}

describe('the demo customers', () => {
  it('answers JSON text inside JSON and narrows by every criterion that is set', async () => {
    const all = await ask('POST', 'Units/SelectPage', {
      PageSize: '3',
      PageIndex: '1',
      LoginUserID: '1',
      FunctionID: '1069',
    })
    // The first parse must still give a string; `decoded` would hide it if the reply became plain
    // JSON.
    expect(typeof JSON.parse(all.text)).toBe('string')
    expect(decoded(all.text).total).toBe(7)
    // An empty criterion counts as not set, so UnitCategory alone narrows the seven units to
    // three.
    const criteria = {
      UnitsName: '',
      CompanyID: '',
      UnitCategory: '2',
      UnitNature: '',
      UnitNature1: '',
      UnitNature2: '',
      Industry: '',
      Industry1: '',
    }
    const some = decoded(
      (
        await ask('POST', 'Units/SelectPage', {
          PageSize: '3',
          PageIndex: '1',
          LoginUserID: '1',
          ...criteria,
        })
      ).text,
    )
    expect(some.rows.map((u: { UnitsName: string }) => u.UnitsName)).toEqual([
      '苏州工业园区管委会',
      '无锡地铁集团有限公司',
      '苏州恒泰置业有限公司',
    ])
    // Here the nature is the only criterion set, with its two further levels left empty, and it
    // must find the one matching unit without them.
    const shallow = decoded(
      (
        await ask('POST', 'Units/SelectPage', {
          LoginUserID: '1',
          ...criteria,
          UnitCategory: '',
          UnitNature: '40',
        })
      ).text,
    )
    expect(shallow.rows.map((u: { UnitsID: number }) => u.UnitsID)).toEqual([307])
  })

  // `as const` keeps the methods as the literals 'GET' and 'POST', which `ask` requires; they
  // would otherwise widen to string.
  it.each([
    ['Units/SelectPage', 'POST', { LoginUserID: '999' }],
    ['Units/SelectLinkManByUnitsID', 'GET', { UnitsID: 'x' }],
    ['CostBusiness/CostProjectSelectByUnitsID', 'POST', {}],
    ['VisitRecord/SelectPage', 'POST', { UnitsID: '' }],
  ] as const)('refuses %s with %j', async (path, method, fields) => {
    const { res, text } = await ask(method, path, fields)
    // A refusal is not an HTTP error: the status stays 200 and the body carries success: false.
    expect(res.status).toBe(200)
    expect(decoded(text)).toMatchObject({ success: false })
  })

  it('names the same units in the picker’s unit search', async () => {
    // The list has seven units, so a page of 20 holds them all. The comparison covers their order
    // as well as their names.
    const list = decoded((await ask('POST', 'Units/SelectPage', { PageSize: '20', LoginUserID: '1' })).text)
    const picked = JSON.parse((await ask('GET', 'Common/SelectUnitByKey', { key: '', UnitsType: '' })).text)
    expect(picked.map((u: { UnitsName: string }) => u.UnitsName)).toEqual(
      list.rows.map((u: { UnitsName: string }) => u.UnitsName),
    )
  })

  it.each([
    [{ UnitsID: '301' }, 4],
    [{ UnitsName: '', Operator: '' }, 7],
    [{ UnitsName: '南京城建', Operator: '1' }, 2],
    [{ UnitsName: '', Operator: '7' }, 1],
  ])('pages the visits filtered by %j: %i in all', async (filter, total) => {
    const page = decoded(
      (await ask('POST', 'VisitRecord/SelectPage', { PageSize: '3', PageIndex: '1', ...filter })).text,
    )
    expect(page.total).toBe(total)
    // A page is full unless fewer visits match: 7 matches give 3 rows, a single match gives 1.
    expect(page.rows.length).toBe(Math.min(3, total))
  })
})

describe('the demo knowledge base', () => {
  const list = async (user = '1') =>
    JSON.parse(
      (
        await ask('GET', 'KnowledgeBase/SelectPage', {
          PageSize: '10',
          PageIndex: '1',
          Title: '',
          LoginUser: user,
        })
      ).text,
    )

  it('opens every entry of a page to the department manager only', async () => {
    // Isfind is 1 for the user who may open every entry and 0 for the other, who is then refused
    // the detail of entry 4.
    expect((await list('1'))[0].Isfind).toBe(0)
    expect((await list('2'))[0].Isfind).toBe(1)
    const denied = await ask('GET', 'KnowledgeBase/GetknowledgebaseDetail', { id: '4', userID: '1' })
    expect(JSON.parse(denied.text)).toMatchObject({ success: false })
  })

  it('decodes both encodings of a new external entry and lists it first', async () => {
    // Title and address are encoded in two different ways, and both contain '&', Chinese
    // characters and spaces, so decoding either by the wrong method would alter the text.
    const Title = '含 & 和 % 的标题'
    const Url = 'https://e.com/a?b=1&c=二 三'
    const saved = await ask('POST', 'KnowledgeBase/ExternalInsertOrUpdate', {
      Operator: '1',
      Title: encodeComponent(Title),
      Type: '11',
      TypeChild: '11',
      Url: encodeEscape(Url),
    })
    expect(JSON.parse(saved.text)).toMatchObject({ success: true })
    // The new entry must be the first row, with the names looked up from the ids that were sent:
    // type 11 and operator 1.
    expect((await list())[0].Knowledges.rows[0]).toMatchObject({
      Title,
      Url,
      TypeName: '住宅',
      OperatorName: '张伟',
    })
  })

  // The malformed title is an incomplete UTF-8 sequence, which percent-decoding cannot turn into
  // text. Type 3 is used in the other cases as a valid leaf, so each case has a single fault.
  it.each([
    ['an unknown user', { Operator: '99', Title: 'a', Type: '3', TypeChild: '', Url: 'x' }],
    ['a malformed title', { Operator: '1', Title: '%E4', Type: '3', TypeChild: '', Url: 'x' }],
    ['a type that is no leaf', { Operator: '1', Title: 'a', Type: '1', TypeChild: '', Url: 'x' }],
    ['no address', { Operator: '1', Title: 'a', Type: '3', TypeChild: '', Url: '' }],
  ])('refuses %s', async (_name, fields) => {
    const saved = await ask('POST', 'KnowledgeBase/ExternalInsertOrUpdate', fields)
    expect(JSON.parse(saved.text)).toMatchObject({ success: false })
    // The unchanged total shows that nothing was stored despite the refusal.
    expect((await list())[0].Knowledges.total).toBe(14)
  })

  it('lists more than twenty colleagues in the phone book', async () => {
    const page = JSON.parse(
      (await ask('POST', 'User/UserSelectPage', { PageSize: '10', PageIndex: '3', UserName: '' })).text,
    )
    expect(page.total).toBeGreaterThan(20)
    // Page 3 at ten a page starts after 20 people, so it holds the remainder; this works for a
    // total of 21 to 30.
    expect(page.rows.length).toBe(page.total - 20)
  })
})
