// The company's office assets: what the asset-use step may hand out, and some it may not.

export interface Asset {
  AssetID: number
  AssetName: string
  AssetNumber: string
  AssetType: number
  AssetModel: string
  CompanyName: string
  AvailableCount: number
  UsageSituation: number
  IsCommunal: number
  IsExpire: number
  AssetState: number
}

const company = '苏维尔工程咨询有限公司'
/**
 * Type, name and model. `add` takes the position in this table, which is one less than the type.
 */
const KINDS: [number, string, string][] = [
  [1, '台式电脑', '联想启天M430'],
  [2, '笔记本电脑', 'ThinkPad T14'],
  [3, '加密锁', '计价软件加密锁V5'],
  [4, '办公设备', '激光打印机P2506'],
  [5, '消耗品', '硒鼓CF283A'],
]

export function seedAssets(): Asset[] {
  const assets: Asset[] = []
  let id = 301
  // Numbers run on from 301, and the asset number joins the type and the padded id: the first is
  // ZC-10301. `extra` is spread last, so it overrides the defaults.
  const add = (k: number, n: number, extra: Partial<Asset> = {}) => {
    const [AssetType, name, AssetModel] = KINDS[k]
    assets.push({
      AssetID: id,
      AssetName: name,
      AssetNumber: `ZC-${AssetType}${String(id).padStart(4, '0')}`,
      AssetType,
      AssetModel,
      CompanyName: company,
      AvailableCount: n,
      UsageSituation: 1,
      IsCommunal: 2,
      IsExpire: 2,
      AssetState: 3333,
      ...extra,
    })
    id++
  }
  // Ids 301 to 323, with counts cycling from 1 to 4; the four exceptions below take 324 to 327.
  for (let i = 0; i < 23; i++) add(i % KINDS.length, (i % 4) + 1)
  add(3, 1, { IsCommunal: 1 }) // for common use
  add(2, 2, { IsExpire: 1 }) // expired
  add(0, 1, { AssetState: 1 }) // under repair
  add(1, 0) // none left
  return assets
}

/**
 * Repeats the second asset seeded above (id 302), so a change to KINDS or the first id must be
 * made here too.
 */
export const ASSIGNED_SEED = [
  {
    AssetID: 302,
    AssetName: '笔记本电脑',
    AssetNumber: 'ZC-20302',
    AssetType: 2,
    AssetModel: 'ThinkPad T14',
    BorrowCount: 1,
  },
]
