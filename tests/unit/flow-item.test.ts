/*
 * Pins how a flow item's form list becomes tabs and an approval mode, and how a few field values
 * are shown. The tab cases feed hand-made form records to buildTabs; the mode cases run
 * approvalMode over the entries of FLOW_TYPES with the same kind of records. The last group checks
 * the small text helpers for sex, area and amount.
 */
import { describe, expect, it } from 'vitest'
import { areaText, sexText } from '../../src/features/flows/dormitory'
import { yuan } from '../../src/features/flows/invoice'
import { FLOW_TYPES, type FlowTypeKey } from '../../src/services/flow-types'
import { approvalMode, buildTabs } from '../../src/ui/flow-tabs'

/**
 * The caption falls back to the English name, so a row passes a third argument only where the
 * caption matters.
 */
const f = (FormEnglishName: unknown, FormControll: unknown, FormName: unknown = FormEnglishName) => ({
  FormEnglishName,
  FormName,
  FormControll,
})
/**
 * The section ids the page is said to have; a form naming another id gets no tab.
 */
const SECTIONS = ['A', 'B', 'C', 'FlowApprove']

// FormControll 3 hides a form, as number or text alike for the values read here. FlowApprove needs
// 1 or 2 to get a tab, and that value becomes the mode; another form still gets its tab at 4.
describe('the tab builders', () => {
  it.each([
    [
      'a hidden form and the approval tab',
      [f('A', 2), f('B', 3), f('FlowApprove', 1)],
      ['A', 'FlowApprove'],
      1,
    ],
    ['approval at 2', [f('A', 2), f('B', 3), f('FlowApprove', 2)], ['A', 'FlowApprove'], 2],
    ['approval as a text', [f('A', '2'), f('FlowApprove', '1')], ['A', 'FlowApprove'], 1],
    ['no approval form', [f('A', 2), f('B', 1)], ['A', 'B'], null],
    ['approval hidden', [f('A', 2), f('FlowApprove', 3)], ['A'], null],
    ['approval at 0 or 4 counts as missing', [f('FlowApprove', 0), f('A', 4)], ['A'], null],
    [
      'forms order, not page order',
      [f('C', 2), f('FlowApprove', 1), f('A', 1)],
      ['C', 'FlowApprove', 'A'],
      1,
    ],
    ['a section the page lacks', [f('Z', 2), f('A', 2)], ['A'], null],
    ['a name twice', [f('A', 2), f('A', 1)], ['A'], null],
    [
      'names that are no section ids',
      [f('#FlowApprove', 1), f('a"b', 2), f('__proto__', 2), f(null, 2)],
      [],
      null,
    ],
    ['no form list', null, [], null],
    ['odd elements', [null, 3, 'A', f('B', 2)], ['B'], null],
  ])('%s', (_case, forms, tabs, mode) => {
    // For the forms C, FlowApprove, A the tabs keep that order, the mode is 1 and only B is
    // removed.
    const built = buildTabs(forms, SECTIONS)
    expect([built.tabs.map((t) => t.id), built.mode]).toEqual([tabs, mode])
    // every section without a tab is removed, named or not
    expect(built.removed).toEqual(SECTIONS.filter((id) => !(tabs as string[]).includes(id)))
  })

  it('captions and marks come from the forms', () => {
    // The caption comes through with its tags untouched, and the text '1' becomes the number 1 as
    // mark.
    expect(buildTabs([f('A', '1', '<b>申请</b>')], SECTIONS).tabs).toEqual([
      { id: 'A', caption: '<b>申请</b>', mark: 1 },
    ])
  })
})

// The record type asks for an entry per FlowTypeKey, so a new type does not compile here until its
// four modes are written down.
describe('the approval mode of every screen', () => {
  // FlowApprove at 1, 2, 3 and missing; null: the panel is not bound
  const pending: Record<FlowTypeKey, (number | null)[]> = {
    contract: [1, 2, null, null],
    payinadvance: [1, 2, null, null],
    dormitory: [1, 2, null, null],
    interview: [2, 2, null, null],
    project: [1, 2, 1, 1],
    invoice: [1, 2, null, null],
    purchase: [1, 2, null, null],
    usecar: [1, 2, null, null],
    useasset: [1, 2, null, null],
    maintenance: [1, 2, null, null],
    stamp: [1, 1, 1, 1],
    certificateout: [1, 2, 2, 2],
  }
  // The order matches the four columns above: the last list has no FlowApprove at all, which is
  // the missing case.
  const forms = [[f('FlowApprove', 1)], [f('FlowApprove', 2)], [f('FlowApprove', 3)], [f('A', 2)]]

  it.each(Object.entries(pending))('%s', (key, modes) => {
    const d = FLOW_TYPES[key as FlowTypeKey]
    // Types differ when approval is hidden or missing: most give null, but project falls back to 1
    // and certificateout to 2. Stamp stays at 1 whatever the forms say, and interview gives 2 even
    // for a 1.
    expect(forms.map((fs) => approvalMode(d, 'pending', fs))).toEqual(modes)
    // read-only screens show the history only; none builds decision controls, not even hidden ones
    expect(forms.map((fs) => approvalMode(d, 'readOnly', fs))).toEqual(Array(4).fill(2))
  })
})

describe('dormitory and invoice values', () => {
  it.each([
    [true, '男'],
    ['TRUE', '男'],
    ['True', '男'],
    [false, '女'],
    ['yes', '女'],
    [0, '女'],
    ['', '女'],
    [null, ''],
    [undefined, ''],
  ])('Sex %j shows %j', (v, shown) => {
    // A missing value stays blank, whereas an empty text or 0 counts as not true and shows 女.
    expect(sexText(v)).toBe(shown)
  })

  it.each([
    [{ ProvinceName: '江苏省', CityName: '苏州市', CountyAreaName: '工业园区' }, '江苏省-苏州市-工业园区'],
    [{ ProvinceName: '江苏省', CountyAreaName: '江北新区' }, '江苏省-江北新区'],
    [{ ProvinceName: '江苏省', CityName: '', CountyAreaName: null }, '江苏省'],
    [{}, ''],
  ])('area %j shows %j', (r, shown) => {
    // Empty parts are left out together with their dash, so a missing city leaves no double dash.
    expect(areaText(r)).toBe(shown)
  })

  it.each([
    [1500, '1500 元'],
    ['800.5', '800.5 元'],
    [0, '0 元'],
    [null, ''],
    [undefined, ''],
  ])('amount %j shows %j', (v, shown) => {
    // 0 is a real amount and keeps its unit; only null and undefined give a blank.
    expect(yuan(v)).toBe(shown)
  })
})
