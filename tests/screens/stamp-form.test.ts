/*
 * Drives the stamping request form from opening to closing against a fake server and a fake phone
 * platform. A shared setup opens the form with canned search replies and returns it with helpers
 * that tap, search, pick and read back what is visible. The test groups follow the form's own
 * course: which rows a choice reveals, what a picker writes into the fields, what stops a submit
 * or goes into its body, and how the photo upload hands over to the save. Steps are awaited one by
 * one, because each works on the state the previous one left in the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import type { LocalFile } from '../../src/platform/types'
import { $, $$, settle, tap, text, type, wait } from '../support/app'
import { leaveSearch, openForm, pickInSearch } from '../support/forms'

// Runs after a failed test too, so fake timers set by one test cannot freeze the next.
afterEach(() => {
  vi.useRealTimers()
})

const STAMP = 'p/work/new_gaizhangshenqing'

/**
 * The project search returns both rows whatever text is typed, so the index given to the search
 * helper decides: 0 picks 101 and 1 picks 103.
 */
const PROJECTS = [
  { ProjectID: 101, ProjectName: '河西综合体' },
  { ProjectID: 103, ProjectName: '地铁3号线' },
]
/**
 * Keyed by the project id as text, the way it arrives in a request field. 101 is the class that
 * reveals 过控类型, 103 is not, and the copies come once as a number and once as text.
 */
const CLASSIFY: Record<string, object> = {
  '101': { ReportCopies: 6, ProjectClassify: 1 },
  '103': { ReportCopies: '3.50', ProjectClassify: 0 },
}
const photo = (name: string): LocalFile => ({
  name,
  url: `file:///phone/${name}`,
  blob: new Blob(['x'], { type: 'image/png' }),
})

/** Answers an upload with one stored path per part, numbered across uploads. */
function storing(app: () => Awaited<ReturnType<typeof openForm>>): Route {
  // Lives outside the returned route so the count carries on: a first upload of two files gets p1
  // and p2, the next one starts at p3.
  let n = 0
  // The number of paths comes from the upload the platform recorded last, read when the request is
  // answered. Two files give "/Upload/photo/p1.png&/Upload/photo/p2.png", which the form has to
  // split at the "&".
  return () => ({
    data: Array.from(
      { length: app().platform.uploads.at(-1)!.files.length },
      () => `/Upload/photo/p${++n}.png`,
    ).join('&'),
  })
}

/**
 * Opens the form with replies for its searches and uploads, and adds the helpers bound to that one
 * form. The options replace single replies; without them the detail comes from the table above and
 * uploads are numbered by the storing route.
 */
async function stampForm(opts: { save?: Route; upload?: Route; detail?: Route } = {}) {
  // The routes are needed before the app exists, so the upload route gets a function that reads
  // this variable later. It must be filled before the first upload.
  let self: Awaited<ReturnType<typeof openForm>> | null = null
  // Ledger and settlement ids are computed from the project asked for: project 101 gives 1011 and
  // 1012, so a filled id also proves which project was sent. The detail route reads "projectid"
  // while the other two read "projectID"; with the wrong case the detail lookup would quietly fall
  // back to {}.
  const app = await openForm(STAMP, {
    save: opts.save,
    routes: [
      ['CostProject/GetProjectByName', () => PROJECTS],
      ['CostProject/GetCostProjectDetail', opts.detail ?? ((r) => CLASSIFY[r.fields.projectid] ?? {})],
      [
        'CourseProject/GetListControlledPriceLedgerByName',
        (r) => [
          {
            Course_ListControlledPriceLedgerID: Number(r.fields.projectID) * 10 + 1,
            ProjectName: '土建清单',
          },
        ],
      ],
      [
        'CourseProject/GetSettlementByContractName',
        (r) => [{ SettlementID: Number(r.fields.projectID) * 10 + 2, ContractName: '总包合同' }],
      ],
      ['User/UsersSelectBySearchText', () => [{ UserID: 2, UserName: '王芳' }]],
      [
        'User/UsersSelectByUserName',
        () => [
          { UserID: 5, UserName: '陈静', PostID: 1, PostList: '行政主管' },
          { UserID: 8, UserName: '黄超', PostID: 2, PostList: '招标专员' },
        ],
      ],
      ['Work/BatchUploadFile', opts.upload ?? storing(() => self!)],
    ],
  })
  self = app
  const f = app.form
  // Compares the whole label, so the text passed must be exactly what the radio shows.
  const radio = (label: string) => $$(f, '.form-radio').find((r) => text(r) === label)!
  const choose = (label: string) => tap(radio(label))
  // The index counts rows in the canned reply, which is not filtered by the typed text. To take
  // the second row a test has to pass 1.
  const search = async (id: string, pick: string, index = 0) => {
    await tap(app.field(id))
    await pickInSearch(app, pick, index)
  }
  // The tap comes first because the picked node answers the picker that the tap opened. Settling
  // then lets the form apply the value before the next step.
  const pop = async (id: string, value: string, label: string) => {
    await tap(app.field(id))
    app.platform.pickNodes([{ value, text: label }])
    await settle()
  }
  // Lists the visible rows in document order, judging by each row's own hidden flag. The sealer
  // list and the seal-kind row get fixed names here instead of their label text.
  const shown = () =>
    $$(f, '.form-row, #sealerList')
      .filter((r) => !r.hidden)
      .map((r) =>
        r.id === 'sealerList'
          ? 'sealers'
          : r.classList.contains('row-child')
            ? '公章/私章'
            : text($(r, '.form-label')),
      )
  // The delete mark is part of the chip's text and is cut off, leaving only the name.
  const chips = () => $$(f, '.form-chip').map((c) => text(c).replace('×', ''))
  // Photos are queued before the tap that takes them. Names beyond what one tap takes stay in the
  // queue for the next gallery or camera tap.
  const addPhotos = async (...names: string[]) => {
    app.platform.nextPhotos.push(...names.map(photo))
    await tap(app.field('galleryIcon'))
  }
  /** A filled administrative request: reason, approver, document kind. */
  const administrative = async () => {
    // 行政 needs neither a seal kind nor a project, so these four steps are enough to pass the
    // checks on submit.
    await choose('行政')
    await type(app.field('StampDescription'), '投标文件盖章')
    await search('ApproveUserName', '王')
    await pop('fileTypeButton', '1', '对公公函')
  }
  return { ...app, choose, search, pop, shown, chips, addPhotos, administrative }
}
type Form = Awaited<ReturnType<typeof stampForm>>
/**
 * Chains steps into one action for the case tables. Each step is awaited before the next starts,
 * so a later tap sees the rows the earlier one revealed.
 */
const seq =
  (...acts: ((a: Form) => Promise<unknown>)[]) =>
  async (a: Form) => {
    for (const act of acts) await act(a)
  }

const ALWAYS = ['盖章类型', '盖章事由', '盖章份数', '盖章公司', '盖章文件类型', '附件']
/**
 * Builds the expected row list from the extra rows alone; their order in the call does not matter.
 * withRows('选择审批人') puts that row between 盖章事由 and 盖章份数.
 */
const withRows = (...extra: string[]) => {
  const order = [
    '盖章类型',
    '公章/私章',
    '选择项目',
    '过控类型',
    '工程名称',
    '结算施工合同',
    '盖章事由',
    '选择审批人',
    '选择印章人',
    'sealers',
    '盖章份数',
    '盖章公司',
    '盖章文件类型',
    '附件',
  ]
  const rows = [...ALWAYS, ...extra]
  // Walks the fixed order and picks the matching names. A name missing from that order is silently
  // dropped, so a new row has to be added there as well, while a name passed twice appears twice.
  return order.flatMap((l) => rows.filter((r) => r === l))
}

describe('stamping request: rows', () => {
  it('opens without a defaults request, the applicant from the login record, the seal-kind row shown, no swipe-back', async () => {
    const app = await stampForm()
    expect(app.server.requests).toEqual([])
    expect(app.field('ApplyUserID').value).toBe('7')
    // The seal-kind row shows before a stamp type is chosen; choosing 行政 is what takes it away.
    expect(app.shown()).toEqual(withRows('公章/私章'))
    expect(text(app.field('companyButton'))).toBe('分公司章')
    expect(app.form.swipeBack).toBe(false)
  })

  // Each case gives its name, the steps, and the rows expected besides the permanent ones.
  // Together they fix the rule: 业务 brings the seal kind and the project, then 公章 adds the approver
  // and 私章 the sealer picker, while 行政 leaves only the approver.
  it.each<[string, (a: Form) => Promise<void>, string[]]>([
    ['业务', (a) => a.choose('业务'), ['公章/私章', '选择项目']],
    ['行政', (a) => a.choose('行政'), ['选择审批人']],
    [
      '业务 then 行政',
      seq(
        (a) => a.choose('业务'),
        (a) => a.choose('行政'),
      ),
      ['选择审批人'],
    ],
    [
      '业务, 公章',
      seq(
        (a) => a.choose('业务'),
        (a) => a.choose('公章'),
      ),
      ['公章/私章', '选择项目', '选择审批人'],
    ],
    [
      '业务, 私章',
      seq(
        (a) => a.choose('业务'),
        (a) => a.choose('私章'),
      ),
      ['公章/私章', '选择项目', '选择印章人'],
    ],
    ['公章 with no stamp type', (a) => a.choose('公章'), ['公章/私章']],
    [
      '私章 while 行政 is selected',
      seq(
        (a) => a.choose('行政'),
        (a) => a.choose('私章'),
      ),
      [],
    ],
    [
      '业务, 私章, a sealer, then 行政',
      async (a) => {
        // A sealer already added does not keep its list on screen once 行政 takes over.
        await a.choose('业务')
        await a.choose('私章')
        await a.search('SealerSearch', '陈')
        await a.choose('行政')
      },
      ['选择审批人'],
    ],
    [
      'a sealer added, then 公章: the list hides; 私章 again keeps it hidden until one is added',
      async (a) => {
        // Coming back to 私章 restores the picker row but not the list, although a sealer was added
        // earlier.
        await a.choose('业务')
        await a.choose('私章')
        await a.search('SealerSearch', '陈')
        await a.choose('公章')
        await a.choose('私章')
      },
      ['公章/私章', '选择项目', '选择印章人'],
    ],
    [
      'two sealers, one removed',
      async (a) => {
        // Index 1 takes the second user, 黄超. The first delete mark then removes 陈静, and the one
        // chip left keeps the list visible.
        await a.choose('业务')
        await a.choose('私章')
        await a.search('SealerSearch', '陈')
        await a.search('SealerSearch', '黄', 1)
        await tap($(a.form, '.form-chip-del'))
      },
      ['公章/私章', '选择项目', '选择印章人', 'sealers'],
    ],
    [
      'the last sealer removed',
      async (a) => {
        await a.choose('业务')
        await a.choose('私章')
        await a.search('SealerSearch', '陈')
        await tap($(a.form, '.form-chip-del'))
      },
      ['公章/私章', '选择项目', '选择印章人'],
    ],
    [
      'a class-1 project',
      seq(
        (a) => a.choose('业务'),
        (a) => a.search('ProjectName', '河'),
      ),
      ['公章/私章', '选择项目', '过控类型'],
    ],
    [
      'a class-1 project, course type 1',
      async (a) => {
        await a.choose('业务')
        await a.search('ProjectName', '河')
        await a.pop('courseButton', '1', '清单控制价')
      },
      ['公章/私章', '选择项目', '过控类型', '工程名称'],
    ],
    [
      'a class-1 project, course type 1 then 2',
      async (a) => {
        await a.choose('业务')
        await a.search('ProjectName', '河')
        await a.pop('courseButton', '1', '清单控制价')
        await a.pop('courseButton', '2', '结算')
      },
      ['公章/私章', '选择项目', '过控类型', '结算施工合同'],
    ],
    [
      'a class-1 project with course type 2, then a class-0 project',
      async (a) => {
        // The course type row and the row depending on it both go when the new project has class
        // 0, even though course type 2 was picked before.
        await a.choose('业务')
        await a.search('ProjectName', '河')
        await a.pop('courseButton', '2', '结算')
        await a.search('ProjectName', '地', 1)
      },
      ['公章/私章', '选择项目'],
    ],
  ])('%s', async (_c, act, extra) => {
    const app = await stampForm()
    await act(app)
    expect(app.shown()).toEqual(withRows(...extra))
  })

  it('the same sealer twice toasts "印章人已经存在，请检查！" and keeps one chip', async () => {
    const app = await stampForm()
    await app.choose('业务')
    await app.choose('私章')
    await app.search('SealerSearch', '陈')
    // Both searches take index 0, hence the same user 5. The second one must end in a toast and
    // not in another chip.
    await app.search('SealerSearch', '陈')
    expect([app.toasts(), app.chips()]).toEqual([['印章人已经存在，请检查！'], ['陈静']])
  })
})

describe('stamping request: the pickers and the project', () => {
  // Each case gives the stored index, the field tapped, the name and id fields it fills, and their
  // values joined by "/". For the ledger that is 土建清单/1011, from project 101 times 10 plus 1.
  it.each<[string, string, string[], string]>([
    ['1', 'ProjectName', ['ProjectName', 'ProjectID'], '河西综合体/101'],
    ['2', 'ListProjectName', ['ListProjectName', 'ListControlledPriceLedgerID'], '土建清单/1011'],
    ['3', 'ContractName', ['ContractName', 'SettlementID'], '总包合同/1012'],
    ['4', 'ApproveUserName', ['ApproveUserName', 'ApproveUserID'], '王芳/2'],
  ])('index %s fills %s; leaving the picker later keeps it', async (index, id, fields, filled) => {
    const app = await stampForm()
    await app.choose('业务')
    await app.search('ProjectName', '河')
    // Case 1 is the project search itself, which has already run on the line before.
    if (index !== '1') await app.search(id, 'x')
    const values = () => fields.map((f) => app.field(f).value).join('/')
    expect(values()).toBe(filled)
    // Tapping stores the index of the field being picked for, and leaving without a choice must
    // clear it. A leftover index could send a later result to the wrong field.
    await tap(app.field(id))
    expect(app.platform.appStore.get('selectIndex')).toBe(index)
    await leaveSearch(app)
    expect([values(), app.platform.appStore.get('selectIndex')]).toEqual([filled, null])
  })

  it('the ledger and settlement searches are limited to the chosen project; none chosen sends it empty', async () => {
    const app = await stampForm()
    // No project has been picked yet, so this request is the one expected to carry projectID '0'.
    // The ledger row is also hidden at this point, yet its field still answers the tap.
    await app.search('ListProjectName', 'x')
    await app.search('ProjectName', '河')
    await app.search('ContractName', 'x')
    await app.search('SealerSearch', '陈')
    expect([
      app.server.sent('CourseProject/GetListControlledPriceLedgerByName')[0].fields.projectID,
      app.server.sent('CourseProject/GetSettlementByContractName')[0].fields.projectID,
      app.server.sent('User/UsersSelectByUserName')[0].fields.state,
    ]).toEqual(['0', '101', '1'])
  })

  it('a picker return without a stored index changes nothing', async () => {
    const app = await stampForm()
    await tap(app.field('ApproveUserName'))
    // The stored index is the only thing taken away between opening the picker and choosing.
    // Without it the result has no target, so the approver id stays empty.
    app.platform.appStore.remove('selectIndex')
    await pickInSearch(app, '王')
    expect(app.field('ApproveUserID').value).toBe('')
  })

  it.each([
    [6, '6'],
    ['3.50', '3.5'],
    [null, '9'],
    [undefined, '9'],
  ])('ReportCopies %j makes 盖章份数 %j', async (copies, shown) => {
    const app = await stampForm({ detail: () => ({ ReportCopies: copies, ProjectClassify: 0 }) })
    // Typed before the project is picked, so the detail reply is what may overwrite it. Null or
    // undefined copies leave the 9, and the text '3.50' is shown as the number 3.5.
    await type(app.field('StampCopies'), '9')
    await app.search('ProjectName', '河')
    expect(app.field('StampCopies').value).toBe(shown)
  })

  it.each([
    ['fails', () => Promise.reject(new NetworkDown())],
    ['answers null', () => null],
    ['answers {}', () => ({})],
    ['answers []', () => []],
  ])('a project detail that %s changes nothing and shows nothing', async (_c, detail) => {
    const app = await stampForm({ detail })
    await app.choose('业务')
    await app.search('ProjectName', '河')
    // The project id stays 101 because the picker filled it, not the detail request. With no
    // usable class, 过控类型 stays hidden.
    expect([app.shown(), app.toasts(), app.field('ProjectID').value]).toEqual([
      withRows('公章/私章', '选择项目'),
      [],
      '101',
    ])
  })

  it('another project clears the ledger and the settlement, keeps the course type; the same project clears nothing', async () => {
    const app = await stampForm()
    await app.choose('业务')
    await app.search('ProjectName', '河')
    await app.pop('courseButton', '1', '清单控制价')
    await app.search('ListProjectName', 'x')
    await app.search('ContractName', 'x')
    // Read afresh at each call, so the same list can be compared before and after the project
    // changes.
    const ids = () =>
      ['ListProjectName', 'ListControlledPriceLedgerID', 'ContractName', 'SettlementID', 'CourseType'].map(
        (f) => app.field(f).value,
      )
    // Picks project 101 once more. Clearing depends on the id being different, not on the picker
    // having been used.
    await app.search('ProjectName', '河')
    expect(ids()).toEqual(['土建清单', '1011', '总包合同', '1012', '1'])
    // Gives project 103 class 1 for this test, so the two projects differ in id but not in class
    // and the clearing can only come from the new id.
    app.server.on('*', 'CostProject/GetCostProjectDetail', () => ({ ProjectClassify: 1 }))
    await app.search('ProjectName', '地', 1)
    expect(ids()).toEqual(['', '', '', '', '1'])
  })

  it('the detail is not waited for; a reply for a project no longer chosen is dropped', async () => {
    // Holds the resolver of each detail request in the order sent: 0 belongs to project 101 and 1
    // to project 103. The test can then answer them in reverse.
    const answers: ((v: unknown) => void)[] = []
    const app = await stampForm({ detail: () => new Promise((r) => answers.push(r)) })
    await app.choose('业务')
    await app.search('ProjectName', '河')
    await app.search('ProjectName', '地', 1)
    // not waited for: no dialog, and the form goes on while both are out
    expect([app.platform.waiting.count, answers.length]).toEqual([0, 2])
    answers[1]({ ReportCopies: 3, ProjectClassify: 0 })
    await settle()
    // The late reply for project 101 must be ignored. If it were applied, the copies would turn
    // from 3 to 6 and 过控类型 would appear.
    answers[0]({ ReportCopies: 6, ProjectClassify: 1 })
    await settle()
    expect([app.field('StampCopies').value, app.shown()]).toEqual(['3', withRows('公章/私章', '选择项目')])
  })
})

describe('stamping request: checks and body', () => {
  // The cases get one step further each time and so fix the order of the checks for 公章: stamp type
  // and seal kind, project, reason, approver. With several things missing only the earliest is
  // reported.
  it.each<[string, (a: Form) => Promise<void>, string]>([
    ['nothing chosen', async () => {}, '请选择盖章类型'],
    ['业务 without a seal kind', (a) => a.choose('业务'), '请选择盖章类型'],
    [
      '业务, 公章 without a project',
      seq(
        (a) => a.choose('业务'),
        (a) => a.choose('公章'),
      ),
      '请选择项目',
    ],
    [
      '业务, 公章, a project, no reason',
      seq(
        (a) => a.choose('业务'),
        (a) => a.choose('公章'),
        (a) => a.search('ProjectName', '河'),
      ),
      '请输入盖章事由',
    ],
    [
      '业务, 公章, a project and a reason of spaces',
      async (a) => {
        await a.choose('业务')
        await a.choose('公章')
        await a.search('ProjectName', '河')
        await type(a.field('StampDescription'), '   ')
      },
      '请输入盖章事由',
    ],
    [
      '业务, 公章, a project and a reason, no approver',
      async (a) => {
        await a.choose('业务')
        await a.choose('公章')
        await a.search('ProjectName', '河')
        await type(a.field('StampDescription'), '报告')
      },
      '请选择审批人',
    ],
    [
      '行政 with a reason and no approver',
      seq(
        (a) => a.choose('行政'),
        (a) => type(a.field('StampDescription'), '报告'),
      ),
      '请选择审批人',
    ],
    [
      '行政 with reason and approver, no document kind',
      async (a) => {
        await a.choose('行政')
        await type(a.field('StampDescription'), '报告')
        await a.search('ApproveUserName', '王')
      },
      '请选择盖章文件类型',
    ],
    [
      '业务, 私章 and no sealer',
      async (a) => {
        // Everything but the sealer is filled in, so the message can come from that check alone.
        await a.choose('业务')
        await a.choose('私章')
        await a.search('ProjectName', '河')
        await type(a.field('StampDescription'), '报告')
        await a.pop('fileTypeButton', '3', '报告')
      },
      '请选择印章人',
    ],
  ])('%s: its toast, nothing uploaded or sent', async (_c, act, message) => {
    const app = await stampForm()
    // A photo is waiting from the start, so zero uploads shows that the checks run before the
    // upload.
    await app.addPhotos('a.png')
    await act(app)
    await app.submit()
    expect([app.toasts().at(-1), app.platform.uploads.length, app.saves().length]).toEqual([message, 0, 0])
  })

  it('an administrative request goes with StampChildType "1" after 私章 was chosen; the radios keep 私章', async () => {
    const app = await stampForm()
    await app.choose('私章')
    await app.administrative()
    await app.submit()
    // The body carries seal kind 1 although the radio picked was 2. Only the sent value changes;
    // the radio keeps its state, as checked below.
    expect(app.saves()[0].form).toMatchObject({ StampType: '2', StampChildType: '1', ApproveUserID: '2' })
    // With no photos the field is still sent, as the text of an empty array.
    expect(app.saves()[0].form.FileList).toBe('[]')
    expect($(app.form, 'input[value="2"][name="StampChildType"]')).toHaveProperty('checked', true)
  })

  it('a business request: fields in order, hidden rows sent, sealers joined, BusinessType/ID from the ledger', async () => {
    const app = await stampForm()
    await app.choose('业务')
    // 公章 is chosen just long enough to pick an approver. The later switch to 私章 hides that row,
    // but its id 2 still goes into the body.
    await app.choose('公章')
    await app.search('ApproveUserName', '王')
    await app.choose('私章')
    await app.search('ProjectName', '河')
    await app.pop('courseButton', '1', '清单控制价')
    await app.search('ListProjectName', 'x')
    await type(app.field('StampDescription'), '结算报告\n两份')
    await app.search('SealerSearch', '陈')
    await app.search('SealerSearch', '黄', 1)
    await app.pop('fileTypeButton', '99', '其他')
    await app.submit()
    // Comparing entries as a list pins the field order and rules out extra fields. The 6 copies
    // come from the detail of project 101, and "5,8" keeps the order in which the sealers were
    // added.
    expect(Object.entries(app.saves()[0].form)).toEqual([
      ['ApplyUserID', '7'],
      ['StampType', '1'],
      ['StampChildType', '2'],
      ['ProjectName', '河西综合体'],
      ['ProjectID', '101'],
      ['CourseType', '1'],
      ['ListControlledPriceLedgerID', '1011'],
      ['SettlementID', ''],
      ['StampDescription', '结算报告\n两份'],
      ['ApproveUserID', '2'],
      ['StampCopies', '6'],
      ['IsStampFiliale', '1'],
      ['FileType', '99'],
      ['SearlerUsers', '5,8'],
      ['BusinessType', '1'],
      ['BusinessID', '1011'],
      ['FileList', '[]'],
    ])
  })

  it.each([
    ['2', '结算', { BusinessType: '2', BusinessID: '1012' }],
    ['', '', {}],
  ])('course type %j sends %j', async (course, label, business) => {
    const app = await stampForm()
    await app.choose('业务')
    await app.choose('公章')
    await app.search('ProjectName', '河')
    if (course) await app.pop('courseButton', course, label)
    // The ledger and the settlement are both filled, so the course type alone decides the business
    // id: 2 takes the settlement's 1012, and no course type sends neither business field.
    await app.search('ListProjectName', 'x')
    await app.search('ContractName', 'x')
    await type(app.field('StampDescription'), '报告')
    await app.search('ApproveUserName', '王')
    await app.pop('fileTypeButton', '3', '报告')
    await app.submit()
    const form = app.saves()[0].form
    expect({ BusinessType: form.BusinessType, BusinessID: form.BusinessID }).toEqual({
      BusinessType: undefined,
      BusinessID: undefined,
      ...business,
    })
  })
})

describe('stamping request: upload, then save', () => {
  it('the gallery takes five per pick, the camera one more; thumbnails newest last', async () => {
    const app = await stampForm()
    // Six photos are queued and the gallery takes five, so "f" is left for the camera tap that
    // follows.
    await app.addPhotos('a', 'b', 'c', 'd', 'e', 'f')
    await tap(app.field('cameraIcon'))
    const shown = $$(app.form, '.photo-thumb img').map((i) =>
      i.getAttribute('src')!.replace('file:///phone/', ''),
    )
    // Strips the version suffix where there is one, so that the order can be compared by name. The
    // next line requires it on the camera photo.
    expect(shown.map((u) => u.replace(/\?version=\d+$/, ''))).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(shown[5]).toMatch(/^f\?version=\d+$/)
  })

  it('two photos go up in one request, "上传成功", then FileList names both in order; one waiting dialog', async () => {
    const app = await stampForm()
    await app.addPhotos('a.png', 'b.png')
    await app.administrative()
    await app.submit()
    expect(app.platform.uploads.map((u) => u.files.map((f) => f.key))).toEqual([['0', '1']])
    expect(app.toasts()).toEqual(['上传成功', '提交成功'])
    expect(JSON.parse(String(app.saves()[0].form.FileList))).toEqual([
      { FileUrl: '/Upload/photo/p1.png', FileName: '盖章附件' },
      { FileUrl: '/Upload/photo/p2.png', FileName: '盖章附件' },
    ])
    // The parsed check above would accept another key order or extra spaces; this one pins the
    // exact text sent.
    expect(app.saves()[0].form.FileList).toBe(
      '[{"FileUrl":"/Upload/photo/p1.png","FileName":"盖章附件"},{"FileUrl":"/Upload/photo/p2.png","FileName":"盖章附件"}]',
    )
    // A count of 1 means the dialog opened once and stayed up from the upload into the save, with
    // no second one in between.
    expect(app.platform.waiting).toMatchObject({ shown: false, count: 1 })
  })

  it('a path holding a quote stays one valid entry', async () => {
    // The quote would end the JSON string early if the list were glued together from text, so
    // parsing it back proves the path was escaped.
    const app = await stampForm({ upload: () => ({ data: '/Upload/photo/a"b.png' }) })
    await app.addPhotos('a.png')
    await app.administrative()
    await app.submit()
    expect(JSON.parse(String(app.saves()[0].form.FileList))).toEqual([
      { FileUrl: '/Upload/photo/a"b.png', FileName: '盖章附件' },
    ])
  })

  it('a failed upload alerts with the status and saves nothing; the next 提交 uploads the same photos', async () => {
    // Read each time the upload is answered, so flipping it later makes the next attempt succeed
    // on the same form.
    let fail = true
    let n = 0
    const app = await stampForm({
      upload: () => (fail ? new RawReply('boom', 500) : { data: `/Upload/photo/q${++n}.png` }),
    })
    await app.addPhotos('a.png')
    await app.administrative()
    await app.submit()
    expect(app.platform.dialogOpen.message).toBe('上传失败：500')
    // Closes the alert before the state is read and the second submit is tried.
    app.platform.dialogOpen.tap(0)
    await settle()
    expect([app.saves().length, app.platform.waiting.shown, app.toasts()]).toEqual([0, false, []])
    fail = false
    await app.submit()
    // Both attempts name the same photo, so a failed upload leaves the picked files in the form.
    expect(app.platform.uploads.map((u) => u.files[0].file.url)).toEqual([
      'file:///phone/a.png',
      'file:///phone/a.png',
    ])
    expect(app.saves()).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => ({ success: false, message: '审批人不存在' }), '审批人不存在'],
    ['no connection', () => Promise.reject(new NetworkDown()), '程序错误，请联系管理员！'],
  ])('after %s the next 提交 saves the uploaded paths without uploading again', async (_c, first, toast) => {
    // Counts the save requests: the first gets the failing reply, the later ones a success.
    let calls = 0
    const app = await stampForm({
      save: () => (calls++ === 0 ? first() : { success: true, message: '提交成功' }),
    })
    await app.addPhotos('a.png')
    await app.administrative()
    await app.submit()
    expect(app.toasts()).toEqual(['上传成功', toast])
    await app.submit()
    // Still one upload after two submits, and both saves carry p1. A repeated upload would have
    // been numbered p2.
    expect(app.platform.uploads).toHaveLength(1)
    expect(app.saves().map((s) => JSON.parse(String(s.form.FileList))[0].FileUrl)).toEqual([
      '/Upload/photo/p1.png',
      '/Upload/photo/p1.png',
    ])
  })

  it('a second tap during the upload uploads and sends nothing; the dialog stays into the save and closes once', async () => {
    // Both start as empty functions so they can be called by type, and are replaced once the
    // upload and save routes run. From then on the test decides when each request ends.
    let release: (v: unknown) => void = () => {}
    let answer: (v: unknown) => void = () => {}
    const app = await stampForm({
      upload: () => new Promise((r) => (release = r)),
      save: () => new Promise((r) => (answer = r)),
    })
    await app.addPhotos('a.png')
    await app.administrative()
    await app.submit()
    // Tapped while the upload is still open; the tap further down comes while the save is open.
    // Neither may start a second request.
    await app.submit()
    release({ data: '/Upload/photo/p1.png' })
    await settle()
    expect([app.platform.waiting.shown, app.saves().length]).toEqual([true, 1])
    await app.submit()
    answer({ success: false, message: '重复' })
    await settle()
    expect([app.platform.uploads.length, app.saves().length, app.platform.waiting]).toEqual([
      1,
      1,
      { shown: false, text: '', count: 1 },
    ])
  })

  it('after a success the entries stay; a tap in the 1500 ms uploads and sends nothing; then it closes', async () => {
    // Set before the form opens, so the delay started by the successful save runs on the fake
    // clock.
    vi.useFakeTimers()
    const app = await stampForm()
    await app.addPhotos('a.png')
    await app.administrative()
    await app.submit()
    // Adds a new photo so the extra tap would have something to upload if the form were not
    // locked.
    await app.addPhotos('b.png')
    await app.submit()
    expect([app.platform.uploads.length, app.saves().length]).toEqual([1, 1])
    expect([app.field('StampDescription').value, app.field('ApproveUserID').value]).toEqual([
      '投标文件盖章',
      '2',
    ])
    await wait(1500)
    // The view underneath is on top again, which means the form has closed itself.
    expect(app.host.top).toBe(app.view)
  })
})
