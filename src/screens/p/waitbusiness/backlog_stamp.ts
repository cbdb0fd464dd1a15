/*
 * Makes the screen for pending stamp items by giving the shared flow item builder the stamp flow.
 */
import { stamp } from '../../../features/flows/stamp'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(stamp, 'pending')
