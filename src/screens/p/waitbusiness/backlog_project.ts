import { flowItemScreen } from '../../../shared/flow-item'
import { project } from '../../../shared/flow-types/project'

export default flowItemScreen(project, 'pending')
