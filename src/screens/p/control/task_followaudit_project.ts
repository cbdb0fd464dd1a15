/*
 * Builds the 跟踪审计日志 screen through logProjectScreen; 我的跟踪审计日志 differs in title and last argument.
 */
import { logProjectScreen } from '../../../features/projects/log-projects'

export default logProjectScreen('跟踪审计日志', 1, 0)
