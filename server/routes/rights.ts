// The Work tab's rights: one tree under the root "工作" (some ids come as text, as the real server sends them).
import type { Hono } from 'hono'
import { seedUsers } from '../data/users'
import { fields, type Module } from '../kit'

/**
 * Both IDs may be a number or text, so parent and child have to be compared as text: 3 and "3"
 * mean the same node.
 */
interface Right {
  FunctionID: number | string
  ParentID: number | string
  FunctionName: string
  RightsValue: string
  IcoUrl: string
}

/**
 * A heading. Its empty RightsValue and IcoUrl set it apart from a tile, which has both.
 */
const group = (id: number, parent: number | string, name: string): Right => ({
  FunctionID: id,
  ParentID: parent,
  FunctionName: name,
  RightsValue: '',
  IcoUrl: '',
})
/**
 * Builds the two relative paths. Page `phone` with icon `phone` gives ../p/phone.html and
 * ../images/work/phone.svg; a page may contain a folder, as in work/kehuguanli.
 */
const tile = (id: number, parent: number | string, name: string, page: string, icon: string): Right => ({
  FunctionID: id,
  ParentID: parent,
  FunctionName: name,
  RightsValue: `../p/${page}.html`,
  IcoUrl: `../images/work/${icon}.svg`,
})

/**
 * The tree is a flat list, joined only by ParentID: the root has parent 0, the groups hang under 1
 * and the tiles under their group. Group 3 and some tiles give the parent as text, so comparing
 * with === would lose them.
 */
function seedRights(): Right[] {
  return [
    group(1, 0, '工作'),
    group(2, 1, '行政申请'),
    tile(201, 2, '采购申请', 'work/new_caigoushenqing', 'purchase'),
    tile(202, 2, '资产领用', 'work/new_zichanlingyong', 'asset'),
    tile(203, 2, '宿舍申请', 'work/new_susheshenqing', 'dormitory'),
    tile(204, 2, '车辆保养', 'work/new_cheliangbaoyang', 'maintenance'),
    tile(205, 2, '申请盖章', 'work/new_gaizhangshenqing', 'stamp'),
    tile(206, 2, '用车登记', 'work/new_yongcheshenqing', 'car'),
    group(3, '1', '客户与知识'),
    tile(301, '3', '客户管理', 'work/kehuguanli', 'customer'),
    tile(302, '3', '知识库', 'work/zhishiku', 'knowledge'),
    tile(303, 3, '通讯录', 'phone', 'phone'),
    tile(304, 3, '新增外部知识', 'work/knowledge_external_addoredit', 'knowledge'),
    tile(305, 3, '走访记录', 'visitrecord', 'customer'),
    group(4, 1, '项目与任务'),
    tile(401, 4, '工作管理', 'workgl', 'task'),
    tile(402, '4', '过控日志', 'control/task_xiangmbiaodan', 'log'),
    tile(405, 4, '跟踪审计日志', 'control/task_followaudit_project', 'log'),
    tile(403, 4, '造价数据库', 'zaojiaku', 'cost'),
    tile(404, 4, '预测项目', 'forecastingproject', 'forecast'),
    tile(406, 4, '新增预测项目', 'forecastingprojectaddorediter', 'forecast'),
  ]
}

let rights: Right[] = []
/**
 * Login names only, for a quick membership test; rebuilt from the users by seed().
 */
let logins = new Set<string>()

export const userRights: Module = {
  seed() {
    rights = seedRights()
    logins = new Set(seedUsers().map((u) => u.LoginName))
  },
  mount(api: Hono) {
    api.get('/Common/GetAllUserRights', async (c) => {
      const f = await fields(c)
      // Both fields must match exactly, and a missing login name is looked up as ''. Everyone
      // known gets the same full list; otherwise the reply is an empty array, not a refusal.
      const known = logins.has(f.LoginName ?? '') && f.parentFunctionName === '工作'
      return c.json(known ? rights : [])
    })
  },
}
