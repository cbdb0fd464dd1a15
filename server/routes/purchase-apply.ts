// Filing a purchase request: the applicant's defaults, and the save, which checks the goods list and starts
// the flow (department manager, then the office's price check and booking in).
import type { Hono } from 'hono'
import { form } from '../data/flows/items'
import { startFlow } from '../data/flows/state'
import { fields, type Module, nested, ok, refused } from '../kit'
import { ASSET_NAMES, day, defaultsRoute, MANAGER, missing, number, OFFICE, step, userOf } from './requests'

/**
 * Checks a purchase request field by field and then files it as a new flow. Goods lines are first
 * gathered as text in GoodsItem and become numbers only when the record is built. startFlow is
 * called after the last check, so a refused request leaves no flow behind.
 */
interface GoodsItem {
  GoodsType: string
  GoodsName: string
  GoodsPrice: string
  GoodsUnits: string
  GoodsNum: string
  GoodsRemark: string
}

/**
 * GoodsRemark is absent here because a line may come without a remark.
 */
const GOODS_FIELDS = ['GoodsType', 'GoodsName', 'GoodsPrice', 'GoodsUnits', 'GoodsNum'] as const

function savePurchase(f: Record<string, string>) {
  const lack = missing(f, ['Applicant', 'Operator', 'ApplyDate', 'DepartmentID', 'GoodsList'])
  if (lack) return refused(`缺少${lack}`)
  const u = userOf(f.Applicant)
  // Applicant and Operator must name the same user, so nobody files for somebody else. The trim
  // needs no fallback, as missing() has already refused a blank Operator.
  if (!u || String(u.UserID) !== f.Operator.trim()) return refused('申请人不存在')
  const date = day(f.ApplyDate)
  if (!date) return refused('申请日期有误')
  const list = nested<unknown>(f.GoodsList, null)
  if (!Array.isArray(list) || list.length === 0) return refused('采购物品清单有误')
  const goods: GoodsItem[] = []
  for (const g of list) {
    if (!g || typeof g !== 'object') return refused('采购物品清单有误')
    const item = g as Record<string, unknown>
    // Null and undefined become empty text instead of "null" and "undefined", which would count as
    // filled in. A numeric 0 becomes "0" and does count.
    const text = (k: string) => (item[k] === null || item[k] === undefined ? '' : String(item[k]))
    if (GOODS_FIELDS.some((k) => text(k) === '')) return refused('采购物品信息不完整')
    // The results are compared with null, not tested for truth, so a price or quantity of 0 is
    // accepted.
    if (
      !ASSET_NAMES[text('GoodsType')] ||
      number(text('GoodsPrice')) === null ||
      number(text('GoodsNum')) === null
    )
      return refused('采购物品信息有误')
    goods.push({
      GoodsType: text('GoodsType'),
      GoodsName: text('GoodsName'),
      GoodsPrice: text('GoodsPrice'),
      GoodsUnits: text('GoodsUnits'),
      GoodsNum: text('GoodsNum'),
      GoodsRemark: text('GoodsRemark'),
    })
  }
  // The list is not empty, so goods[0] exists. One item 打印纸 from 造价一部 gives 造价一部打印纸采购, and several
  // give 造价一部打印纸等采购.
  const name = `${u.DepartmentName}${goods[0].GoodsName}${goods.length > 1 ? '等' : ''}采购`
  startFlow({
    type: 'purchase',
    BusinessName: name,
    LaunchUserID: u.UserID,
    // The ids are known only once the flow is being started, hence a callback. Goods ids derive
    // from the business id: for 2001 the second line gets 2001 * 100 + 1 + 1 = 200102, the same
    // scheme as the seeded purchases.
    record: ({ BusinessID, FlowID }) => ({
      PurchaseID: BusinessID,
      FlowID,
      Applicant: u.UserID,
      ApplyUserName: u.UserName,
      DepartmentID: u.DepartmentID,
      DepartmentName: u.DepartmentName,
      ApplyDate: date,
      GoodsList: goods.map((g, i) => ({
        GoodsID: BusinessID * 100 + i + 1,
        GoodsType: Number(g.GoodsType),
        GoodsName: g.GoodsName,
        GoodsUnits: g.GoodsUnits,
        GoodsPrice: number(g.GoodsPrice),
        GoodsNum: number(g.GoodsNum),
        GoodsRemark: g.GoodsRemark,
      })),
    }),
    route: [
      step(
        '部门经理审批',
        MANAGER,
        form('PurchaseDetail', '采购信息', 2),
        form('FlowApprove', '审批信息', 1),
      ),
      step(
        '价格确认',
        OFFICE,
        form('PurchaseActualPrice', '价格确认', 1),
        form('FlowApprove', '审批信息', 2),
      ),
      step(
        '资产入库',
        OFFICE,
        form('PurchaseWarehousing', '资产入库', 1),
        form('FlowApprove', '审批信息', 2),
      ),
    ],
  })
  return ok('提交成功')
}

export const purchaseApply: Module = {
  // what a save checks against is seeded with the parts every request shares (requests)
  seed() {},
  mount(api: Hono) {
    defaultsRoute(api, '/Asset/PurchaseGetDataByCreate')
    api.post('/Asset/AddPurchaseRequest', async (c) => c.json(savePurchase(await fields(c))))
  },
}
