/*
 * Opens a dormitory application through the shared flowItemScreen in 'pending' mode.
 */
import { flowItemScreen } from '../../../shared/flow-item'
import { dormitory } from '../../../shared/flow-types/dormitory'

export default flowItemScreen(dormitory, 'pending')
