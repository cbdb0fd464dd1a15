// Interviews in the flow state: their load by wait id and the recorded result (passing the interview step is
// the flow submission's).
import type { Hono } from 'hono'
import { seedTimesIn } from '../clock'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait, flows } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module, ok, refused } from '../kit'

// one per seeded interview, in seed order: 1009, 1024 and the finished 1033
const CANDIDATES: Record<string, unknown>[] = [
  {
    InterviewStateName: '待面试',
    Name: '孙悦',
    Sex: '女',
    Post: '造价员',
    InterviewTime: '2025-06-20 09:30:00',
    EducationName: '本科',
    Phone: '13912345678',
    IDcard: '320503199805120028',
    Majors: '工程造价',
    CertificatesInfo: '二级造价工程师（土建）\n英语四级',
    WorkInfo: '2020-2023 某造价咨询公司 造价员\n2023至今 某建设集团 预算员',
    Remark: null,
  },
  {
    InterviewStateName: '待面试',
    Name: '钱浩',
    Sex: '男',
    Post: '跟踪审计员',
    InterviewTime: '2025-06-10 14:00:00',
    EducationName: '硕士',
    Phone: '13787654321',
    IDcard: '320586199311020019',
    Majors: '审计学',
    CertificatesInfo: '注册会计师（专业阶段）',
    WorkInfo: '2018至今 某会计师事务所 审计员',
    Remark: '可下月入职。',
  },
  {
    InterviewStateName: '已录用',
    Name: '郑凯',
    Sex: '男',
    Post: '造价工程师',
    InterviewTime: '2025-05-13 10:00:00',
    EducationName: '本科',
    Phone: '13655558888',
    IDcard: '320102198807150031',
    Majors: '土木工程',
    CertificatesInfo: '一级造价工程师',
    WorkInfo: '2011至今 某造价咨询公司 造价工程师',
    Remark: null,
    IsEmployed: true,
  },
]

// This call runs when the module is imported, while `seed()` below does nothing, so the import is
// what registers the interview seeds.
defineTypeSeeds('interview', {
  // `n` wraps over the three candidates, so an interview with n = 3 takes the first one again. The
  // candidate is spread last, so a key it shared with the lines above would win.
  record: (item, n) => ({
    InterviewID: item.BusinessID,
    FlowID: item.FlowID,
    HumanPersonName: '张伟',
    InterviewerName: '张伟',
    ...seedTimesIn(CANDIDATES[n % CANDIDATES.length]),
  }),
  forms: (_item, node) => {
    // Steps are told apart by their exact Chinese name; a renamed step would fall through to the
    // last return, which has no result form.
    if (node.FlowNodeName === '行政面试')
      return [
        form('InterviewDetail', '面试信息', 2),
        form('InterviewResult', '行政面试', 1),
        form('FlowApprove', '审批信息', 2),
      ]
    if (node.FlowNodeName === '用人部门面试')
      return [
        form('InterviewDetail', '面试信息', 2),
        form('InterviewResultDepart', '部门面试', 1),
        form('FlowApprove', '审批信息', 2),
      ]
    return [form('InterviewDetail', '面试信息', 2), form('FlowApprove', '审批信息', 1)]
  },
})

export const interview: Module = {
  seed() {},
  mount(api: Hono) {
    api.get('/RecruitManage/GetInterview', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('interview', f.waitID, (item, node) => ({
          Interview: [item.record],
          FlowNodeForms: node.forms,
          approvallist: historyOf(item),
        })),
      )
    })
    api.post('/RecruitManage/IsEmployed', async (c) => {
      const f = await fields(c)
      // The id is compared as text; a request without InterviewID matches no item and is refused
      // on the next line.
      const item = flows.items.find((i) => i.type === 'interview' && String(i.BusinessID) === f.InterviewID)
      if (!item?.record) return c.json(refused('面试记录不存在'))
      // At least one step must still have ApproveResult 2; without one the flow counts as ended
      // and the result can no longer change.
      if (!item.nodes.some((n) => n.ApproveResult === 2)) return c.json(refused('面试流程已结束'))
      // Just the texts "true" and "false" pass, so below, anything that is not "true" means not
      // employed.
      if (f.IsEmployed !== 'true' && f.IsEmployed !== 'false') return c.json(refused('录用结果无效'))
      const employed = f.IsEmployed === 'true'
      // The record is changed in place, and flag and state text are set together so that they
      // agree. The steps of the flow stay as they are.
      Object.assign(item.record, { IsEmployed: employed, InterviewStateName: employed ? '已录用' : '未录用' })
      return c.json(ok('保存成功'))
    })
  },
}
