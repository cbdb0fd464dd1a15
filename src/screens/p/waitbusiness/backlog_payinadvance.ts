/*
 * Opens a payinadvance item through the shared flowItemScreen in 'pending' mode.
 */
import { flowItemScreen } from '../../../shared/flow-item'
import { payinadvance } from '../../../shared/flow-types/payinadvance'

export default flowItemScreen(payinadvance, 'pending')
