// Certificate transfer-outs in the flow state, and their load by wait id.
import type { Hono } from 'hono'
import { seedTimesIn } from '../clock'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

// the files server/routes/files.ts holds; the upper-case .JPG is missing on purpose
const CERTIFICATE_FILES = {
  pdfs: ['/Upload/certificate/转出申请表.pdf'],
  pictures: ['/Upload/certificate/证书正面.jpg', '/Upload/certificate/证书背面.png'],
}

const file = (FileName: string, FileUrl: string) => ({ FileName, FileUrl })
/**
 * ActualDate comes before Remark here, which lets a row leave Remark out and get null. ActualDate
 * has no default, so a row without one must pass null itself.
 */
const certificate = (
  CertificateName: string,
  ExpectedDate: string,
  TransferOutStatus: number,
  ActualDate: string | null,
  Remark: string | null = null,
) => ({ CertificateName, ExpectedDate, Remark, TransferOutStatus, ActualDate })

// one per seeded item, in seed order: 1012 and the finished one
const APPLICATIONS = [
  {
    DepartmentName: '招标代理部',
    Reason: '本人已办理离职，证书需转出至新单位注册。',
    CertificateList: [
      certificate('一级造价工程师（土建）', '2025-06-30', 2, null, '原件已交综合办公室'),
      certificate('二级建造师（市政）', '2025-07-15', 1, null),
    ],
    FileList: [
      file('转出申请表', CERTIFICATE_FILES.pdfs[0]),
      file('证书正面', CERTIFICATE_FILES.pictures[0]),
      file('注册变更单', '/Upload/certificate/注册变更单.JPG'),
      file('证书背面', CERTIFICATE_FILES.pictures[1]),
    ],
  },
  {
    DepartmentName: '过程控制部',
    Reason: '调往集团公司，注册单位变更。',
    CertificateList: [certificate('注册监理工程师', '2025-05-10', 3, '2025-05-12')],
    FileList: [file('转出申请表', CERTIFICATE_FILES.pdfs[0])],
  },
]

defineTypeSeeds('certificateout', {
  // The index wraps, so n = 2 would take the first application again. LaunchTime is cut to its
  // first ten characters: '2025-06-16T09:30:00' would give '2025-06-16'. The application is spread
  // last and would win over an equal key above it.
  record: (item, n) => ({
    CertificateOutID: item.BusinessID,
    FlowID: item.FlowID,
    UserName: item.LaunchUserName,
    CreateTime: item.LaunchTime.slice(0, 10),
    ...seedTimesIn(APPLICATIONS[n % APPLICATIONS.length]),
  }),
  forms: () => [form('FlowApprove', '审批信息', 1)],
})

export const certificateout: Module = {
  // Nothing to reset: the record and form builders are registered once, when the module loads.
  seed() {},
  mount(api: Hono) {
    api.get('/CertificateOut/GetApplyInfoByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('certificateout', f.waitid, (item, node) => {
          // Takes the two lists out, so ApplyInfo keeps the ids, UserName, CreateTime,
          // DepartmentName and Reason. The rest pattern builds a new object and leaves the stored
          // record whole for the next load. The cast checks nothing: without a record this line
          // would throw.
          const { CertificateList, FileList, ...ApplyInfo } = item.record as Record<string, unknown>
          return { ApplyInfo, CertificateList, FileList, FormList: node.forms, approvallist: historyOf(item) }
        }),
      )
    })
  },
}
