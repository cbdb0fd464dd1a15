/*
 * Binds the usecar flow to the shared flow-item screen in read-only mode.
 */
import { usecar } from '../../../features/flows/usecar'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(usecar, 'readOnly')
