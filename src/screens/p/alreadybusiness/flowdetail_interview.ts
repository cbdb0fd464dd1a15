/*
 * Binds the interview flow to the shared flow-item screen in read-only mode.
 */
import { interview } from '../../../features/flows/interview'
import { flowItemScreen } from '../../../ui/flow-item'

export default flowItemScreen(interview, 'readOnly')
