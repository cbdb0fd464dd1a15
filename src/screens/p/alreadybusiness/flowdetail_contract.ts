import { flowItemScreen } from '../../../shared/flow-item'
import { contract } from '../../../shared/flow-types/contract'

export default flowItemScreen(contract, 'readOnly')
