import { flowItemScreen } from '../../../shared/flow-item'
import { stamp } from '../../../shared/flow-types/stamp'

export default flowItemScreen(stamp, 'pending')
