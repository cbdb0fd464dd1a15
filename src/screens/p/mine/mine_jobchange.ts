/*
 * Configures the shared HR list screen for the `mine_jobchange` records.
 */
import { hrListScreen } from '../../../features/mine/hr-records'

export default hrListScreen('mine_jobchange')
