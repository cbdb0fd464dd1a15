/*
 * Binds the contract flow to the shared flow-item screen in read-only mode.
 */
import { contract } from '../../../features/flows/contract'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(contract, 'readOnly')
