/*
 * Binds the useasset flow to the shared flow-item screen in read-only mode.
 */
import { useasset } from '../../../features/flows/useasset'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(useasset, 'readOnly')
