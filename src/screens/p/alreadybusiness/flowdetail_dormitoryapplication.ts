/*
 * Binds the dormitory flow to the shared flow-item screen in read-only mode.
 */
import { dormitory } from '../../../features/flows/dormitory'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(dormitory, 'readOnly')
