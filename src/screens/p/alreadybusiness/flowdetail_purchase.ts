import { flowItemScreen } from '../../../shared/flow-item'
import { purchase } from '../../../shared/flow-types/purchase'

export default flowItemScreen(purchase, 'readOnly')
