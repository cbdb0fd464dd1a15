/*
 * Checks the path of new work from the form to the request. A chosen handler is checked against
 * the user's posts, the form values are checked, and the item joins the numbered cards, which are
 * stored as text and read back. listWork finally turns the cards into one task per handler. The
 * helpers for the depth count and for person lists are checked along the way.
 */
import { describe, expect, it } from 'vitest'
import {
  cardsText,
  depthBack,
  handlerProblem,
  itemProblem,
  itemSource,
  listWork,
  numbered,
  type PendingWorkItem,
  readCards,
  splitPersons,
  startCards,
} from '../../src/features/work/work-create'

const NO_RIGHT = '请联系人力资源给你调整到合适的岗位，该岗位没有发起工作的权限'
const OUTSIDE = '该人员不在您的岗位权限内，请核实'

describe('who may be made a handler', () => {
  const colleague = { UserID: '3', PostList: '3,7' }
  // The order of the rules shows in the results: -100 refuses everyone, even the user; then the
  // user's own id passes; then -101 passes others; and after that one shared post is enough, as 7
  // is for "7,12" and "3,7". Ids and posts are compared as numbers, so "01" is user 1 and " 7"
  // equals "7 ".
  it.each([
    ['-100', colleague, NO_RIGHT],
    ['-101', colleague, null],
    ['7,12', colleague, null],
    ['12', colleague, OUTSIDE],
    ['', colleague, OUTSIDE],
    // an empty entry is no post: Number("") would be 0 on both sides
    ['3,,7', { UserID: '3', PostList: '' }, OUTSIDE],
    [',', { UserID: '3', PostList: ',' }, OUTSIDE],
    ['0', { UserID: '3', PostList: '' }, OUTSIDE],
    [' 7', { UserID: '3', PostList: '7 ' }, null],
    // the user may always take their own work, but not with no right at all
    ['12', { UserID: '1', PostList: '' }, null],
    ['', { UserID: '01', PostList: '' }, null],
    ['-100', { UserID: '1', PostList: '' }, NO_RIGHT],
    // an empty id is nobody, not the user 0
    ['12', { UserID: '', PostList: '' }, OUTSIDE],
  ])('Posts %j, person %j: %s', (posts, person, problem) => {
    // For the empty id the user is 0, since Number("") is 0 and a plain numeric comparison would
    // take the two for the same person.
    const user = person.UserID === '' ? '0' : '1'
    expect(handlerProblem(posts, person, user, [])).toBe(problem)
  })

  it('a repeated handler is refused before any right is looked at', () => {
    expect(
      handlerProblem('-100', { UserID: '3', PostList: '' }, '1', [{ UserID: '3', UserName: '李强' }]),
    ).toBe('办理人重复，请检查')
  })
})

describe('the checks of an item, first failure only', () => {
  const good = { persons: '3*李强', start: '2025-06-01 09:00', end: '2025-06-02 18:00', content: '内容' }
  // The checks run in the order handler, start, end, content, so an empty form reports the handler
  // only.
  it.each([
    [{ persons: '', start: '', end: '', content: '' }, '请选择办理人'],
    [{ ...good, start: '   ', end: '' }, '请选择要求开始时间'],
    [{ ...good, end: ' ' }, '请选择要求完成时间'],
    [{ ...good, content: '    ' }, '请填写工作内容'],
    // only U+0020 counts as blank
    [{ ...good, content: '\n' }, null],
    [{ ...good, content: '\u3000' }, null],
    [good, null],
  ])('%j: %s', (values, problem) => {
    expect(itemProblem(values)).toBe(problem)
  })
})

/**
 * 竃 parts a shown text from its id or name, so 竃 alone means no project and no attachment. A
 * person is written as id*name.
 */
const item = (f: Partial<PendingWorkItem> = {}): PendingWorkItem => ({
  IsOver: 'false',
  WorkPerson: '3*李强',
  InformPerson: '',
  Project: '竃',
  RelevantDocuments: '',
  WorkType: '',
  RequiredStartTime: '2025-06-01 09:00',
  RequiredCompletionTime: '2025-06-02 18:00',
  AttachmentUrl: '竃',
  Content: 'x',
  ...f,
})

describe('pending cards', () => {
  const [a, b, c] = [item({ Content: 'a' }), item({ Content: 'b' }), item({ Content: 'c' })]
  const shown = (cards: { n: number; item: PendingWorkItem }[]) => cards.map((x) => `${x.n}${x.item.Content}`)

  // The newest card comes first and numbers count down to 1. The index names the card being
  // edited: with "2", card b is taken out and its new version goes on top as 3. An index that fits
  // no card removes nothing.
  it.each([
    ['a third item on two cards', c, [b, a], null, ['3c', '2b', '1a']],
    ['card 2 of three edited and added again', item({ Content: 'B' }), [c, b, a], '2', ['3B', '2c', '1a']],
    ['card 3 edited', item({ Content: 'C' }), [c, b, a], '3', ['3C', '2b', '1a']],
    ['no item, the kept cards', null, [b, a], '', ['2b', '1a']],
    ['an index that is no number', c, [b, a], 'x', ['3c', '2b', '1a']],
    ['index -1', c, [b, a], '-1', ['3c', '2b', '1a']],
  ])('%s', (_, added, kept, index, expected) => {
    expect(shown(startCards(added, kept, index))).toEqual(expected)
  })

  it('keeps the values exactly through work_Html and reads nothing from a garbled one', () => {
    // Quotes, tags, line feeds and the separator characters themselves must survive the trip
    // through stored text.
    const odd = item({ Content: '<b>"a"</b>\n&竃', WorkPerson: '3*李"强&9*周婷' })
    const cards = numbered([odd, b])
    expect(JSON.parse(cardsText(cards))).toEqual([
      { n: 2, item: odd },
      { n: 1, item: b },
    ])
    // The numbers are not read back; they follow from the position.
    expect(readCards(cardsText(cards))).toEqual([odd, b])
    for (const raw of [null, '', '<div>', '{}', '[1,null,{"n":1}]']) expect(readCards(raw)).toEqual([])
  })

  it.each([
    [null, ''],
    ['', ''],
    ['1', '0'],
    ['3', '2'],
  ])('a depth count %j is left as %j', (stored, left) => {
    expect(depthBack(stored)).toBe(left)
  })
})

describe('persons', () => {
  // Persons are split at each &, then id from name at the first *, so a name may hold further
  // stars.
  it.each([
    [
      '1*张伟&3*李强',
      [
        ['1', '张伟'],
        ['3', '李强'],
      ],
    ],
    ['3*李*强', [['3', '李*强']]],
    // kept: a name holding "&" breaks in two
    [
      '3*A&B',
      [
        ['3', 'A'],
        ['B', ''],
      ],
    ],
    ['', []],
  ])('%j', (value, persons) => {
    expect(splitPersons(value).map((p) => [p.UserID, p.UserName])).toEqual(persons)
  })
})

describe('ListWork', () => {
  it('two cards, the upper with two handlers: three tasks in card and handler order, fields in order', () => {
    const upper = item({
      WorkPerson: '1*张伟&3*李强',
      InformPerson: '5*陈静&9*周婷',
      Project: '扬州滨江1.2期住宅项目竃106',
      WorkType: '造价咨询',
      IsOver: 'true',
      AttachmentUrl: '/Upload/work/1/a.pdf竃a.pdf',
      RelevantDocuments: '图纸',
      Content: '第一行\n第二行 50%',
    })
    const lower = item({ WorkPerson: '9*周婷' })
    const sent = listWork([upper, lower].map(itemSource), '1', 'batch')
    expect(sent.map((t) => t.WorkPersonID)).toEqual(['1', '3', '9'])
    // toEqual ignores the order of keys, so the field order is checked by itself.
    expect(Object.keys(sent[0])).toEqual([
      'WorkPersonID',
      'ProjectID',
      'ParentID',
      'Operator',
      'WorkType',
      'IsOver',
      'RequiredStartTime',
      'RequiredCompletionTime',
      'RelevantDocuments',
      'AttachmentUrl',
      'Content',
      'InformPersonList',
    ])
    // The texts are cut down to what is sent: the project to the id after 竃, the attachment to the
    // path before it, the informed persons to their ids. The content is percent-encoded, with the
    // line feed as %0A and the % sign as %25.
    expect(sent[1]).toEqual({
      WorkPersonID: '3',
      ProjectID: '106',
      ParentID: '0',
      Operator: '1',
      WorkType: '造价咨询',
      IsOver: 'true',
      RequiredStartTime: '2025-06-01 09:00',
      RequiredCompletionTime: '2025-06-02 18:00',
      RelevantDocuments: '图纸',
      AttachmentUrl: '/Upload/work/1/a.pdf',
      Content: '%E7%AC%AC%E4%B8%80%E8%A1%8C%0A%E7%AC%AC%E4%BA%8C%E8%A1%8C%2050%25',
      InformPersonList: '5,9',
    })
    // no project, attachment or informed person: empty texts
    expect(sent[2]).toMatchObject({ ProjectID: '', AttachmentUrl: '', InformPersonList: '', IsOver: 'false' })
  })

  it('an assignment carries no WorkType and no IsOver', () => {
    // Both fields are set in the source, so their absence below comes from the assignment kind and
    // not from empty input.
    const [t] = listWork([{ ...itemSource(item()), WorkType: 'x', IsOver: 'true' }], '1', 'assignment')
    expect(Object.keys(t)).toEqual([
      'WorkPersonID',
      'ProjectID',
      'ParentID',
      'Operator',
      'RequiredStartTime',
      'RequiredCompletionTime',
      'RelevantDocuments',
      'AttachmentUrl',
      'Content',
      'InformPersonList',
    ])
  })
})
