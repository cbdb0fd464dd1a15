// What every mobile web component needs before its first use: the core styles, the configuration and the
// overlay controllers. Loaded with the first dialog, picker or list (ionic.ts), never by the launch screen.
import '@ionic/core/css/core.css'
import { initialize } from '@ionic/core/components'

// Server texts reach dialogs as plain text, never as markup.
initialize({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, mode: 'ios' })

export {
  actionSheetController,
  alertController,
  // the gesture code the refresher would otherwise fetch on its own once a list is made
  createGesture,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components'
