/*
 * Checks the rules behind a work card: state text, deadline colour, buttons per tab, and the
 * finished markup. The pure rules get a task and a fixed time directly, while the card tests
 * render the markup into a detached element and read its rows back by label. The time is always
 * passed in, so no result here depends on the day the tests run. The last group covers day-based
 * lateness, the statistics text and the split of an upload reply.
 */
import { describe, expect, it } from 'vitest'
import { splitUploaded, type WorkItem } from '../../src/api/work'
import {
  BLUE,
  ChangeColor,
  ChangeColor2,
  canAssign,
  GetItemState,
  overdueByDate,
  PURPLE,
  RED,
  type WorkTab,
  workButtons,
  workCard,
} from '../../src/features/work/work-cards'
import { statistics } from '../../src/screens/p/workgl'

/**
 * An open task due on 11 June, with no start time. Fields in f overwrite these defaults, so a case
 * names just what it is about.
 */
const item = (f: Partial<WorkItem> = {}): WorkItem => ({
  WorkID: 1,
  CreateTime: '2025-06-01 08:00:00',
  RequiredCompletionTime: '2025-06-11 00:00:00',
  ...f,
})
/**
 * With slashes the text is read as local time. A date alone written with dashes would be taken as
 * UTC and could shift the day.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/'))

/**
 * The default time, 5 June at noon, lies before the default deadline, so a card is overdue only
 * when a case moves one of the two.
 */
function cardOf(tab: WorkTab, f: Partial<WorkItem>, posts = '', now = '2025-06-05 12:00'): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = workCard(tab, item(f), posts, at(now)).markup
  return el
}
/**
 * The label must match exactly. A missing row gives undefined or null instead of throwing, so the
 * expectation itself fails and shows what was wanted.
 */
const cell = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll('.card-line')]
    .find((l) => l.querySelector('.card-label')?.textContent === label)
    ?.querySelector<HTMLElement>('.card-value')

describe('state text', () => {
  // Lateness is judged by whole minutes: with a 10:00 deadline, 10:00:59 is still in time and
  // 10:01:00 is late. A return time takes precedence over the completion for the text, even when
  // the work was finished two hours late.
  it.each([
    [
      'deadline 10:00, done 10:00:59',
      { CompletionTime: '2025-06-01 10:00:59' },
      '2025-06-02 00:00',
      '已完成',
      false,
    ],
    [
      'deadline 10:00, done 10:01',
      { CompletionTime: '2025-06-01 10:01:00' },
      '2025-06-02 00:00',
      '超时完成',
      true,
    ],
    [
      'reviewed wins',
      { CompletionTime: '2025-06-01 12:00', ReturnTime: '2025-06-02 09:00' },
      '2025-06-03 00:00',
      '已点评',
      true,
    ],
    ['open, now 10:00:40', {}, '2025-06-01 10:00:40', '进行中', false],
    ['open, now 10:01', {}, '2025-06-01 10:01:00', '超时进行中', true],
    ['unreadable completion is never late', { CompletionTime: '昨天' }, '2025-06-02 00:00', '已完成', false],
  ])('%s', (_, f, now, text, red) => {
    expect(GetItemState(item({ RequiredCompletionTime: '2025-06-01 10:00:00', ...f }), at(now))).toEqual({
      text,
      red,
    })
  })

  // Years after the creation date the task must still not read as late, since there is no deadline
  // to compare with.
  it('an unreadable deadline leaves the task in progress', () => {
    expect(GetItemState(item({ RequiredCompletionTime: 'soon' }), at('2030-01-01 00:00')).text).toBe('进行中')
  })
})

describe('deadline colour', () => {
  const june = { RequiredStartTime: '2025-06-01 00:00:00', RequiredCompletionTime: '2025-06-11 00:00:00' }
  // The colours follow time left divided by the span from start to deadline. For june the span is
  // 10 days, so 2 days left is 0.2 and red, 5 days is 0.5 and still blue, 6 days is 0.6 and plain;
  // below zero is purple. A start after the deadline makes the span negative and turns the picture
  // round: 1 day over is -1 / -10 = 0.1, red, while 1 day left is -0.1, purple. A span of zero
  // needs its three rows because the division gives infinity or NaN.
  it.each([
    ['2 days left (0.2)', june, '2025-06-09 00:00', RED],
    ['4 days left (0.4)', june, '2025-06-07 00:00', BLUE],
    ['5 days left (0.5)', june, '2025-06-06 00:00', BLUE],
    ['6 days left (0.6)', june, '2025-06-05 00:00', ''],
    ['after the deadline', june, '2025-06-11 00:01', PURPLE],
    [
      'same minute: before',
      { RequiredStartTime: '2025-06-01 10:00', RequiredCompletionTime: '2025-06-01 10:00:30' },
      '2025-06-01 09:59',
      '',
    ],
    [
      'same minute: within',
      { RequiredStartTime: '2025-06-01 10:00', RequiredCompletionTime: '2025-06-01 10:00:30' },
      '2025-06-01 10:00:50',
      RED,
    ],
    [
      'same minute: after',
      { RequiredStartTime: '2025-06-01 10:00', RequiredCompletionTime: '2025-06-01 10:00:30' },
      '2025-06-01 10:01',
      PURPLE,
    ],
    [
      'start after deadline, time left',
      { RequiredStartTime: '2025-06-21 00:00', RequiredCompletionTime: '2025-06-11 00:00' },
      '2025-06-10 00:00',
      PURPLE,
    ],
    [
      'start after deadline, 1 day over',
      { RequiredStartTime: '2025-06-21 00:00', RequiredCompletionTime: '2025-06-11 00:00' },
      '2025-06-12 00:00',
      RED,
    ],
    [
      'start after deadline, 4 days over',
      { RequiredStartTime: '2025-06-21 00:00', RequiredCompletionTime: '2025-06-11 00:00' },
      '2025-06-15 00:00',
      BLUE,
    ],
    [
      'start after deadline, 6 days over',
      { RequiredStartTime: '2025-06-21 00:00', RequiredCompletionTime: '2025-06-11 00:00' },
      '2025-06-17 00:00',
      '',
    ],
    ['no start time', { RequiredCompletionTime: '2025-06-11 00:00' }, '2025-06-20 00:00', ''],
    ['completed', { ...june, CompletionTime: '2025-06-20 00:00' }, '2025-06-20 00:00', ''],
    ['unreadable start', { ...june, RequiredStartTime: '六月' }, '2025-06-10 00:00', ''],
  ])('%s', (_, f, now, colour) => {
    expect(ChangeColor(item(f), at(now))).toBe(colour)
  })

  it('已完成 is red only when completed after the minute of the deadline', () => {
    const late = (c: string) =>
      ChangeColor2(item({ RequiredCompletionTime: '2025-06-01 10:00:00', CompletionTime: c }))
    expect([late('2025-06-01 10:00:59'), late('2025-06-01 10:01:00')]).toEqual(['', RED])
  })

  // At the default time the deadline of 2 June has passed, so the open task is purple on tab 0,
  // yet tab 2 shows no colour for the same data.
  it('colours the marked rows of a tab only; an overdue completed delegation is plain but its state red', () => {
    const overdue = { RequiredStartTime: '2025-06-01 00:00', RequiredCompletionTime: '2025-06-02 00:00' }
    const open = cardOf(0, overdue)
    expect(cell(open, '工作内容')?.getAttribute('style')).toBe(`color:${PURPLE}`)
    // An unmarked row still carries the style attribute, only empty; null here would mean the
    // attribute is gone.
    expect(cell(open, '附件')?.getAttribute('style')).toBe('')
    expect(cardOf(2, overdue).querySelectorAll('[style^="color"]')).toHaveLength(0)
    // Completion switches the row colour off, but finishing on 3 June is a day late, so the state
    // text brings its own red.
    const done = cardOf(3, { ...overdue, CompletionTime: '2025-06-03 00:00' })
    expect(cell(done, '工作内容')?.getAttribute('style')).toBe('')
    expect(cell(done, '工作状态')?.innerHTML).toBe(`<span style="color:${RED}">超时完成</span>`)
  })
})

describe('buttons', () => {
  // On tab 0 the posts decide about 分派, and a ParentCount above zero adds 点评记录. On tab 3 the
  // progress of the task decides: open gives 取消, completed gives 点评, reviewed leaves the record.
  // ParentCount may come as a number or as text.
  it.each([
    [0, {}, '', ['完成']],
    [0, {}, '-100', ['完成', '分派']],
    [0, {}, '-101', ['完成', '分派']],
    [0, { ParentCount: 2 }, '3,7', ['完成', '分派', '点评记录']],
    [0, { ParentCount: 0 }, '101', ['完成']],
    [0, {}, '100', ['完成']],
    [3, { CompletionTime: '2025-06-02' }, '3,7', ['点评']],
    [3, {}, '', ['取消']],
    [3, { CompletionTime: '2025-06-02', ReturnTime: '2025-06-03', ParentCount: '1' }, '', ['点评记录']],
    [1, { ParentCount: 3 }, '3,7', []],
    [5, {}, '3,7', []],
  ] as [WorkTab, Partial<WorkItem>, string, string[]][])(
    'tab %i %j with posts "%s"',
    (tab, f, posts, labels) => {
      // Labels are compared in order, so moving a button fails the case too.
      expect(workButtons(tab, item(f), posts).map(([, l]) => l)).toEqual(labels)
    },
  )

  // No posts, 100 or 101 refuse the right, whereas their negative forms and the ordinary list 3,7
  // grant it.
  it('分派 by post rights', () => {
    expect(['', '100', '101', '-100', '-101', '3,7'].map(canAssign)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ])
  })
})

describe('card texts', () => {
  // The content arrives URI-encoded and must be escaped after decoding, with line breaks turned
  // into br elements. Words that look like template placeholders have to survive as text.
  it('shows markup, placeholder names and line breaks of the content as typed', () => {
    const el = cardOf(0, { Content: encodeURIComponent('<b>workBtn</b> & $workContent\n第二行') })
    expect(cell(el, '工作内容')?.innerHTML).toBe('&lt;b&gt;workBtn&lt;/b&gt; &amp; $workContent<br>第二行')
    // One button is the 完成 of an open task without posts; a second would mean the typed workBtn
    // had been filled in as a placeholder.
    expect(el.querySelectorAll('.work-btn')).toHaveLength(1)
  })

  // A percent sign without two hex digits after it makes decodeURIComponent throw, so the raw text
  // has to be shown instead of losing the card.
  it('shows content that is no valid encoding as it came, other texts on one line', () => {
    const el = cardOf(1, { Content: '100%完成', ReturnReason: '好\n很好', TimeoutReason: '晚\n了' })
    expect(cell(el, '工作内容')?.textContent).toBe('100%完成')
    expect(cell(el, '点评')?.textContent).toBe('好 很好')
    expect(cell(el, '超时原因')?.innerHTML).toBe('晚<br>了')
  })

  // The link needs both a non-empty summary and an attachment; either one alone shows nothing.
  it.each([
    ['summary with attachment', { Summary: '完成', SummaryAttachmentUrl: '/Upload/a.pdf' }, 1],
    ['attachment without summary', { Summary: '', SummaryAttachmentUrl: '/Upload/a.pdf' }, 0],
    ['summary alone', { Summary: '完成' }, 0],
  ])('%s: 附件下载 shown %i times', (_, f, n) => {
    expect(cardOf(1, f).querySelectorAll('[data-work-file="SummaryAttachmentUrl"]')).toHaveLength(n)
  })

  // 08:05:09 becomes 8:5 and midnight 0:0, with the seconds dropped. The creation time is shown
  // exactly as it was received.
  it('writes times as date and minute without leading zeros on the hour and minute', () => {
    const el = cardOf(0, { RequiredStartTime: '2025-06-01 08:05:09', CreateTime: '2025-05-30 07:00:00' })
    expect(cell(el, '要求开始时间')?.textContent).toBe('2025-06-01 8:5')
    expect(cell(el, '要求完成时间')?.textContent).toBe('2025-06-11 0:0')
    expect(cell(el, '委派时间')?.textContent).toBe('2025-05-30 07:00:00')
  })
})

describe('small rules', () => {
  // Calendar days count here, not hours: nine hours past the deadline is late across midnight but
  // not within the same day. The New Year row fails if months are compared without the year, as 12
  // is greater than 1.
  it.each([
    ['yesterday 23:00, now 08:00', '2025-06-01 23:00:00', '2025-06-02 08:00', true],
    ['today 08:00, now 17:00', '2025-06-02 08:00:00', '2025-06-02 17:00', false],
    ['last year, later month', '2024-12-31 08:00:00', '2025-01-01 00:00', true],
    ['unreadable', '明天', '2025-06-02 17:00', false],
  ])('overdue by date: %s', (_, deadline, now, late) => {
    expect(overdueByDate(deadline, at(now))).toBe(late)
  })

  // Empty or absent text still yields three zeros, so there is a figure for each place.
  it.each([
    ['7-3-4', ['7', '3', '4']],
    ['', ['0', '0', '0']],
    [undefined, ['0', '0', '0']],
    [null, ['0', '0', '0']],
  ])('Statistical %j', (value, shown) => {
    expect(statistics(value)).toEqual(shown)
  })

  // The cut is at the first ampersand, and later ones stay in the second part. Without one the
  // second part is empty; an empty first part or a value that is no string gives null.
  it.each([
    ['/Upload/work/1/a&b.pdf&a&b.pdf', ['/Upload/work/1/a', 'b.pdf&a&b.pdf']],
    ['/Upload/work/1/ab.pdf&a&b.pdf', ['/Upload/work/1/ab.pdf', 'a&b.pdf']],
    ['/Upload/work/x.pdf', ['/Upload/work/x.pdf', '']],
    ['&x.pdf', null],
    [42, null],
  ])('upload data %j', (data, parts) => {
    expect(splitUploaded(data)).toEqual(parts)
  })
})
