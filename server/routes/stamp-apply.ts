// Filing a stamping request: the figures of a cost project the form reads, and the save, which stores the
// request with its photos as attachments and starts its flow (first node: the approver, or the first
// sealer for personal seals).
import type { Hono } from 'hono'
import { type Catalog, seedCatalog } from '../data/catalog'
import { startFlow } from '../data/flows/state'
import { seedUsers, type User } from '../data/users'
import { codeOf, fields, type Module, nested, ok, refused } from '../kit'
import { isStored } from './files'
import { number } from './requests'

/** What the form and the approver read of a catalogue project; class 1 has process-control business. */
interface ProjectFigures {
  /**
   * Null where no number of copies is set; it may be a fraction, as in the 2.5 of project 105.
   */
  ReportCopies: number | null
  ProjectClassify: number
  ContractMoney: number | null
  SentMoney: number
  FinalAuthorizeMoney: number
  AuditMinusRate: number
  FinalMoney: number
}

/**
 * Keyed by the catalogue's ProjectID. The calls work above fig only because a function declaration
 * is hoisted; as a const arrow it would throw when the module loads. Where a sent amount is given,
 * the authorized one is that amount less the rate: for 101, 352816000 less 4 percent is 338703360.
 */
const FIGURES: Record<number, ProjectFigures> = {
  101: fig(6, 1, 386500000, 352816000, 338703360, 4, 0),
  102: fig(4, 1, 128000000, 0, 0, 0, 126350000),
  103: fig(3, 0, 56200000, 54000000, 51840000, 4, 0),
  104: fig(null, 0, 23800000, 23800000, 22491000, 5.5, 0),
  105: fig(2.5, 0, null, 0, 0, 0, 0),
  106: fig(5, 0, 97000000, 0, 0, 0, 95200000),
}

/**
 * The arguments are positional and mostly plain numbers, so two swapped amounts would still
 * compile; the order is that of ProjectFigures.
 */
function fig(
  ReportCopies: number | null,
  ProjectClassify: number,
  ContractMoney: number | null,
  SentMoney: number,
  FinalAuthorizeMoney: number,
  AuditMinusRate: number,
  FinalMoney: number,
): ProjectFigures {
  return {
    ReportCopies,
    ProjectClassify,
    ContractMoney,
    SentMoney,
    FinalAuthorizeMoney,
    AuditMinusRate,
    FinalMoney,
  }
}

/** The office that keeps the seals and stamps once the request is approved. */
const OFFICE = 5
const FILE_TYPES: Record<string, string> = { '1': '对公公函', '2': '技术文件', '3': '报告', '99': '其他' }

let users: User[] = []
let catalog: Catalog = seedCatalog()

const trim = (v: string | undefined) => (v ?? '').trim()
const blank = (v: string | undefined) => (v ?? '').replace(/ /g, '') === ''
/**
 * Requires State 1 as well, so somebody known but no longer employed is refused as applicant,
 * approver or sealer alike.
 */
const userOf = (id: string | undefined) => users.find((u) => String(u.UserID) === trim(id) && u.State === 1)
const projectOf = (id: string | undefined) => catalog.projects.find((p) => String(p.ProjectID) === trim(id))

/** The stamping record as its load by wait id shows it: the application, the project's figures, the files. */
export interface StampRecord {
  applyinfo: Record<string, unknown>
  /**
   * Null when the request names no project, or one that has no entry in FIGURES.
   */
  projectinfo: Record<string, unknown> | null
  filelist: { FileName: string; FileUrl: string }[]
}

/** The attachments a request names: a list of stored files; null for anything else. */
function fileList(text: string | undefined): { FileName: string; FileUrl: string }[] | null {
  // A missing or unreadable list ends as null and is refused, whereas an empty list is valid and
  // gives a request without attachments.
  const list = nested<unknown>(text, null)
  if (!Array.isArray(list)) return null
  const out: { FileName: string; FileUrl: string }[] = []
  for (const f of list) {
    if (!f || typeof f !== 'object') return null
    const { FileUrl, FileName } = f as Record<string, unknown>
    // One entry that is not a stored file fails the whole list, so no attachment is dropped
    // silently.
    if (typeof FileUrl !== 'string' || !isStored(FileUrl)) return null
    out.push({ FileName: typeof FileName === 'string' && FileName ? FileName : '附件', FileUrl })
  }
  return out
}

function saveStamp(f: Record<string, string>) {
  const applicant = userOf(f.ApplyUserID)
  if (!applicant) return refused('申请人不存在')
  const type = trim(f.StampType)
  const child = trim(f.StampChildType)
  if (type !== '1' && type !== '2') return refused('请选择盖章类型')
  if (child !== '1' && child !== '2') return refused('请选择盖章类型')
  // Of the four combinations of type and child type only 2 with 2 is ruled out; child type then
  // decides whether an approver or a sealer is required.
  if (type === '2' && child !== '1') return refused('行政盖章只能使用公章')
  if (blank(f.StampDescription)) return refused('请输入盖章事由')
  const fileType = trim(f.FileType)
  const fileTypeName = codeOf(FILE_TYPES, fileType)
  if (!fileTypeName) return refused('请选择盖章文件类型')
  // Left out, the value counts as "1"; anything else but "1" or "2" is refused.
  const filiale = trim(f.IsStampFiliale) || '1'
  if (filiale !== '1' && filiale !== '2') return refused('盖章公司有误')
  const copies = trim(f.StampCopies)
  // Copies are optional: an empty text passes here and is stored as null, not as 0.
  if (copies !== '' && number(copies) === null) return refused('盖章份数有误')
  // A hidden project row keeps its value, so an administrative request may name one too.
  const project = blank(f.ProjectID) ? null : projectOf(f.ProjectID)
  // projectOf finds nothing for an unknown id, while an unnamed project is null by choice; testing
  // the field again keeps the two apart.
  if (!blank(f.ProjectID) && !project) return refused('项目不存在')
  if (type === '1' && !project) return refused('请选择项目')
  let businessName = ''
  const businessType = trim(f.BusinessType)
  // Either field alone starts the check, so a BusinessID sent without a type ends in the last
  // refusal instead of being ignored.
  if (businessType !== '' || !blank(f.BusinessID)) {
    const id = Number(trim(f.BusinessID))
    // Stays undefined without a project, which matches no ledger or settlement; a business can
    // therefore be named only along with its own project.
    const pid = project?.ProjectID
    if (businessType === '1') {
      const ledger = catalog.ledgers.find(
        (l) => l.Course_ListControlledPriceLedgerID === id && l.projectID === pid,
      )
      if (!ledger) return refused('清单控制价不属于该项目')
      businessName = ledger.ProjectName
    } else if (businessType === '2') {
      const settlement = catalog.settlements.find((s) => s.SettlementID === id && s.projectID === pid)
      if (!settlement) return refused('结算不属于该项目')
      businessName = settlement.ContractName
    } else return refused('过控类型有误')
  }
  const approver = blank(f.ApproveUserID) ? null : userOf(f.ApproveUserID)
  if (!blank(f.ApproveUserID) && !approver) return refused('审批人不存在')
  if (child === '1' && !approver) return refused('请选择审批人')
  // Splitting an empty text gives one empty entry, which would be refused as an unknown sealer;
  // hence the separate case. For "3,7" the order is kept, and the first id matters below.
  const sealerIDs = trim(f.SearlerUsers) === '' ? [] : trim(f.SearlerUsers).split(',')
  const sealers = sealerIDs.map(userOf)
  if (sealers.some((s) => !s)) return refused('印章人不存在')
  // The cast only drops undefined, which the test above has ruled out.
  const sealerList = sealers as User[]
  if (child === '2' && sealerList.length === 0) return refused('请选择印章人')
  const files = fileList(f.FileList)
  if (!files) return refused('附件有误')

  // Both choices exist by now: child type 1 was refused without an approver, 2 without sealers.
  // With several sealers only the first receives a node; the others appear just in SealerName.
  const first = child === '1' ? (approver as User) : sealerList[0]
  const figures = project ? FIGURES[project.ProjectID] : undefined
  // Without a project the name starts with 行政, so file type 3 gives 行政报告用印.
  const subject = project ? project.ProjectName : '行政'
  startFlow({
    type: 'stamp',
    BusinessName: `${subject}${fileTypeName}用印`,
    LaunchUserID: applicant.UserID,
    // Absent values are stored in two ways: ids of no project or approver become 0 and their names
    // empty text, while a missing BusinessType or number of copies becomes null. The satisfies
    // clause makes the compiler check this shape against StampRecord, which the load by wait id
    // relies on.
    record: ({ BusinessID, FlowID }) =>
      ({
        applyinfo: {
          StampApplyID: BusinessID,
          FlowID,
          ApplyUserID: applicant.UserID,
          ApplyUserName: applicant.UserName,
          StampType: Number(type),
          StampChildType: Number(child),
          FileType: Number(fileType),
          ProjectID: project?.ProjectID ?? 0,
          ProjectName: project?.ProjectName ?? '',
          BusinessType: businessType === '' ? null : Number(businessType),
          BusinessName: businessName,
          ApproveUserID: approver?.UserID ?? 0,
          ApproveUserName: approver?.UserName ?? '',
          SealerName: sealerList.map((s) => s.UserName).join('、'),
          StampDescription: f.StampDescription,
          StampCopies: copies === '' ? null : Number(copies),
          IsStampFiliale: Number(filiale),
          AgainBookbindingReason: '',
          OldReportSituation: '',
        },
        projectinfo: figures
          ? {
              ProjectClassify: figures.ProjectClassify,
              ContractMoney: figures.ContractMoney,
              SentMoney: figures.SentMoney,
              FinalAuthorizeMoney: figures.FinalAuthorizeMoney,
              AuditMinusRate: figures.AuditMinusRate,
              FinalMoney: figures.FinalMoney,
            }
          : null,
        filelist: files,
      }) satisfies StampRecord,
    route: [
      { FlowNodeName: child === '1' ? '审批人审批' : '印章人审批', UserID: first.UserID },
      { FlowNodeName: '办公室盖章', UserID: OFFICE },
    ],
  })
  return ok('提交成功')
}

export const stampApply: Module = {
  // This module holds its own staff and catalogue, apart from those of requests and search, so
  // each seed must run for the lookups here to find users.
  seed() {
    users = seedUsers()
    catalog = seedCatalog()
  },
  mount(api: Hono) {
    // One object per catalogue project; an unknown id gets an empty one.
    api.get('/CostProject/GetCostProjectDetail', async (c) => {
      const id = Number(trim((await fields(c)).projectid))
      const p = catalog.projects.find((x) => x.ProjectID === id)
      const figures = p ? FIGURES[p.ProjectID] : undefined
      // A catalogue project without figures is answered like an unknown id. The amounts are not
      // sent here; they reach the approver through projectinfo.
      if (!p || !figures) return c.json({})
      return c.json({
        ProjectID: p.ProjectID,
        ProjectName: p.ProjectName,
        ReportCopies: figures.ReportCopies,
        ProjectClassify: figures.ProjectClassify,
      })
    })
    api.post('/Stamp/SaveStampApply', async (c) => c.json(saveStamp(await fields(c))))
  },
}
