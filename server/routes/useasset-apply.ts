// Filing an asset-use request: the applicant's defaults with the business majors, and the save, which starts
// the flow at the approver the form names (then the office hands the asset out).
import type { Hono } from 'hono'
import { form } from '../data/flows/items'
import { startFlow } from '../data/flows/state'
import { codeOf, fields, type Module, ok, refused } from '../kit'
import { ASSET_NAMES, day, defaultsRoute, missing, OFFICE, step, userOf } from './requests'

/**
 * Checks a posted asset request and turns it into a two-step flow. The defaults route offers
 * MAJORS to the form, and saveAssetUse looks the posted major up in the same list, so an id that
 * was offered is also accepted. The save runs its checks in sequence and calls startFlow after the
 * last one, so a refused form starts nothing.
 */
const MAJORS = [
  { DictionaryID: 301, DictionaryName: '土建' },
  { DictionaryID: 302, DictionaryName: '安装' },
  { DictionaryID: 303, DictionaryName: '市政' },
  { DictionaryID: 304, DictionaryName: '园林绿化' },
]

function saveAssetUse(f: Record<string, string>) {
  // This check has to come first: the lines below call trim on AssetType and Major, which would
  // throw on an absent field.
  const lack = missing(f, [
    'state',
    'flowid',
    'Borrower',
    'Department',
    'ApplyTime',
    'AssetType',
    'Approval',
    'Major',
    'Purpose',
  ])
  if (lack) return refused(`缺少${lack}`)
  // Form values are text, hence the quoted numbers; the '6' must stay in step with the FlowID
  // given to startFlow.
  if (f.flowid !== '6' || f.state !== '2') return refused('流程信息有误')
  const u = userOf(f.Borrower)
  if (!u) return refused('领用人不存在')
  const approver = userOf(f.Approval)
  // The optional chaining lets one test refuse both an unknown approver and one whose State is not
  // 1. The borrower above only has to exist.
  if (approver?.State !== 1) return refused('审批人不存在')
  const date = day(f.ApplyTime)
  if (!date) return refused('领用时间有误')
  const typeName = codeOf(ASSET_NAMES, f.AssetType.trim())
  if (!typeName) return refused('物品类型有误')
  // Ids are compared as text: '302' finds 安装, while '0302' finds nothing and is refused.
  const major = MAJORS.find((m) => String(m.DictionaryID) === f.Major.trim())
  if (!major) return refused('专业有误')
  startFlow({
    type: 'useasset',
    BusinessName: `${typeName}领用（${u.UserName}）`,
    LaunchUserID: u.UserID,
    FlowID: 6,
    // A callback, because BusinessID is handed in by startFlow. Names and department come from the
    // looked-up users, so the posted Department is required but not stored.
    record: ({ BusinessID, FlowID }) => ({
      AssetApplyID: BusinessID,
      FlowID,
      Borrower: u.UserID,
      BorrowerName: u.UserName,
      Department: u.DepartmentID,
      DepartmentName: u.DepartmentName,
      ApplyTime: date,
      AssetType: Number(f.AssetType),
      Approval: approver.UserID,
      ApprovalName: approver.UserName,
      Major: major.DictionaryID,
      MajorName: major.DictionaryName,
      Purpose: f.Purpose,
    }),
    route: [
      step(
        '审批人审批',
        approver.UserID,
        form('AssetRecordInfo', '申请信息', 2),
        form('FlowApprove', '审批信息', 1),
      ),
      step(
        '资产分配',
        OFFICE,
        form('AssetRecordInfo', '申请信息', 2),
        form('AssetDistribution', '资产分配', 1),
        form('FlowApprove', '审批信息', 2),
      ),
    ],
  })
  return ok('提交成功')
}

export const useassetApply: Module = {
  // what a save checks against is seeded with the parts every request shares (requests)
  seed() {},
  mount(api: Hono) {
    defaultsRoute(api, '/Asset/ApplyUsedGetDataByCreate', () => ({ BusinessMajor: MAJORS }))
    api.post('/Asset/AddRecordFlow', async (c) => c.json(saveAssetUse(await fields(c))))
  },
}
