/*
 * Binds the invoice flow to the shared flow-item screen in read-only mode.
 */
import { invoice } from '../../../features/flows/invoice'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(invoice, 'readOnly')
