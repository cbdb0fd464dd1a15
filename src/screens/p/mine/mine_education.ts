/*
 * Configures the shared HR list screen for the `mine_education` records.
 */
import { hrListScreen } from '../../../shared/hr-records'

export default hrListScreen('mine_education')
