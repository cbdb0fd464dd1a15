import { flowItemScreen } from '../../../shared/flow-item'
import { maintenance } from '../../../shared/flow-types/maintenance'

export default flowItemScreen(maintenance, 'pending')
