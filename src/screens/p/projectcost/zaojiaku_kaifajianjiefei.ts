// 开发间接费 of one project.
import { categoryScreen } from '../../../features/costs/cost-record'

/**
 * Describes the overhead figures to categoryScreen as three blocks of label and field name: six
 * itemised engineering costs first, then the property fee and the overhead fee with one row
 * apiece.
 */
export default categoryScreen({
  title: '开发间接费(元/m2)',
  category: 'developmentOverhead',
  blocks: [
    {
      heading: '工程其他费:',
      rows: [
        ['办公设施', 'OfficeFacility'],
        ['工程监理', 'ProjectSupervision'],
        ['造价咨询', 'CostConsulting'],
        ['施工合同外奖罚', 'NonContractAwardsPenalties'],
        ['专项检测', 'SpecialTesting'],
        ['其他', 'Other'],
      ],
    },
    { heading: '物业前介费:', rows: [['(元/m2)', 'PropertyReferralFee']] },
    { heading: '开发间接费:', rows: [['(元/m2)', 'DevelopmentOverheadFee']] },
  ],
})
