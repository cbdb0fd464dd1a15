/*
 * Opens a maintenance item in 'pending' mode, using ui's flowItemScreen.
 */
import { maintenance } from '../../../features/flows/maintenance'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(maintenance, 'pending')
