/*
 * Makes the screen for pending car-use items by giving the shared flow item builder that flow.
 */
import { flowItemScreen } from '../../../shared/flow-item'
import { usecar } from '../../../shared/flow-types/usecar'

export default flowItemScreen(usecar, 'pending')
