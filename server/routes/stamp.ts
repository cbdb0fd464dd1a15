// Stamping requests in the flow state, and their load by wait id: the application, its project's figures
// and its attachments.
import type { Hono } from 'hono'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

/**
 * Answers the load of a stamping request and supplies the sample records behind it. On import,
 * defineTypeSeeds receives a builder that turns a template from STAMPS into the record of a flow
 * item. The GET route hands the wait id to answerByWait, whose callback reshapes the item's record
 * and adds the approval history. The two halves meet in the record's shape: the builder nests the
 * request under applyinfo, while the load also accepts a flat record.
 */
type Rec = Record<string, unknown>
/**
 * The parameter names double as the JSON keys through the shorthand, so renaming one changes what
 * the client receives.
 */
const file = (FileName: string, FileUrl: string) => ({ FileName, FileUrl })

// in seed order: a settlement stamp on a process-control project with its ledgers, an administrative
// stamp without project, a re-stamping, a finished one
const STAMPS: { apply: Rec; project: Rec | null; files: Rec[] }[] = [
  {
    apply: {
      StampType: 1,
      StampChildType: 1,
      FileType: 3,
      ProjectID: 101,
      ProjectName: '南京河西新城综合体造价咨询',
      BusinessType: 2,
      BusinessName: '河西综合体总承包施工合同',
      ApproveUserID: 2,
      ApproveUserName: '王芳',
      SealerName: '陈静',
      StampDescription: '结算审核报告终稿盖章\n报送建设单位一式四份\n另留存档一份',
      StampCopies: 5,
      AgainBookbindingReason: '',
      OldReportSituation: null,
    },
    project: {
      ProjectClassify: 1,
      ContractMoney: 860000,
      SentMoney: 356800000,
      FinalAuthorizeMoney: 342100000,
      AuditMinusRate: 4.12,
      FinalMoney: 0,
    },
    files: [
      file('用章申请表', '/Upload/stamp/用章申请表.pdf'),
      file('盖章页扫描', '/Upload/stamp/盖章页扫描.png'),
      file('结算审核报告（终稿）', '/Upload/stamp/结算审核报告-已删除.pdf'),
    ],
  },
  {
    apply: {
      StampType: 2,
      StampChildType: 2,
      FileType: 1,
      ProjectID: 0,
      ProjectName: null,
      BusinessType: null,
      BusinessName: null,
      ApproveUserID: 2,
      ApproveUserName: '王芳',
      SealerName: '',
      StampDescription: '轨道交通5号线招标控制价编制人员资质证明函',
      StampCopies: 2,
      AgainBookbindingReason: null,
      OldReportSituation: null,
    },
    project: null,
    files: [file('用章申请表', '/Upload/stamp/用章申请表.pdf')],
  },
  {
    apply: {
      StampType: 1,
      StampChildType: 1,
      FileType: 99,
      ProjectID: 102,
      ProjectName: '苏州工业园区厂房(二期)全过程造价控制',
      BusinessType: null,
      BusinessName: null,
      ApproveUserID: 0,
      ApproveUserName: null,
      SealerName: '陈静、黄超',
      StampDescription: '造价咨询报告重新装订后盖章',
      StampCopies: 3,
      AgainBookbindingReason: '原报告附件页顺序装订错误',
      OldReportSituation: '原报告3份已全部收回',
    },
    project: {
      ProjectClassify: 1,
      ContractMoney: '420000.00',
      SentMoney: 0,
      FinalAuthorizeMoney: null,
      AuditMinusRate: null,
      FinalMoney: '15200000.5',
    },
    files: [file('盖章页扫描', '/Upload/stamp/盖章页扫描.png')],
  },
  {
    apply: {
      StampType: 1,
      StampChildType: 1,
      FileType: 3,
      ProjectID: 104,
      ProjectName: '常州市政道路改造工程结算审核',
      BusinessType: null,
      BusinessName: null,
      ApproveUserID: 2,
      ApproveUserName: '王芳',
      SealerName: '陈静',
      StampDescription: '结算报告盖章',
      StampCopies: 4,
      AgainBookbindingReason: '',
      OldReportSituation: null,
    },
    project: {
      ProjectClassify: 2,
      ContractMoney: 150000,
      SentMoney: 25800000,
      FinalAuthorizeMoney: 24600000,
      AuditMinusRate: 4.65,
      FinalMoney: 0,
    },
    files: [],
  },
]

/** A stamping item's record: `{ applyinfo, projectinfo, filelist }`, as its load answers it. */
defineTypeSeeds('stamp', {
  // n selects the template by remainder, so a larger n wraps round: with four templates, n = 5
  // gives index 1, the administrative stamp without project.
  record: (item, n) => {
    const s = STAMPS[n % STAMPS.length]
    // The application is spread into a new object, but projectinfo and filelist are the template's
    // own, shared by items built from the same one; a change in place would show in those items
    // too.
    return {
      applyinfo: { StampApplyID: item.BusinessID, FlowID: item.FlowID, ...s.apply },
      projectinfo: s.project,
      filelist: s.files,
    }
  },
})

/**
 * The seed hook has nothing to do, since the builder above is registered when the module loads.
 */
export const stamp: Module = {
  seed() {},
  mount(api: Hono) {
    api.get('/Stamp/GetStampInfoByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('stamp', f.waitid, (item) => {
          // a filed request may keep its application alone, without figures or files
          const r = item.record as Rec
          // The test is for the applyinfo key. A flat record such as { StampApplyID: 7 } becomes
          // the applyinfo of a new object with null figures and an empty file list, so the client
          // reads the same keys either way.
          const parts = 'applyinfo' in r ? r : { applyinfo: r, projectinfo: null, filelist: [] }
          // The spread makes a new object, so the history goes into the answer and not into the
          // stored record.
          return { ...parts, approvallist: historyOf(item) }
        }),
      )
    })
  },
}
