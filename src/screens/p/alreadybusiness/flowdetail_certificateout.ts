/*
 * Binds the certificateout flow to the shared flow-item screen in read-only mode.
 */
import { certificateout } from '../../../features/flows/certificateout'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(certificateout, 'readOnly')
