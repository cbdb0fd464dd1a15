/*
 * Builds the 我的跟踪审计日志 screen through logProjectScreen, with 1 for both arguments.
 */
import { logProjectScreen } from '../../../features/projects/log-projects'

export default logProjectScreen('我的跟踪审计日志', 1, 1)
