// Dormitory applications: the application section; the arrangement is a step for the PC.

import { ChageDate } from '../../lib/dates'
import { fill } from '../../lib/template'
import type { FlowTypeModule, LoadedItem } from '../../ui/flow-item'

const BASE_INFO = `<ul class="flow-rows">
  <li><span class="flow-label">申请人</span><span class="flow-value">$ApplicantName</span></li>
  <li><span class="flow-label">性别</span><span class="flow-value">$Sex</span></li>
  <li><span class="flow-label">公司名称</span><span class="flow-value">$CompanyName</span></li>
  <li><span class="flow-label">职务/岗位</span><span class="flow-value">$PostName</span></li>
  <li><span class="flow-label">入职时间</span><span class="flow-value">$EntryDate</span></li>
  <li><span class="flow-label">入住时间</span><span class="flow-value">$CheckInTime</span></li>
  <li><span class="flow-label">相关项目</span><span class="flow-value">$ProjectName</span></li>
  <li><span class="flow-label">入住区域</span><span class="flow-value">$Area</span></li>
  <li><span class="flow-label">入住理由</span><span class="flow-value">$CheckInContent</span></li>
</ul>`

const present = (v: unknown) => v !== null && v !== undefined

/** "男" for true (or "true" in any case), "女" for any other value, nothing when absent. */
export function sexText(v: unknown): string {
  if (!present(v)) return ''
  return String(v).toLowerCase() === 'true' ? '男' : '女'
}

/** Province, city and county that are there and not empty, joined by "-". */
export function areaText(r: Record<string, unknown>): string {
  return [r.ProvinceName, r.CityName, r.CountyAreaName]
    .filter((v) => present(v) && String(v) !== '')
    .map(String)
    .join('-')
}

function application({ record: r }: LoadedItem) {
  return fill(
    BASE_INFO,
    {
      ...r,
      Sex: sexText(r.Sex),
      EntryDate: ChageDate(r.EntryDate),
      CheckInTime: ChageDate(r.CheckInTime),
      Area: areaText(r),
    },
    { breaks: ['CheckInContent'] },
  )
}

export const dormitory: FlowTypeModule = {
  type: 'dormitory',
  sections: [{ id: 'BaseInfo', render: application }, { id: 'Arrange' }],
  readOnlyTabs: [
    { id: 'BaseInfo', caption: '基础信息' },
    { id: 'FlowApprove', caption: '审批' },
  ],
}
