// 基础设施费 of one project.
import type { Block } from '../../../features/costs/cost-blocks'
import { categoryScreen } from '../../../features/costs/cost-record'

/**
 * Builds the infrastructure screen from ten blocks whose field names are put together from a
 * prefix. Each block has a Fee row and, when rates is true, a Rates row: PowerEngineering gives
 * PowerEngineeringFee and PowerEngineeringRates, while Floodlighting gives only FloodlightingFee.
 */
const fee = (heading: string, prefix: string, rates: boolean): Block => ({
  heading,
  rows: [['(元/m2)', `${prefix}Fee`], ...(rates ? ([['收费标准', `${prefix}Rates`]] as const) : [])],
})

export default categoryScreen({
  title: '基础设施费(元/m2)',
  category: 'infrastructure',
  blocks: [
    fee('供水工程:', 'WaterSupplyEngineering', true),
    fee('供电工程:', 'PowerEngineering', true),
    fee('供暖工程:', 'HeatingEngineering', true),
    fee('燃气工程:', 'GasEngineering', true),
    fee('弱电智能化:', 'WeakCurrentIntelligence', true),
    fee('泛光照明:', 'Floodlighting', false),
    fee('综合管网:', 'ComprehensiveNetwork', false),
    fee('生活池及隔油池:', 'LivingTankGreaseTrap', false),
    fee('其他:', 'Other', false),
    fee('基础设施费:', 'InfrastructureCharges', false),
  ],
})
