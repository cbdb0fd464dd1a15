// Stamping request: business (a cost project, and for process-control projects a ledger or settlement) or
// administrative, a company seal with its approver or personal seals with their sealers, photos of the
// documents. Rows show and hide with the choices; the entries stay after a success.
import { costProjectDetail, REQUESTS } from '../../../api/flows/requests'
import { parseDecimal, toPlain } from '../../../lib/decimal'
import { html, setHtml } from '../../../lib/template'
import { ValError } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { ShowToast } from '../../../services/page-setup'
import { fnPopPicker, PICK_PROMPT, type Pick, selectIndex } from '../../../ui/form-controls'
import type { PhotoSet } from '../../../ui/photos'
import {
  formPhotos,
  formRow,
  need,
  photoRow,
  type RequestFormContext,
  requestForm,
  textOf,
} from '../../../ui/request-form'

/**
 * Runs a form whose visible rows depend on the stamp type, the seal type and the chosen project.
 * build writes all the rows once, hides the conditional ones and connects taps, pickers and
 * searches, which then show rows or fill hidden id fields. Sealers and photos live in the Stamping
 * state that the screen creates and shares with build, the checks and attach. Hiding a row does
 * not empty its fields, so the checks go by the chosen types and not by what is visible. Before
 * sending, the checks add the sealer ids and attach adds the business reference and the photo
 * paths.
 */
const COURSE_TYPES = [
  { value: '1', text: '清单控制价' },
  { value: '2', text: '结算' },
]
const COMPANIES = [
  { value: '1', text: '分公司章' },
  { value: '2', text: '总公司章' },
]
const FILE_TYPES = [
  { value: '1', text: '对公公函' },
  { value: '2', text: '技术文件' },
  { value: '3', text: '报告' },
  { value: '99', text: '其他' },
]

/**
 * The name and value are repeated as data attributes on the cell, because the tap handler reads
 * them from there and uses the name to find its entry in onRadio.
 */
const radio = (name: string, value: string, label: string) =>
  html`<span class="form-radio" data-name="${name}" data-value="${value}"><input type="radio" name="${name}" value="${value}">${label}</span>`

/** The form's own state beside its fields: the sealers and the chosen project's classification. */
interface Stamping {
  /**
   * Holds each UserID once, in the order picked. The chips show the names and the request sends
   * the ids.
   */
  sealers: { UserID: string; UserName: string }[]
  /**
   * Null until build has written the photo row and created the set.
   */
  photos: PhotoSet | null
}

/** A copies figure in its shortest decimal form; a text that is no number as it came. */
function copies(v: unknown): string {
  const d = parseDecimal(v)
  return d ? toPlain(d) : textOf(v)
}

function build(ctx: RequestFormContext, state: Stamping): void {
  const { view } = ctx
  setHtml(
    ctx.form,
    html`<input type="hidden" name="ApplyUserID" id="ApplyUserID" value="${ctx.user.UserID}">
      ${formRow('盖章类型', html`<div class="form-radios">${radio('StampType', '1', '业务')}${radio('StampType', '2', '行政')}</div>`)}
      ${formRow('盖章类型', html`<div class="form-radios">${radio('StampChildType', '1', '公章')}${radio('StampChildType', '2', '私章')}</div>`, 'row-child')}
      ${formRow('选择项目', html`<input id="ProjectName" name="ProjectName" readonly placeholder="请选择"><input type="hidden" name="ProjectID" id="ProjectID">`, 'row-project')}
      ${formRow('过控类型', html`<button type="button" class="form-pick" id="courseButton">${PICK_PROMPT}</button><input type="hidden" name="CourseType" id="CourseType">`, 'row-course')}
      ${formRow('工程名称', html`<input id="ListProjectName" readonly placeholder="请选择"><input type="hidden" name="ListControlledPriceLedgerID" id="ListControlledPriceLedgerID">`, 'row-ledger')}
      ${formRow('结算施工合同', html`<input id="ContractName" readonly placeholder="请选择"><input type="hidden" name="SettlementID" id="SettlementID">`, 'row-settlement')}
      ${formRow('盖章事由', html`<textarea name="StampDescription" id="StampDescription" placeholder="请填写"></textarea>`, 'form-row-text')}
      ${formRow('选择审批人', html`<input id="ApproveUserName" readonly placeholder="请选择"><input type="hidden" name="ApproveUserID" id="ApproveUserID">`, 'row-approver')}
      ${formRow('选择印章人', html`<input id="SealerSearch" readonly placeholder="请选择">`, 'row-sealer')}
      <div class="form-chips row-sealers" id="sealerList"></div>
      ${formRow('盖章份数', html`<input type="number" inputmode="decimal" step="any" name="StampCopies" id="StampCopies" placeholder="请填写">`)}
      ${formRow('盖章公司', html`<button type="button" class="form-pick" id="companyButton"></button><input type="hidden" name="IsStampFiliale" id="IsStampFiliale">`)}
      ${formRow('盖章文件类型', html`<button type="button" class="form-pick" id="fileTypeButton">${PICK_PROMPT}</button><input type="hidden" name="FileType" id="FileType">`)}
      ${photoRow()}`,
  )
  // The class must exist in the markup above: the result is asserted non-null, and show would
  // throw on a missing row.
  const row = (cls: string) => ctx.form.querySelector<HTMLElement>(`.${cls}`)!
  const show = (on: boolean, ...classes: string[]) => {
    for (const cls of classes) row(cls).hidden = !on
  }
  // Everything that depends on a choice starts hidden. The seal type row is not in this list and
  // is visible from the start.
  show(false, 'row-project', 'row-course', 'row-ledger', 'row-settlement', 'row-approver', 'row-sealer')
  show(false, 'row-sealers')
  const value = (id: string) => ctx.$(id).value
  const set = (pairs: Record<string, string>) => {
    for (const [id, v] of Object.entries(pairs)) ctx.$(id).value = v
  }
  // Reads the checked radio from the page, so there is no second copy to keep in step. Empty while
  // neither type is chosen.
  const stampType = () =>
    ctx.form.querySelector<HTMLInputElement>('input[name="StampType"]:checked')?.value ?? ''

  // The process-control business follows the course type: a ledger for "1", a settlement for "2".
  const courseRows = (course: string) => {
    // At most one of the two rows is visible: "1" gives the ledger, "2" the settlement, and an
    // empty course hides both.
    show(course === '1', 'row-ledger')
    show(course === '2', 'row-settlement')
  }
  const course = fnPopPicker(view, 'courseButton', 'CourseType', COURSE_TYPES, {
    onPick: (nodes) => courseRows(nodes[0]?.value ?? ''),
  })
  // Preset to the first company entry, value "1", so the field starts with a choice and no check
  // asks for it.
  fnPopPicker(view, 'companyButton', 'IsStampFiliale', COMPANIES).set([COMPANIES[0]])
  fnPopPicker(view, 'fileTypeButton', 'FileType', FILE_TYPES)

  // Keyed by radio name; the tap handler below looks up the entry and passes the tapped value.
  const onRadio: Record<string, (v: string) => void> = {
    StampType(v) {
      if (v === '1') show(true, 'row-project', 'row-child')
      else {
        // An administrative request needs just the approver, so the project, the seal type and the
        // sealers go out of view.
        show(true, 'row-approver')
        show(false, 'row-project', 'row-child', 'row-sealer', 'row-sealers')
      }
    },
    StampChildType(v) {
      // Choosing "2" as the main type hides this radio row, so this branch serves a seal type
      // tapped before any main type. Neither person row is shown yet.
      if (stampType() !== '1') show(false, 'row-approver', 'row-sealer', 'row-sealers')
      else if (v === '1') {
        // A company seal is approved by one person, while personal seals name their sealers, so
        // the two rows replace each other.
        show(true, 'row-approver')
        show(false, 'row-sealer', 'row-sealers')
      } else {
        show(true, 'row-sealer')
        show(false, 'row-approver')
      }
    },
  }
  // A tap anywhere on a radio button's cell acts with that button's value.
  for (const cell of ctx.form.querySelectorAll<HTMLElement>('.form-radio'))
    view.listen(cell, 'click', () => {
      const { name = '', value: v = '' } = cell.dataset
      // Setting checked from code fires no change event, which is why the handler is called
      // directly on the next line.
      cell.querySelector('input')!.checked = true
      onRadio[name]?.(v)
    })

  const sealerList = ctx.$<HTMLElement>('sealerList')
  // Redraws all chips from state.sealers. Call it after each change to the list, because data-at
  // holds a position and not an id.
  const drawSealers = () => {
    setHtml(
      sealerList,
      html`${state.sealers.map(
        (s, i) =>
          html`<span class="form-chip">${s.UserName}<span class="form-chip-del" role="button" aria-label="移除" data-at="${i}">×</span></span>`,
      )}`,
    )
    // With no sealers the empty chip box is hidden.
    sealerList.hidden = state.sealers.length === 0
  }
  // One listener on the container serves all chips, since drawSealers replaces the chip elements
  // and listeners on them would be lost.
  view.listen(sealerList, 'click', (ev) => {
    const del = (ev.target as Element).closest<HTMLElement>('.form-chip-del')
    if (!del) return
    // Removing position 0 of two sealers moves the other from 1 to 0; the redraw gives its chip
    // the new position.
    state.sealers.splice(Number(del.dataset.at), 1)
    drawSealers()
  })

  // The chosen project's figures; a reply for a project that is no longer chosen is dropped.
  const loadProject = (id: string) =>
    costProjectDetail(view, id, {
      reply(detail) {
        if (value('ProjectID') !== id) return
        // A reply that is not an object, or is an empty one, leaves the copies and the rows as
        // they were.
        if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return
        const d = detail as Record<string, unknown>
        if (Object.keys(d).length === 0) return
        // The project's figure overwrites any copies already typed; a null or absent one leaves
        // them alone.
        if (d.ReportCopies !== undefined && d.ReportCopies !== null)
          set({ StampCopies: copies(d.ReportCopies) })
        // Number() lets both 1 and "1" match. Only the course row is opened here; the ledger or
        // settlement row waits for the course pick.
        if (Number(d.ProjectClassify) === 1) show(true, 'row-course')
        else {
          show(false, 'row-course', 'row-ledger', 'row-settlement')
          // The course is cleared as well as hidden, because attach chooses the business reference
          // by CourseType and does not look at row visibility.
          course.clear()
        }
      },
    })

  // Wraps a fill function so that a null pick changes nothing and the earlier choice stays.
  const filled = (fill: (p: Pick) => void) => (p: Pick | null) => {
    if (p) fill(p)
  }
  const search = selectIndex(view, {
    '1': {
      type: 2,
      fill: filled((p) => {
        // Another project's ledger or settlement must not be filed with this one.
        if (p.ProjectID !== value('ProjectID'))
          set({ ListProjectName: '', ListControlledPriceLedgerID: '', ContractName: '', SettlementID: '' })
        // ProjectID has to be set before loadProject runs, since the reply is compared with this
        // field and dropped if they differ.
        set({ ProjectName: p.ProjectName ?? '', ProjectID: p.ProjectID ?? '' })
        loadProject(p.ProjectID ?? '')
      }),
    },
    '2': {
      type: 5,
      // A function rather than a value, so that the id can be read when it is needed and not fixed
      // while the form is being built, when it is still empty.
      projectID: () => value('ProjectID'),
      fill: filled((p) =>
        set({
          ListProjectName: p.ListProjectName ?? '',
          ListControlledPriceLedgerID: p.ListControlledPriceLedgerID ?? '',
        }),
      ),
    },
    '3': {
      type: 6,
      projectID: () => value('ProjectID'),
      fill: filled((p) => set({ ContractName: p.ContractName ?? '', SettlementID: p.SettlementID ?? '' })),
    },
    '4': {
      type: 1,
      fill: filled((p) => set({ ApproveUserName: p.UserName ?? '', ApproveUserID: p.UserID ?? '' })),
    },
    '5': {
      type: 4,
      fill: filled((p) => {
        // Sealers are compared by UserID, so two people with the same name can both be added.
        if (state.sealers.some((s) => s.UserID === p.UserID)) {
          ShowToast(view, '印章人已经存在，请检查！')
          return
        }
        state.sealers.push({ UserID: p.UserID ?? '', UserName: p.UserName ?? '' })
        drawSealers()
      }),
    },
  })
  // Pairs each readonly input with the key of its search above; the two lists must be kept in
  // step.
  const opens: [string, string][] = [
    ['ProjectName', '1'],
    ['ListProjectName', '2'],
    ['ContractName', '3'],
    ['ApproveUserName', '4'],
    ['SealerSearch', '5'],
  ]
  for (const [id, index] of opens) view.listen(ctx.$(id), 'click', () => void search.open(index))

  // Must come after setHtml, which writes the photo row into the form.
  state.photos = formPhotos(ctx, { max: 5, uploadedToast: true })
}

export default screen({
  title: '申请盖章',
  mount(view) {
    // Created on each mount, so a newly opened form starts without sealers or photos.
    const state: Stamping = { sealers: [], photos: null }
    const is = (r: Record<string, unknown>, name: string, v: string) => r[name] === v
    requestForm(view, {
      endpoints: REQUESTS.stamp,
      failureText: '程序错误，请联系管理员！',
      swipeBack: false,
      build: (ctx) => build(ctx, state),
      checks: [
        need('ApplyUserID', '请刷新页面获取用户信息'),
        need('StampType', '请选择盖章类型'),
        (r) => {
          // Returning nothing lets the request pass, so these two demands apply to business
          // requests only.
          if (!is(r, 'StampType', '1')) return
          if (!ValError(r.StampChildType)) return '请选择盖章类型'
          if (!ValError(r.ProjectID)) return '请选择项目'
        },
        need('StampDescription', '请输入盖章事由'),
        (r) => {
          if (!is(r, 'StampType', '2')) return
          // An administrative request always asks for the company seal; the radios keep the user's choice.
          r.StampChildType = '1'
          // Business requests with a company seal have their own approver check next; those with
          // personal seals need sealers instead.
          if (!ValError(r.ApproveUserID)) return '请选择审批人'
        },
        (r) =>
          is(r, 'StampType', '1') && is(r, 'StampChildType', '1') && !ValError(r.ApproveUserID)
            ? '请选择审批人'
            : null,
        need('FileType', '请选择盖章文件类型'),
        (r) =>
          is(r, 'StampType', '1') && is(r, 'StampChildType', '2') && state.sealers.length === 0
            ? '请选择印章人'
            : null,
        (r) => {
          // Ids "7" and "9" become "7,9"; an empty list gives an empty text.
          r.SearlerUsers = state.sealers.map((s) => s.UserID).join(',')
        },
      ],
      photos: {
        // Read through a function because photos is still null when this object is built.
        set: () => state.photos,
        // CourseType "2" gives BusinessType "2" and the SettlementID as BusinessID; "1" takes the
        // ledger id. Any other course leaves both fields unset here.
        attach(r, paths) {
          if (r.CourseType === '1' || r.CourseType === '2') {
            r.BusinessType = r.CourseType
            r.BusinessID = r.CourseType === '1' ? r.ListControlledPriceLedgerID : r.SettlementID
          }
          // JSON text, so a path holding a quote stays one valid entry.
          r.FileList = JSON.stringify(paths.map((FileUrl) => ({ FileUrl, FileName: '盖章附件' })))
        },
      },
    })
  },
})
