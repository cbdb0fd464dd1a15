import { flowItemScreen } from '../../../shared/flow-item'
import { certificateout } from '../../../shared/flow-types/certificateout'

export default flowItemScreen(certificateout, 'readOnly')
