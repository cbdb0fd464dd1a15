// Filing a dormitory request: the applicant's defaults with the regions a room may lie in, and the save, which
// names the picked region and starts the flow (department manager, then the office arranges the room).
import type { Hono } from 'hono'
import { form } from '../data/flows/items'
import { startFlow } from '../data/flows/state'
import { fields, type Module, ok, refused } from '../kit'
import { blank, day, defaultsRoute, MANAGER, missing, OFFICE, seededCatalog, step, userOf } from './requests'

interface Region {
  value: string
  text: string
  children?: Region[]
}
const r = (value: string, text: string, children?: Region[]): Region =>
  children ? { value, text, children } : { value, text }

// One city without counties: its region has no third level.
const AREA: Region[] = [
  r('32', '江苏省', [
    r('3205', '苏州市', [r('320508', '姑苏区'), r('320571', '工业园区'), r('320506', '吴中区')]),
    r('3201', '南京市', [r('320105', '建邺区'), r('320111', '浦口区')]),
    r('3202', '无锡市', [r('320214', '新吴区')]),
  ]),
  r('44', '广东省', [
    r('4403', '深圳市', [r('440305', '南山区'), r('440304', '福田区')]),
    r('4419', '东莞市'),
  ]),
]

/** The names of a picked region path; null when a level is unknown (an empty county passes). */
function regionNames(province: string, city: string, county: string) {
  const p = AREA.find((n) => n.value === province)
  const c = p?.children?.find((n) => n.value === city)
  if (!p || !c) return null
  if (county === '') return [p.text, c.text, '']
  const a = c.children?.find((n) => n.value === county)
  return a ? [p.text, c.text, a.text] : null
}

function saveDormitory(f: Record<string, string>) {
  const lack = missing(f, [
    'FlowID',
    'FlowState',
    'Applicant',
    'CheckInTime',
    'Province',
    'City',
    'CheckInContent',
  ])
  if (lack) return refused(`缺少${lack}`)
  if (f.FlowID !== '1024' || f.FlowState !== '2') return refused('流程信息有误')
  const u = userOf(f.Applicant)
  if (!u) return refused('申请人不存在')
  const date = day(f.CheckInTime)
  if (!date) return refused('入住时间有误')
  const names = regionNames(f.Province, f.City, f.CountyArea ?? '')
  if (!names) return refused('入住区域有误')
  const projectName = f.ProjectName ?? ''
  const project = blank(projectName)
    ? null
    : seededCatalog().projects.find((p) => String(p.ProjectID) === f.ProjectID)
  if (!blank(projectName) && !project) return refused('请选择有效的项目')
  let reason: string
  try {
    reason = decodeURIComponent(f.CheckInContent)
  } catch {
    return refused('入住理由有误')
  }
  startFlow({
    type: 'dormitory',
    BusinessName: `${u.UserName}宿舍申请（${names[1]}）`,
    LaunchUserID: u.UserID,
    FlowID: 1024,
    record: ({ BusinessID, FlowID }) => ({
      DormitoryApplicationID: BusinessID,
      FlowID,
      Applicant: u.UserID,
      ApplicantName: u.UserName,
      Sex: u.Sex,
      CompanyName: u.CompanyName,
      PostName: u.PostName,
      EntryDate: `${u.EntryDate}T00:00:00`,
      CheckInTime: date,
      ProjectID: project?.ProjectID ?? null,
      ProjectName: project?.ProjectName ?? '',
      Province: f.Province,
      City: f.City,
      CountyArea: f.CountyArea ?? '',
      ProvinceName: names[0],
      CityName: names[1],
      CountyAreaName: names[2],
      CheckInContent: reason,
    }),
    route: [
      step(
        '部门经理审批',
        MANAGER,
        form('BaseInfo', '基础信息', 2),
        form('Arrange', '宿舍安排', 1),
        form('FlowApprove', '审批', 1),
      ),
      step(
        '宿舍安排',
        OFFICE,
        form('BaseInfo', '基础信息', 2),
        form('Arrange', '宿舍安排', 1),
        form('FlowApprove', '审批', 2),
      ),
    ],
  })
  return ok('提交成功')
}

export const dormitoryApply: Module = {
  // what a save checks against is seeded with the parts every request shares (requests)
  seed() {},
  mount(api: Hono) {
    defaultsRoute(api, '/DormitoryApplication/DormitoryApplicationGetDataByCreate', () => ({ Area: AREA }))
    api.post('/DormitoryApplication/DormitoryApplicationInsertOrUpdate', async (c) =>
      c.json(saveDormitory(await fields(c))),
    )
  },
}
