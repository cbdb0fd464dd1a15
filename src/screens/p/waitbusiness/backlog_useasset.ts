/*
 * Makes the screen for pending asset-use items by giving the shared flow item builder that flow.
 */
import { flowItemScreen } from '../../../shared/flow-item'
import { useasset } from '../../../shared/flow-types/useasset'

export default flowItemScreen(useasset, 'pending')
