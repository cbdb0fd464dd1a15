// Everybody's customer visits (a Work tile).
import { visitListScreen } from '../../features/customers/visit-list'

export default visitListScreen('走访记录', 'all')
