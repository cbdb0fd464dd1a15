/*
 * Binds the purchase flow to the shared flow-item screen in read-only mode.
 */
import { purchase } from '../../../features/flows/purchase'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(purchase, 'readOnly')
