import { flowItemScreen } from '../../../shared/flow-item'
import { invoice } from '../../../shared/flow-types/invoice'

export default flowItemScreen(invoice, 'readOnly')
