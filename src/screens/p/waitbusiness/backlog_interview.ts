/*
 * Opens an interview through the shared flowItemScreen in 'pending' mode.
 */
import { flowItemScreen } from '../../../shared/flow-item'
import { interview } from '../../../shared/flow-types/interview'

export default flowItemScreen(interview, 'pending')
