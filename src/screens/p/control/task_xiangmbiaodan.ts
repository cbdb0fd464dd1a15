/*
 * Defines the project list screen titled "过控日志" by configuring the shared `logProjectScreen`.
 */
import { logProjectScreen } from '../../../features/projects/log-projects'

export default logProjectScreen('过控日志', 0, 0)
