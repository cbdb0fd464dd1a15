/*
 * Opens a project item in 'pending' mode, using ui's flowItemScreen.
 */
import { project } from '../../../features/flows/project'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(project, 'pending')
