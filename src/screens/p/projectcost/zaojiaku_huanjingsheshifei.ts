// 环境设施费 of one project.
import { categoryScreen } from '../../../features/costs/cost-record'

/**
 * Hands categoryScreen a table of blocks, each a heading with rows that pair a label with a field
 * name. There is no logic here, so a figure is added, moved or relabelled by editing the table
 * alone. The landscape block has seven rows, the road block three and the other five blocks one
 * each.
 */
export default categoryScreen({
  title: '环境设施费(元/m2)',
  category: 'environmentalFacilities',
  blocks: [
    {
      heading: '红线内景观工程:',
      rows: [
        ['软景单方(景观面积)', 'LandscapeAreaSoftCost'],
        ['硬景单方(景观面积)', 'LandscapeAreaHardCost'],
        ['水电安装单方(景观面积)', 'LandscapeAreaWaterElectricityCost'],
        ['其他(景观面积)', 'LandscapeAreaOther'],
        ['小计', 'LandscapeAreaSubtotal'],
        ['景观面积/建面', 'LandscapeAreaBuildingSurface'],
        ['单方', 'LandscapeAreaCost'],
      ],
    },
    {
      heading: '小区车行道路:',
      rows: [
        ['道路面积/建面', 'CommunityRoadBuildingSurface'],
        ['单价', 'CommunityRoadUnitCost'],
        ['单方', 'CommunityRoadCost'],
      ],
    },
    { heading: '小区围墙:', rows: [['单方', 'CellWallCost']] },
    { heading: '康体娱乐设施:', rows: [['单方', 'RecreationSportsFacilitiesCost']] },
    { heading: '红线外景观:', rows: [['单方', 'BeyondRedLineCost']] },
    { heading: '其他:', rows: [['单方', 'OtherCost']] },
    { heading: '环境设施费:', rows: [['(元/m2)', 'EnvironmentalFacilityFee']] },
  ],
})
