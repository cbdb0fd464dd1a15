// The privacy policy in a frame that fills the screen; its opener (the login screen) hears when it closes.
import '../../styles/login.css'
import { screen } from '../../platform/view'
import { privacyPageUrl } from '../../services/login'

export default screen({
  title: 'SorvelERP',
  mount(view) {
    const frame = document.createElement('iframe')
    frame.className = 'policy-frame'
    frame.title = '隐私政策'
    // The page comes over plain HTTP: its scripts run apart from the app, without its storage or the top page.
    frame.setAttribute('sandbox', 'allow-scripts')
    frame.src = privacyPageUrl(view.settings)
    // The frame takes the touches that fall on it: a strip along the left edge keeps the swipe back.
    const edge = document.createElement('div')
    edge.className = 'policy-edge'
    view.body.append(frame, edge)
    view.platform.appStore.set('yydysbhxy', '1')
    view.onClose(() => view.fire(view.opener, 'inforefresh'))
  },
})
