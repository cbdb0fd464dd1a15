// The HR record lists of the personal centre: one table of screens, each a read-only list of cards of
// label and value rows, loaded once when the screen opens.
import '../../styles/mine.css'
import { FailureText } from '../../api/client'
import { type HrRecord, type HrRecordList, loadHrRecords } from '../../api/mine'
import { ChageDate } from '../../lib/dates'
import { html, lines, type SafeHtml, setHtml } from '../../lib/template'
import { type ScreenDef, screen, type View } from '../../platform/view'
import { DownFile } from '../../services/download'
import { requireUser } from '../../services/login'
import { RegisteredPage, ShowToast } from '../../services/page-setup'
import { showPicture } from '../../ui/placeholder'

/**
 * Drives several read-only personnel screens from one table, where each entry names its title, the
 * list to load and the rows of a card. Opening a screen checks the user, loads the records and
 * draws one card per record, with the row's kind deciding how a value is shown. Cards and buttons
 * carry only an index and a field name. A single click handler uses these to get back to the
 * loaded record, for a download or for the transfer registrations.
 */
type Kind = 'text' | 'multiline' | 'date' | 'file' | 'leaveType' | 'registered'
/**
 * A row without a kind is shown as plain text; the default is applied in cell.
 */
type Row = [label: string, field: string, kind?: Kind]

interface HrList {
  /**
   * Used as the screen title and also handed to DownFile with each file downloaded from the list.
   */
  title: string
  records: HrRecordList
  rows: Row[]
}

/**
 * satisfies checks each entry against HrList but keeps the literal keys, so hrListScreen accepts
 * just these names. A new screen needs only an entry here, as long as its records value is a known
 * HrRecordList.
 */
export const HR_LISTS = {
  mine_education: {
    title: '教育经历',
    records: 'education',
    rows: [
      ['入校时间', 'StartDate', 'date'],
      ['毕业时间', 'EndDate', 'date'],
      ['毕业学校', 'SchoolTag'],
      ['专业', 'Major'],
      ['学历', 'EducationRemark'],
      ['证书', 'ObtainingCertificate', 'file'],
    ],
  },
  mine_certificate: {
    title: '证书信息',
    records: 'certificate',
    rows: [
      ['证书名称', 'CertificateTypeName'],
      ['证书编号', 'CertificateNumber'],
      ['获得日期', 'StartDate', 'date'],
      ['证书专业', 'CertificateMajorName'],
      ['转注时间', 'TransferDate', 'date'],
      ['有效期至', 'PeriodOfValidity', 'date'],
      ['注册公司', 'TransferCompanyName'],
      ['注册编号', 'RegistrationNumber'],
      ['注册日期', 'RegistrationDate', 'date'],
      ['备注', 'Remark', 'multiline'],
      ['印章扫描件', 'SealUrl', 'file'],
      ['证书扫描件', 'CertificateUrl', 'file'],
      ['注册记录', 'RegisteredRecord', 'registered'],
    ],
  },
  mine_laborcontract: {
    title: '劳动合同',
    records: 'laborContract',
    rows: [
      ['签订岗位', 'SignPostName'],
      ['签订时间', 'SignDate', 'date'],
      ['到期时间', 'ExpirationDate', 'date'],
      ['生效时间', 'EffectiveDate', 'date'],
      ['附件', 'ContactAnnex', 'file'],
    ],
  },
  mine_family: {
    title: '家庭关系',
    records: 'family',
    rows: [
      ['姓名', 'MemberName'],
      ['与本人关系', 'Relationship'],
      ['工作单位', 'WorkUnit'],
      ['职位', 'Post'],
      ['联系方式', 'MobileMember'],
    ],
  },
  mine_jobchange: {
    title: '岗位变动',
    records: 'jobChange',
    rows: [
      ['调任日期', 'TransferDate', 'date'],
      ['调任文号', 'AppointNumber'],
      ['前岗位', 'OldPostName'],
      ['前部门', 'OldDepartmentName'],
      ['新岗位', 'NewPostName'],
      ['新部门', 'NewDepartmentName'],
      ['调任性质', 'Nature'],
      ['原因', 'Reason'],
      ['调任文书', 'AppointUrl', 'file'],
    ],
  },
  mine_socialsecurity: {
    title: '社保信息',
    records: 'socialSecurity',
    rows: [
      ['缴纳公司', 'PayCompanyName'],
      ['社保编号', 'SocialSecNo'],
      ['缴纳情况', 'PayRemarkName'],
      ['起始时间', 'PayStartDate', 'date'],
      ['结束时间', 'PayEndDate', 'date'],
      ['社保证明', 'PayDocuUrl', 'file'],
    ],
  },
  mine_dimission: {
    title: '离职信息',
    records: 'dimission',
    rows: [
      ['解除合同日期', 'DissolutionContract', 'date'],
      ['离职日期', 'LeaveDate', 'date'],
      ['离职方式', 'LeaveType', 'leaveType'],
      ['离职原因', 'LeaveReason'],
    ],
  },
} satisfies Record<string, HrList>

/**
 * Only null, undefined and the empty text count as absent; 0 and false are values and get shown.
 */
const absent = (v: unknown) => v === null || v === undefined || v === ''

/** The transfer registrations as the alert's lines; null when the certificate has none. */
export function registeredLines(text: unknown): string | null {
  if (absent(text)) return null
  // Entries are separated by commas, and company and date within an entry by a bar.
  // 'A|2020-01-02,,B' gives two lines: A with its date, and B with an empty one, while the gap
  // between the commas is skipped.
  return String(text)
    .split(',')
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [company, date = ''] = entry.split('|')
      return `注册公司:${company}，注册时间:${date}`
    })
    .join('\n')
}

/**
 * Gives the value part of one row. The text results are put into the card's html template, while
 * the file and registration kinds return buttons that the click handler in LoadGetData finds by
 * class.
 */
function cell(record: HrRecord, field: string, kind: Kind = 'text'): SafeHtml | string {
  const v = record[field]
  switch (kind) {
    case 'date':
      return ChageDate(v)
    case 'multiline':
      return lines(v)
    case 'file':
      // The button is drawn only for a present value, so the click handler never starts a download
      // for an empty field. data-field tells it which field to read, as a card can hold several
      // files.
      return absent(v)
        ? '无'
        : html`<button type="button" class="hr-down" data-field="${field}">下载</button>`
    case 'leaveType':
      // String makes the number 159 and the text '159' match alike.
      return String(v) === '159' ? '辞职' : '辞退'
    case 'registered':
      // Drawn even when the certificate has no registrations; the alert then says so.
      return html`<button type="button" class="hr-registered">查看</button>`
    default:
      return absent(v) ? '' : String(v)
  }
}

/**
 * data-index is the record's position in the loaded array, and the click handler depends on the
 * two staying in step.
 */
function card(list: HrList, record: HrRecord, index: number): SafeHtml {
  return html`<section class="hr-card" data-index="${index}">
    ${list.rows.map(
      ([label, field, kind]) =>
        html`<div class="hr-row"><span class="hr-label">${label}</span><span class="hr-value">${cell(record, field, kind)}</span></div>`,
    )}
  </section>`
}

/** The screen of one HR record list. */
export function hrListScreen(name: keyof typeof HR_LISTS): ScreenDef {
  const list: HrList = HR_LISTS[name]
  return screen({
    title: list.title,
    mount(view) {
      view.swipeBack = false
      view.serial(() => LoadGetData(view, list))
    },
  })
}

// Held in the view's queue: nothing else is handled until the reply or the failure.
async function LoadGetData(view: View, list: HrList): Promise<void> {
  const user = await requireUser(view)
  if (!user) return
  const o = await loadHrRecords(view, list.records, user.UserID)
  // A failed call and a reply that is not an array are treated the same: a toast, no cards, and no
  // RegisteredPage call.
  if (!o.ok || !Array.isArray(o.value)) {
    ShowToast(view, FailureText.program)
    return
  }
  // Malformed entries become empty objects, so a card can still be drawn from them without reading
  // a field of null.
  const records = o.value.map((r): HrRecord => (r && typeof r === 'object' ? (r as HrRecord) : {}))
  if (records.length === 0) showPicture(view, 'no-content')
  else {
    setHtml(view.body, html`<div class="hr-list">${records.map((r, i) => card(list, r, i))}</div>`)
    // One listener serves all cards. It goes from the touched element out to the button and from
    // there to the card, whose index selects the record; a click outside the two button classes
    // ends at the check below.
    view.listen(view.body, 'click', (ev) => {
      const button = (ev.target as Element).closest<HTMLElement>('.hr-down, .hr-registered')
      const index = button?.closest<HTMLElement>('.hr-card')?.dataset.index
      const record = index === undefined ? undefined : records[Number(index)]
      if (!button || !record) return
      if (button.classList.contains('hr-registered')) RegisteredRecord(view, record)
      else {
        const field = button.dataset.field ?? ''
        DownFile(view, String(record[field]), list.title)
      }
    })
  }
  // Reached after the empty picture as well as after the cards, but not when the user or the data
  // is missing.
  RegisteredPage(view)
}

function RegisteredRecord(view: View, record: HrRecord): void {
  const text = registeredLines(record.RegisteredRecord)
  // registeredLines gives null for an absent field, and only then does the fallback text appear.
  void view.platform.dialogs.alert(text ?? '暂时没有转注记录', { title: '转注记录', button: '确定' })
}
