// Purchase requests in the flow state: their load by wait id, the price confirmation and the warehousing.
import type { Hono } from 'hono'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait, pass, stepOf } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, isMoney, jsonInJson, type Module, nested, refused } from '../kit'

/**
 * Seeds purchase requests and carries them through price confirmation and warehousing. Both
 * actions go through stepFor, which yields either the flow item or a refusal, and then call pass
 * to complete the step. The confirmed prices are written into the goods objects inside the item's
 * record, where the load by wait id reads them.
 */
interface Goods {
  GoodsID: number
  GoodsType: number
  GoodsName: string
  GoodsUnits: string
  GoodsPrice: number
  GoodsNum: number
  GoodsActualPrice?: string | number | null
  GoodsActualNum?: string | number | null
  GoodsRemark: string | null
}

/**
 * Without actual figures both keys are left out rather than set to null, as on a purchase whose
 * prices are not confirmed yet.
 */
const goods = (
  GoodsID: number,
  GoodsType: number,
  GoodsName: string,
  GoodsUnits: string,
  GoodsPrice: number,
  GoodsNum: number,
  GoodsRemark: string | null,
  actual: [number, number] | null = null,
): Goods => ({
  GoodsID,
  GoodsType,
  GoodsName,
  GoodsUnits,
  GoodsPrice,
  GoodsNum,
  ...(actual ? { GoodsActualPrice: actual[0], GoodsActualNum: actual[1] } : {}),
  GoodsRemark,
})

// to-do at the price node, to-do at warehousing with the prices confirmed, finished
const GOODS: ((id: number) => Goods[])[] = [
  (id) => [
    goods(id * 100 + 1, 2, '笔记本电脑', '台', 6499, 2, '造价软件运行用，内存16G以上'),
    goods(id * 100 + 2, 4, '便携显示器', '台', 1.15, 3, 'null'),
  ],
  (id) => [
    goods(id * 100 + 1, 5, '打印纸A4', '箱', 0.1, 1, null, [0.1, 1]),
    goods(id * 100 + 2, 5, '硒鼓', '个', 0.2, 1, '', [0.2, 1]),
    goods(id * 100 + 3, 9, '订书钉', '盒', 2.5, 4, '原单位：包', [2.4, 5]),
  ],
  (id) => [goods(id * 100 + 1, 3, '计价软件加密锁', '个', 3800, 1, null, [3500, 1])],
]

/**
 * These arrays are handed out as they are, not copied per node, so changing one in place would
 * show on the other nodes that were given it.
 */
const FORMS = {
  price: [form('PurchaseActualPrice', '价格确认', 1), form('FlowApprove', '审批信息', 2)],
  store: [
    form('PurchaseDetail', '采购信息', 2),
    form('PurchaseWarehousing', '资产入库', 1),
    form('FlowApprove', '审批信息', 2),
  ],
  approve: [
    form('PurchaseDetail', '采购信息', 2),
    form('EditPurchase', '修改采购', 3),
    form('FlowApprove', '审批信息', 1),
  ],
}

defineTypeSeeds('purchase', {
  // Departments and goods both repeat after three items, so n = 4 takes the second of each. The
  // goods builder receives the business id because the goods ids are derived from it.
  record: (item, n) => ({
    PurchaseID: item.BusinessID,
    FlowID: item.FlowID,
    ApplyUserName: item.LaunchUserName,
    DepartmentName: ['造价一部', '综合办公室', '造价二部'][n % 3],
    ApplyDate: item.LaunchTime.replace(' ', 'T'),
    GoodsList: GOODS[n % GOODS.length](item.BusinessID),
  }),
  forms: (_item, node) =>
    node.FlowNodeName === '价格确认'
      ? FORMS.price
      : node.FlowNodeName === '资产入库'
        ? FORMS.store
        : FORMS.approve,
})

/** The purchase of a wait id whose step is in progress and lists the form, or the refusal. */
function stepFor(f: Record<string, string>, purchaseID: string | undefined, formName: string) {
  const s = stepOf(f.waitid)
  if (s?.item.type !== 'purchase' || !s.item.record) return refused('该待办已处理或不存在')
  // The id comes in as an argument because the two requests spell its field differently,
  // PurchaseID and purchaseid.
  if (String(s.item.BusinessID) !== String(purchaseID ?? '').trim()) return refused('采购申请不存在')
  // Being listed is not enough: the form must carry FormControll 1 on this node. This keeps a
  // price confirmation from running at the warehousing node and the reverse.
  if (!s.node.forms.some((x) => x.FormEnglishName === formName && x.FormControll === 1))
    return refused('当前步骤不能进行此操作')
  return s.item
}

function editPurchase(f: Record<string, string>) {
  if (f.state !== '2') return refused('参数错误')
  const item = stepFor(f, f.PurchaseID, 'PurchaseActualPrice')
  // Only a flow item has nodes, so this tells it from a refusal, which is passed on unchanged.
  if (!('nodes' in item)) return item
  const lines = nested<unknown>(f.GoodsList, null)
  const own = (item.record?.GoodsList ?? []) as Goods[]
  // Equal length, together with the ownership and duplicate tests in the loop, means each goods
  // line of the purchase is confirmed exactly once.
  if (!Array.isArray(lines) || lines.length !== own.length) return refused('采购物品信息不完整')
  const confirmed: [Goods, string, string][] = []
  for (const l of lines as Record<string, unknown>[]) {
    // The test of l lets a null entry match nothing, so it is refused below instead of throwing.
    // Ids are compared as text, so 200101 and "200101" are equal.
    const g = own.find((x) => l && String(x.GoodsID) === String(l.GoodsID))
    if (!g || confirmed.some(([c]) => c === g)) return refused('采购物品不属于该申请')
    const price = String(l.GoodsActualPrice ?? '')
    const num = String(l.GoodsActualNum ?? '')
    if (!isMoney(price)) return refused(`${g.GoodsName}：请填写正确的金额`)
    // Quantities are whole numbers: "5" and "0" pass, "2.5" and an empty text do not.
    if (!/^\d+$/.test(num)) return refused(`${g.GoodsName}：请填写正确的数量`)
    // Figures are only collected here, because a later line may still be refused.
    confirmed.push([g, price, num])
  }
  // The step is passed before anything is written; if that is refused, the goods keep their former
  // figures.
  const result = pass(f.waitid, f.Operator, '1', '价格已确认', { agreed: '提交成功', refused: '' })
  if (!result.success) return result
  // Each g is the object held in the record's GoodsList, so assigning to it updates the stored
  // purchase.
  for (const [g, price, num] of confirmed)
    Object.assign(g, { GoodsActualPrice: Number(price), GoodsActualNum: Number(num) })
  return result
}

function warehousing(f: Record<string, string>) {
  const item = stepFor(f, f.purchaseid, 'PurchaseWarehousing')
  if (!('nodes' in item)) return item
  // Nothing is written to the goods here; the quantities stay those stored at price confirmation.
  return pass(f.waitid, f.userid, '1', '已入库', { agreed: '入库成功', refused: '' })
}

export const purchase: Module = {
  seed() {},
  mount(api: Hono) {
    api.post('/Asset/GetPurchaseByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('purchase', f.waitid, (item, node) => ({
          listForm: node.forms,
          applyinfo: item.record,
          approvallist: historyOf(item),
        })),
      )
    })
    // both answer their result as JSON text inside JSON
    api.post('/Asset/EditPurchaseRequest', async (c) => c.json(jsonInJson(editPurchase(await fields(c)))))
    api.post('/Asset/Purchase_Warehousing', async (c) => c.json(jsonInJson(warehousing(await fields(c)))))
  },
}
