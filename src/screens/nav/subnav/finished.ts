// The flow items the user has handled; a row opens the item's read-only screen.
import { alreadyDealtBusinessPage, type WaitBusiness } from '../../../api/personcenter'
import { screen } from '../../../platform/view'
import { flowScreenTarget } from '../../../services/flow-screens'
import { flowItemCard, mountHomeList, withWaitID } from '../../../ui/home-list'

export default screen({
  bar: false,
  async mount(view) {
    await mountHomeList<WaitBusiness>(view, {
      request: alreadyDealtBusinessPage,
      endRule: 'emptyPage',
      row: (r) => flowItemCard(r, false),
      target: (r) => flowScreenTarget(view.path, withWaitID(r.AppAlreadyUrl, r.WaitID)),
    })
  },
})
