/*
 * Builds the 我的过控日志 screen through logProjectScreen with arguments 0 and 1.
 */
import { logProjectScreen } from '../../../features/projects/log-projects'

export default logProjectScreen('我的过控日志', 0, 1)
