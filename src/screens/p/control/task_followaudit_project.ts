import { logProjectScreen } from '../../../shared/log-projects'

export default logProjectScreen('跟踪审计日志', 1, 0)
