// Everybody's forecast projects (a Work tile).
import { forecastListScreen } from '../../shared/forecast-list'

export default forecastListScreen('预测项目', 'all')
