// 配套工程费 of one project.
import { categoryScreen } from '../../../features/costs/cost-record'

/**
 * Gives categoryScreen four blocks of label and field pairs: three rows each for the auxiliary
 * rooms and the civil defence works, then one row each for the other fees and for the category's
 * own fee.
 */
export default categoryScreen({
  title: '配套工程费(元/m2)',
  category: 'supportingEngineering',
  blocks: [
    {
      heading: '配套用房:',
      rows: [
        ['面积比', 'FormCompleteSetHousingAreaRatio'],
        ['单价', 'FormCompleteSetHousingUnitCost'],
        ['单方', 'FormCompleteSetHousingCost'],
      ],
    },
    {
      heading: '人防工程:',
      rows: [
        ['人防异地', 'CivilEngineeringAnotherPlace'],
        ['人防土建差异费', 'CivilEngineeringDiscrepancyFee'],
        ['人防设备费', 'CivilEngineeringInstallationCost'],
      ],
    },
    { heading: '其他配套费:', rows: [['(元/m2)', 'OtherMatchingFees']] },
    { heading: '配套工程费:', rows: [['(元/m2)', 'SupportingEngineeringFee']] },
  ],
})
