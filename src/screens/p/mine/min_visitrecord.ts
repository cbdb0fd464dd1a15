// The user's own customer visits (the Mine tab's entry), with "添加".
import { visitListScreen } from '../../../features/customers/visit-list'

export default visitListScreen('我的走访', 'own')
