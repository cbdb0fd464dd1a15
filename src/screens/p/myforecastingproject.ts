// The user's own forecast projects (the Mine tab's entry).
import { forecastListScreen } from '../../features/mine/forecast-list'

export default forecastListScreen('我的预测项目', 'own')
