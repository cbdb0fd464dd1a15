// Asset use on the flow state: the load by wait id, the assets that can be handed out, the assignment.
import type { Hono } from 'hono'
import { ASSIGNED_SEED, type Asset, seedAssets } from '../data/assets'
import { form } from '../data/flows/items'
import { DEMO_USER, defineTypeSeeds } from '../data/flows/seed'
import { answerByWait, pass, stepOf } from '../data/flows/state'
import { seedUsers } from '../data/users'
import { fields, type Module, nested, page, refused } from '../kit'

/**
 * Loads asset-use requests, searches the asset list and assigns assets to a request. The
 * module-level assets array is the shared state: the search reads it, an assignment lowers its
 * counts, and seed replaces it. An assignment checks its input, passes the flow step, and then
 * changes the counts and the request's record. The load later returns the assigned assets from
 * that record.
 */
type Rec = Record<string, unknown>

const APPLIES = [
  {
    BorrowerName: '李强',
    Borrower: 3,
    DepartmentName: '造价一部',
    AssetType: 3,
    ApprovalName: '张伟',
    MajorName: '土建',
    Purpose: '计价软件加密锁，投标项目使用',
  },
  {
    BorrowerName: '陈静',
    Borrower: 5,
    DepartmentName: '综合办公室',
    AssetType: 1,
    ApprovalName: '张伟',
    MajorName: '安装',
    Purpose: '新员工入职配台式电脑',
  },
  {
    BorrowerName: '周婷',
    Borrower: 4,
    DepartmentName: '造价一部',
    AssetType: 2,
    ApprovalName: '王芳',
    MajorName: '土建',
    Purpose: '驻场办公',
  },
]

defineTypeSeeds('useasset', {
  // n = 2, 5, 8 and so on take the third template and also get an asset list, copied entry by
  // entry so that a change to one record leaves ASSIGNED_SEED alone. The literal 3 must follow the
  // length of APPLIES.
  record: (item, n) => ({
    AssetApplyID: item.BusinessID,
    FlowID: item.FlowID,
    ApplyTime: item.LaunchTime,
    ...APPLIES[n % APPLIES.length],
    ...(n % 3 === 2 ? { assetlist: ASSIGNED_SEED.map((a) => ({ ...a })) } : {}),
  }),
  forms: (_item, node, n) => {
    // Steps of other users and the launching step get the plain approval form; the choice below
    // concerns the demo user's remaining steps.
    if (node.UserID !== DEMO_USER || node.FlowNodeName === '发起申请') return [form('FlowApprove', '审批', 1)]
    // n = 3 gives the assignment form, while n = 4 or 5 gives the IOU with an approval.
    return n % 3 === 0
      ? [
          form('AssetRecordInfo', '申请信息', 2),
          form('AssetDistribution', '资产分配', 1),
          form('FlowApprove', '审批信息', 2),
        ]
      : [
          form('AssetRecordInfo', '申请信息', 2),
          form('AssetIOU', '借条', 2),
          form('FlowApprove', '审批信息', 1),
        ]
  },
})

/**
 * Reassigned by seed, so the handlers read the variable on each request and must not keep a
 * reference to an earlier array.
 */
let assets: Asset[] = seedAssets()
const staff = seedUsers()

export const useasset: Module = {
  seed() {
    assets = seedAssets()
  },
  mount(api: Hono) {
    api.post('/Asset/GetAssetUseByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('useasset', f.waitid, (item, node) => {
          // Splits the assets off so that they sit beside applyinfo in the answer; the key is left
          // out when the record has none.
          const { assetlist, ...applyinfo } = item.record as Rec
          return { listForm: node.forms, applyinfo, ...(assetlist ? { assetlist } : {}), approvallist: [] }
        }),
      )
    })

    api.post('/Asset/SelectAssetByWhere', async (c) => {
      const f = await fields(c)
      if (!staff.some((u) => u.LoginName === f.LoginName)) return c.json(refused('用户不存在'))
      // An empty or absent filter lets any asset through; otherwise the values are compared as
      // text, so a stored 0 matches '0'.
      const same = (k: 'UsageSituation' | 'IsCommunal' | 'IsExpire' | 'AssetState', a: Asset) =>
        (f[k] ?? '') === '' || String(a[k]) === f[k]
      const rows = assets.filter(
        (a) =>
          a.AssetNumber.includes((f.AssetNumber ?? '').trim()) &&
          same('UsageSituation', a) &&
          same('IsCommunal', a) &&
          same('IsExpire', a) &&
          same('AssetState', a),
      )
      // The four filter fields are stripped from the rows only after filtering has used them.
      return c.json(
        page(
          rows.map(({ UsageSituation, IsCommunal, IsExpire, AssetState, ...row }) => row),
          f,
        ),
      )
    })

    api.post('/Asset/AssetDistributionToUser', async (c) => {
      const f = await fields(c)
      const list = nested<unknown>(f.distribution, null)
      if (!Array.isArray(list) || list.length === 0) return c.json(refused('分配信息有误'))
      // A null entry is read as an empty object, so it ends in a refusal instead of an exception.
      // Ids are compared as text, so 7 and '7' find the same asset.
      const wanted = list.map((e) => {
        const x = (e ?? {}) as { AssetID?: unknown; DistributionCount?: unknown }
        return {
          asset: assets.find((a) => String(a.AssetID) === String(x.AssetID)),
          count: Number(x.DistributionCount),
        }
      })
      // Must precede the count check, which relies on the asset being found.
      if (wanted.some((w) => !w.asset)) return c.json(refused('资产不存在'))
      if (wanted.some((w) => !Number.isInteger(w.count) || w.count < 1 || w.asset!.AvailableCount < w.count))
        return c.json(refused('资产可用数量不足'))
      const s = stepOf(f.waitid)
      if (s?.item.type !== 'useasset' || String(s.item.BusinessID) !== f.assetapplyid)
        return c.json(refused('领用申请不存在'))
      // The step is passed before anything is changed, so a refusal here leaves the counts and the
      // record as they were.
      const done = pass(f.waitid, f.userid, '1', '已分配资产')
      if (!done.success) return c.json(refused(done.message))
      const record = s.item.record as Rec
      const assigned = (record.assetlist as Rec[] | undefined) ?? []
      // The asset is the object held in the shared list, so the next search sees the new count: 5
      // available less 2 leaves 3, with BorrowCount 2 on the request.
      for (const { asset, count } of wanted) {
        const a = asset!
        a.AvailableCount -= count
        assigned.push({
          AssetID: a.AssetID,
          AssetName: a.AssetName,
          AssetNumber: a.AssetNumber,
          AssetType: a.AssetType,
          AssetModel: a.AssetModel,
          BorrowCount: count,
        })
      }
      // Needed when the record had no list yet, because the fallback array above is not attached
      // to it.
      record.assetlist = assigned
      return c.json({ success: true, message: '分配成功' })
    })
  },
}
