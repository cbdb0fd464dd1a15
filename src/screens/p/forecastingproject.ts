// Everybody's forecast projects (a Work tile).
import { forecastListScreen } from '../../features/mine/forecast-list'

export default forecastListScreen('预测项目', 'all')
