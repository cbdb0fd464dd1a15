/*
 * Walks seeded purchases through two steps of their approval, confirming prices and warehousing,
 * by way of the demo API. Each test first loads the purchase behind a wait id, because the ids and
 * goods lines it must send back come from that reply. It then tries the refused variants, sends
 * the good form, and looks at the to-do list to see that the step has gone.
 */
import { describe, expect, it } from 'vitest'
import { demoApi } from '../support/demo'

function demo() {
  const { json } = demoApi()
  // the two steps answer JSON text inside JSON
  const step = async (path: string, form: Record<string, string>) =>
    JSON.parse((await json(path, form)) as string)
  type Goods = Record<string, unknown>
  const load = async (waitid: string) =>
    (await json('Asset/GetPurchaseByWaitID', { waitid })) as {
      applyinfo: { PurchaseID: number; GoodsList: Goods[] }
      listForm: { FormEnglishName: string; FormControll: number }[]
    }[]
  const todo = async () => {
    const page = (await json('PersonCenter/GetWaitBusinessPage?LoginUserID=1&PageSize=50&PageIndex=1')) as {
      rows: { WaitID: number }[]
    }
    // A page size of 50 is asked for so that the `not.toContain` checks look at a long list and
    // not at a short first page.
    return page.rows.map((r) => r.WaitID)
  }
  return { step, load, todo }
}

/**
 * Builds the goods list as the form posts it: the loaded lines with a confirmed price and number,
 * both as text.
 */
const confirmed = (goods: Record<string, unknown>[], price = '12.34', num = '3') =>
  JSON.stringify(goods.map((g) => ({ ...g, GoodsActualPrice: price, GoodsActualNum: num, GoodsState: 0 })))

describe('purchases', () => {
  it('the price node checks every line, stores the values and passes the step', async () => {
    const { step, load, todo } = demo()
    const [item] = await load('1006')
    expect(item.listForm.map((f) => f.FormEnglishName)).toContain('PurchaseActualPrice')
    const { PurchaseID, GoodsList } = item.applyinfo
    const fields = { state: '2', PurchaseID: String(PurchaseID), waitid: '1006', Operator: '1' }
    // `f` is spread last, so each case below spoils one field of a form that is otherwise valid.
    const send = (f: Partial<Record<string, string>>) =>
      step('Asset/EditPurchaseRequest', { ...fields, GoodsList: confirmed(GoodsList), ...f } as Record<
        string,
        string
      >)
    // Price takes no third decimal and the number no fraction. The lines must match the loaded
    // ones one to one: a foreign GoodsID, the same line twice and a missing line are all refused.
    for (const bad of [
      { GoodsList: confirmed(GoodsList, '1.234') },
      { GoodsList: confirmed(GoodsList, '12', '1.5') },
      { GoodsList: confirmed([{ ...GoodsList[0], GoodsID: 1 }, GoodsList[1]]) },
      { GoodsList: confirmed([GoodsList[0], GoodsList[0]]) },
      { GoodsList: confirmed(GoodsList.slice(1)) },
      { GoodsList: 'not json' },
      { PurchaseID: '1' },
      { Operator: '2' },
      { state: '1' },
      { waitid: '1018' },
    ])
      expect(await send(bad)).toMatchObject({ success: false })
    // Success here also shows that the refused tries above left the step open.
    expect(await send({})).toEqual({ success: true, message: '提交成功' })
    expect(await todo()).not.toContain(1006)
    const [after] = await load('1006')
    // The posted text '12.34' and '3' is stored as numbers.
    expect(after.applyinfo.GoodsList.map((g) => [g.GoodsActualPrice, g.GoodsActualNum])).toEqual([
      [12.34, 3],
      [12.34, 3],
    ])
    // The same form is refused the second time, since the step is already passed.
    expect(await send({})).toMatchObject({ success: false })
  })

  it('warehousing passes the step of its own purchase only', async () => {
    const { step, load, todo } = demo()
    const [item] = await load('1018')
    const purchaseid = String(item.applyinfo.PurchaseID)
    const send = (f: Partial<Record<string, string>>) =>
      step('Asset/Purchase_Warehousing', { purchaseid, userid: '1', waitid: '1018', ...f } as Record<
        string,
        string
      >)
    // Wait id 1006 exists but belongs to another purchase, so a known id alone is not enough.
    for (const bad of [{ purchaseid: '9' }, { userid: '3' }, { waitid: '1006' }, { waitid: '' }])
      expect(await send(bad)).toMatchObject({ success: false })
    expect(await send({})).toEqual({ success: true, message: '入库成功' })
    expect(await todo()).not.toContain(1018)
    expect((await load('1031'))[0].applyinfo.GoodsList[0]).toMatchObject({ GoodsActualPrice: 3500 })
  })
})
