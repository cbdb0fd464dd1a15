/*
 * Binds the payinadvance flow to the shared flow-item screen in read-only mode.
 */
import { payinadvance } from '../../../features/flows/payinadvance'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(payinadvance, 'readOnly')
