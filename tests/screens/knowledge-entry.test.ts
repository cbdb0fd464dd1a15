/*
 * Fills in and submits the form for external knowledge entries, and checks its validation, the
 * encoding of the sent fields and what happens after a save. `entryForm` stores a user, registers
 * the type list and the save answer, and launches the form; `fill` then enters whichever fields a
 * test names. Types come first: without a usable reply to that request the form has no rows, and
 * submitting does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import type { PickerNode } from '../../src/platform/types'
import { $, $$, startApp, type TestApp, tap, type, wait } from '../support/app'
import { storeUser } from '../support/user'

const TYPES = 'KnowledgeBase/GetExternalKnowledgeDataForCreate'
const SAVE = 'KnowledgeBase/ExternalInsertOrUpdate'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * One type has a second level and one has none, which covers both ways of filling Type and
 * TypeChild.
 */
const tree: PickerNode[] = [
  { value: '2', text: '规范标准', children: [{ value: '22', text: '地方标准' }] },
  { value: '3', text: '行业资讯' },
]

async function entryForm(opts: { types?: Route; save?: Route } = {}): Promise<TestApp> {
  const platform = new FakePlatform()
  storeUser(platform)
  platform.server.on('GET', TYPES, opts.types ?? (() => [{ Dictionary: tree }]))
  platform.server.on('POST', SAVE, opts.save ?? (() => ({ success: true, message: '保存成功' })))
  return startApp({ launch: 'p/work/knowledge_external_addoredit', platform })
}

/**
 * A field left out is not touched at all. The picker has to be opened before nodes can be chosen,
 * and the zero wait lets the choice reach the form before the next step.
 */
async function fill(app: TestApp, f: { Title?: string; pick?: PickerNode[]; Url?: string }) {
  if (f.Title !== undefined) await type($(app.view, '#Title'), f.Title)
  if (f.pick) {
    await tap($(app.view, '#pickType'))
    app.platform.pickNodes(f.pick)
    await wait(0)
  }
  if (f.Url !== undefined) await type($(app.view, '#Url'), f.Url)
}
const submit = (app: TestApp) => tap($(app.view, '.form-submit'))
const toasts = (app: TestApp) => app.platform.toasts.map((t) => t.text)
const deep = [tree[0], tree[0].children![0]]

describe('the external entry form', () => {
  // Each row breaks one rule while the fields checked before it are valid. 301 spaces get the
  // "enter a title" message, so the blank check comes before the length check.
  it.each([
    ['a blank title', { Title: '   ', pick: deep, Url: 'x' }, '请输入标题'],
    ['a blank title longer than 300', { Title: ' '.repeat(301), pick: deep, Url: 'x' }, '请输入标题'],
    ['301 characters of title', { Title: '题'.repeat(301), pick: deep, Url: 'x' }, '标题不能超过300字符'],
    ['no type', { Title: 'a', Url: 'x' }, '请选择类型'],
    ['a blank address', { Title: 'a', pick: deep, Url: '  ' }, '请输入url'],
    ['2001 characters of address', { Title: 'a', pick: deep, Url: 'u'.repeat(2001) }, 'Url不能超过2000字符'],
  ])('refuses %s and sends nothing', async (_name, f, message) => {
    const app = await entryForm()
    await fill(app, f)
    await submit(app)
    expect(toasts(app)).toEqual([message])
    expect(app.server.sent(SAVE)).toEqual([])
  })

  // Both limits are inclusive and count characters before encoding: 300 times 题 is allowed
  // although it is sent as 2700 characters. In the second pair the title keeps (1)!~'* as typed,
  // while the address keeps / @ + and turns 二 into %u4E8C.
  it.each([
    [
      '300 and 2000 characters',
      '题'.repeat(300),
      'u'.repeat(2000),
      '%E9%A2%98'.repeat(300),
      'u'.repeat(2000),
    ],
    [
      'marks in both',
      "a b&c(1)!~'*",
      'https://e.com/a?b=1&c=二 @+',
      "a%20b%26c(1)!~'*",
      'https%3A//e.com/a%3Fb%3D1%26c%3D%u4E8C%20@+',
    ],
  ])('sends %s: the title component-, the address escape-encoded', async (_name, Title, Url, title, url) => {
    const app = await entryForm()
    await fill(app, { Title, pick: deep, Url })
    await submit(app)
    const sent = app.server.sent(SAVE)[0]
    expect(Object.keys(sent.form)).toEqual(['Operator', 'Title', 'Type', 'TypeChild', 'Url'])
    // With two levels picked, Type and TypeChild both carry the second-level value 22; the
    // parent's value 2 is not sent.
    expect(sent.form).toEqual({ Operator: '7', Title: title, Type: '22', TypeChild: '22', Url: url })
  })

  it('sends the first level as the type, with an empty child, for a type without a second level', async () => {
    const app = await entryForm()
    await fill(app, { Title: 'a', pick: [tree[1]], Url: 'x' })
    expect($(app.view, '#pickType').textContent).toBe('行业资讯 ')
    await submit(app)
    expect(app.server.sent(SAVE)[0].form).toMatchObject({ Type: '3', TypeChild: '' })
  })

  it('saves once for two taps, empties the form and goes back 1500 ms later', async () => {
    const app = await entryForm()
    await fill(app, { Title: 'a', pick: deep, Url: 'x' })
    // Not awaited, so the next tap arrives before the first save has been answered.
    $(app.view, '.form-submit').click()
    await submit(app)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    expect(toasts(app)).toEqual(['保存成功'])
    expect([$(app.view, '#Title'), $(app.view, '#Url')].map((i) => (i as HTMLInputElement).value)).toEqual([
      '',
      '',
    ])
    expect($(app.view, '#pickType').textContent).toBe('请选择')
    // Resetting empties the type and its child but keeps the user's ID 7, which a further entry
    // would still need.
    expect($$(app.view, 'input[type=hidden]').map((i) => (i as HTMLInputElement).value)).toEqual([
      '7',
      '',
      '',
    ])
    // The form is empty by now, so another tap during the 1500 ms stops at the title check instead
    // of saving twice.
    await submit(app)
    expect(toasts(app)).toEqual(['保存成功', '请输入标题'])
    await wait(1499)
    expect(app.view.alive).toBe(true)
    await wait(1)
    expect(app.view.alive).toBe(false)
  })

  it.each([
    ['a refusal', () => ({ success: false, message: '请选择类型' }), '请选择类型'],
    [
      'a transport failure',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员',
    ],
  ])('keeps the entries after %s and lets the user send again', async (_name, save, message) => {
    const app = await entryForm({ save })
    await fill(app, { Title: 'a', pick: deep, Url: 'x' })
    await submit(app)
    expect(toasts(app)).toEqual([message])
    expect(app.platform.waiting.shown).toBe(false)
    expect(($(app.view, '#Title') as HTMLInputElement).value).toBe('a')
    await submit(app)
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })

  // The reply must be an array of exactly one element. Other lengths are ignored silently, and
  // only a failed request is reported.
  it.each([
    ['no element', () => [], []],
    ['two elements', () => [{ Dictionary: tree }, {}], []],
    [
      'a transport failure',
      () => {
        throw new NetworkDown()
      },
      ['程序错误，请联系管理员'],
    ],
  ])('builds no rows after defaults with %s, and "提交" does nothing', async (_name, types, said) => {
    const app = await entryForm({ types })
    expect($$(app.view, '.form-row')).toEqual([])
    await submit(app)
    expect(toasts(app)).toEqual(said)
    expect(app.server.sent(SAVE)).toEqual([])
  })
})
