// The user's single projects; a row opens the project detail.
import { type MyProjectItem, myProjectList } from '../../../api/personcenter'
import { ChageDate } from '../../../lib/dates'
import { screen } from '../../../platform/view'
import { card, mountHomeList, withWaitID } from '../../../ui/home-list'

export default screen({
  bar: false,
  async mount(view) {
    await mountHomeList<MyProjectItem>(view, {
      request: myProjectList,
      endRule: 'fullPage',
      row: (r) =>
        card([
          ['项目名称', r.ProjectName],
          ['报告号', r.ReportNumber],
          ['当前节点', r.FlowNodeName],
          ['登记人', r.RegistrantName],
          ['委托开始时间', ChageDate(r.EntrustStartDate)],
          ['委托结束时间', ChageDate(r.EntrustEndDate)],
        ]),
      // The path is the same for each row, so r.WaitID is the one part of the target that tells
      // one project from another. It must come from the tapped row; the name and report number
      // appear only on the card.
      target: (r) => withWaitID('/p/singleproject/project_detail', r.WaitID),
    })
  },
})
