// Vehicle maintenance requests: the request as filed; changing it is done on the PC.

import { ChageDate2 } from '../../lib/dates'
import { fill } from '../../lib/template'
import type { FlowTypeModule, LoadedItem } from '../../ui/flow-item'

/**
 * Shows a vehicle maintenance request as a read-only list by filling one template from the loaded
 * record. `detail` prepares the dates and `maintenance` registers it as the renderer; the update
 * section has no renderer and the module has no actions.
 */
const DETAIL = `<ul class="flow-rows">
  <li><span class="flow-label">车牌号</span><span class="flow-value">{{PlateNumber}}</span></li>
  <li><span class="flow-label">申请人</span><span class="flow-value">{{ApplicantName}}</span></li>
  <li><span class="flow-label">申请日期</span><span class="flow-value">{{ApplyDate}}</span></li>
  <li><span class="flow-label">上次维修保养时间</span><span class="flow-value">{{LastTime}}</span></li>
  <li><span class="flow-label">保养公里数(KM)</span><span class="flow-value">{{Mileage}}</span></li>
  <li><span class="flow-label">购置时间</span><span class="flow-value">{{BuyTime}}</span></li>
  <li><span class="flow-label">维修保养内容</span><span class="flow-value">{{MaintenanceContent}}</span></li>
  <li><span class="flow-label">费用(元)</span><span class="flow-value">{{BudgetPrice}}</span></li>
</ul>`

function detail({ record: r }: LoadedItem) {
  // The formatted dates must come after the spread, because the later key wins: put first, they
  // would be overwritten by the raw values of the record. The other fields go into the template as
  // loaded.
  return fill(DETAIL, {
    ...r,
    ApplyDate: ChageDate2(r.ApplyDate),
    LastTime: ChageDate2(r.LastTime),
    BuyTime: ChageDate2(r.BuyTime),
  })
}

export const maintenance: FlowTypeModule = {
  type: 'maintenance',
  sections: [{ id: 'MaintenanceDetail', render: detail }, { id: 'MaintenanceUpdate' }],
  readOnlyTabs: [
    { id: 'MaintenanceDetail', caption: '申请信息' },
    { id: 'FlowApprove', caption: '审批信息' },
  ],
}
