import { logProjectScreen } from '../../../shared/log-projects'

export default logProjectScreen('我的过控日志', 0, 1)
