// The flow items that wait for the user; a row opens the item's pending screen.
import { type WaitBusiness, waitBusinessPage } from '../../../api/personcenter'
import { screen } from '../../../platform/view'
import { flowScreenTarget } from '../../../services/flow-screens'
import { flowItemCard, mountHomeList, withWaitID } from '../../../ui/home-list'

export default screen({
  bar: false,
  async mount(view) {
    await mountHomeList<WaitBusiness>(view, {
      request: waitBusinessPage,
      endRule: 'emptyPage',
      emptyText: '暂无待办业务',
      reloadOnRefresh: true,
      row: (r) => flowItemCard(r, true),
      target: (r) => flowScreenTarget(view.path, withWaitID(r.AppDisposeUrl, r.WaitID)),
    })
  },
})
