// The eleven fee cards of a construction row, in the order of its cells. The cell key is also the row's field
// that holds the fee, and names the card's endpoint.

import { FEE_CARD_PATHS, type FeeCardKey } from '../../api/projectcost'
import { type Block, type BlockRow, trio } from './cost-blocks'

/**
 * The fixed description of one cell. FeeCard sends its request to `endpoint` and hands `blocks` to
 * costBlocks twice: first with an empty record, so the labels stand at once, then with the loaded
 * one.
 */
export interface FeeCardDef {
  /** the cell's header */
  readonly label: string
  /** the row's fee field; the containers' ids are the key followed by the row index */
  readonly key: FeeCardKey
  readonly endpoint: string
  /**
   * Shared by the cards of every row, so a card reads these and never changes them; the values
   * come from its own record.
   */
  readonly blocks: readonly Block[]
}

/**
 * Starts a new section with a bold heading. costBlocks rules a line before each block but the
 * first, so splitting rows over two calls adds a divider.
 */
const heading = (h: string, rows: BlockRow[]): Block => ({ heading: h, rows })
/**
 * A section without a heading. It still gets its divider, which keeps these rows from reading as
 * part of the headed block above.
 */
const plain = (rows: BlockRow[]): Block => ({ rows })

/**
 * Most works items go through trio: 'MainConcrete' reads MainConcreteContent, MainConcreteUnitCost
 * and MainConcreteCost. The pile rows are written out because their first label carries a unit,
 * and trio lets a caller change the price label only.
 */
const building: Block[] = [
  plain([
    ['规划面积', 'PlanningArea'],
    ['实际建造面积', 'ActualBuiltArea'],
    ['土方', 'Earthwork'],
  ]),
  heading('桩基:', [
    ['含量(m/m2)', 'PileFoundationContent'],
    ['单价', 'PileFoundationUnitCost'],
    ['单方', 'PileFoundationCost'],
  ]),
  heading('基础钢筋:', trio('FoundationReinforcement', '综合单价')),
  heading('基础砼:', trio('BasedConcrete', '综合单价')),
  heading('基础模板:', trio('FoundationForms', '综合单价')),
  plain([
    ['其他(桩基检测等)', 'OtherPileMeasuring'],
    ['基础工程', 'FoundationEngineering'],
  ]),
  heading('主体混凝土:', trio('MainConcrete', '综合单价')),
  heading('主体钢筋:', trio('BodySteel', '综合单价')),
  heading('主体模板:', trio('MainTemplate', '综合单价')),
  plain([['主体结构工程', 'MainStructureEngineering']]),
  heading('砌体工程:', trio('Masonry', '综合单价')),
  heading('楼地面:', trio('Flooring', '综合单价')),
  heading('内墙面粉刷:', trio('InteriorWallPainting', '综合单价')),
  heading('外墙面粉刷:', trio('ExteriorWallPainting', '综合单价')),
  heading('内外墙挂钢丝网:', trio('HangingWireMesh', '综合单价')),
  heading('内墙面腻子:', trio('InnerWallPutty', '综合单价')),
  heading('天棚腻子:', trio('CeilingPutty', '综合单价')),
  heading('消防楼梯间装修:', trio('FireStairwellDecoration', '综合单价')),
  plain([
    ['砌体及粗装修', 'MasonryRoughFinish'],
    ['室内给排水', 'WaterSupplyDrainage'],
    ['室内电气', 'IndoorElectrical'],
    ['室内采暖', 'IndoorHeating'],
    ['室内燃气系统', 'IndoorGasSystem'],
    ['PC工程增加费', 'PCProjectCostIncrease'],
    ['总包措施费', 'TotalPackageMeasureFee'],
    ['总包其他工程费', 'TotalOtherFees'],
    ['实际建造单方(元/m2)', 'ActuallyBuildCost'],
    ['备注', 'Note'],
  ]),
]

/**
 * The `full` row prints the description on a line of its own, without a label. The other headed
 * blocks are spelled out because their price fields end in `Price`, where trio would ask for
 * `UnitCost`.
 */
const thermal: Block[] = [
  heading('外墙、楼地面保温做法描述：', [{ full: 'InsulationPracticeDescription' }]),
  heading('外墙保温:', [
    ['含量', 'ExternalWallContent'],
    ['单价', 'ExternalWallPrice'],
    ['费用(元/m2)', 'ExternalWallCost'],
  ]),
  heading('楼地面保温:', [
    ['含量', 'FloorContent'],
    ['单价', 'FloorPrice'],
    ['费用(元/m2)', 'FloorCost'],
  ]),
  plain([['保温工程费', 'ThermalInsulationEngineeringFee']]),
]

/**
 * A group title is printed inside the one block that carries it; the blocks after it belong to it
 * by position alone. Moving a block across the second group title therefore changes the group it
 * appears under.
 */
const exterior: Block[] = [
  { group: '外立面装饰', heading: '平涂:', rows: trio('PingTu') },
  heading('质感涂料:', trio('TextureCoating')),
  heading('真石漆:', trio('StoneLikeCoating')),
  heading('面砖:', trio('FaceBrick')),
  heading('石材:', trio('Stone')),
  heading('其他:', trio('Other')),
  { group: '幕墙装饰', heading: '玻璃幕墙:', rows: trio('GlassCurtainWall') },
  heading('金属幕墙:', trio('MetalCurtainWall')),
  heading('其他幕墙:', trio('OtherCurtainWall')),
  heading('装饰线条:', [['单方', 'MouldingCost']]),
  plain([['外墙装饰费', 'ExteriorWallDecorationFee']]),
]

/**
 * Adds a fourth row to the usual three. The suffix goes onto the whole prefix, so
 * 'BalconyWaterproof' reads BalconyWaterproofContent, BalconyWaterproofUnitCost,
 * BalconyWaterproofCost and BalconyWaterproofWaterproofing.
 */
const waterproofPlace = (h: string, prefix: string): Block =>
  heading(h, [...trio(prefix), ['防水做法', `${prefix}Waterproofing`]])

const waterproofing: Block[] = [
  plain([['防水综合单方', 'WaterproofIntegratedUnilateral']]),
  waterproofPlace('屋面、露台防水:', 'RoofTerraceWaterproof'),
  waterproofPlace('阳台防水:', 'BalconyWaterproof'),
  waterproofPlace('卫生间防水:', 'ToiletWaterproof'),
  waterproofPlace('厨房防水:', 'KitchenWaterproof'),
  waterproofPlace('地下室底板防水:', 'BasementFloorWaterproof'),
  waterproofPlace('地下室侧墙防水:', 'BasementWallWaterproof'),
  waterproofPlace('地下室顶板防水:', 'BasementRoofWaterproof'),
  waterproofPlace('其他防水:', 'OtherWaterproof'),
]

/**
 * The insulation rows can't use trio: their cost field is InsulatedRoofHeatCost, while the prefix
 * 'InsulatedRoof' would give InsulatedRoofCost, and a field the record lacks shows as empty text
 * without any error.
 */
const roofing: Block[] = [
  heading('屋面瓦:', trio('RoofTile')),
  heading('屋面保温:', [
    ['含量', 'InsulatedRoofContent'],
    ['单价', 'InsulatedRoofUnitCost'],
    ['单方', 'InsulatedRoofHeatCost'],
    ['保温做法', 'InsulatedRoofHeatMethod'],
  ]),
  heading('屋面其他构造:', [['单方', 'OtherRoofStructure']]),
  plain([['合计', 'Total']]),
]

/**
 * Where an item has an explanation as well, its row is spread in after trio's three; items with
 * fewer or differently named fields list their rows one by one.
 */
const doorWindow: Block[] = [
  heading('单元门:', [
    ['单方', 'CellGateCost'],
    ['说明：包含单价、型材、玻璃', 'CellGateExplain'],
  ]),
  heading('防火门/车库门:', [...trio('GarageDoor'), ['说明', 'GarageDoorExplain']]),
  heading('入户门:', [
    ['单方', 'EntryDoorCost'],
    ['说明：包含配置标准、单价', 'EntryDoorExplain'],
  ]),
  heading('外墙门窗:', [
    ['窗地比', 'ExteriorDoorsWindowsWindowThan'],
    ['单价', 'ExteriorDoorsWindowsUnitCost'],
    ['单方', 'ExteriorDoorsWindowsCost'],
    ['型材、玻璃形式', 'ExteriorDoorsWindowsMaterials'],
  ]),
  heading('百叶:', trio('WindowShades')),
  heading('遮阳卷帘:', trio('SunshadeShade')),
  plain([['门窗工程(元/m2)', 'DoorsWindowsProject']]),
]

/**
 * The usual three rows and the railing's form: 'Handrail' ends with the field HandrailForm.
 */
const railingKind = (h: string, prefix: string): Block =>
  heading(h, [...trio(prefix), ['栏杆形式', `${prefix}Form`]])

const railing: Block[] = [
  railingKind('阳台栏杆:', 'Balustrade'),
  railingKind('护窗栏杆:', 'ProtectWindowRail'),
  railingKind('楼梯栏杆:', 'Handrail'),
  railingKind('屋面栏杆:', 'RoofRailing'),
  heading('其他:', [['单方', 'OtherCost']]),
  plain([['栏杆工程费', 'EngineeringFee']]),
]

/**
 * `count` changes only the label of the second row; the field stays the prefix with `Area`. For
 * 'AisleDecorate' the label is '总层数/建筑面积' and the field AisleDecorateArea.
 */
const commonPlace = (h: string, prefix: string, count: string): Block =>
  heading(h, [
    ['单个面积', `${prefix}SingleArea`],
    [count, `${prefix}Area`],
    ['单价', `${prefix}UnitCost`],
    ['单方', `${prefix}Cost`],
    ['说明：天地墙做法', `${prefix}Explain`],
  ])

/**
 * The lift car has neither a single area nor an explanation row, so it is written out instead of
 * going through commonPlace, which would show two further labels.
 */
const commonArea: Block[] = [
  commonPlace('首层大堂装修:', 'FirstFloorDecoration', '单元数/建筑面积'),
  commonPlace('地下大堂装修:', 'BasementDecoration', '单元数/建筑面积'),
  commonPlace('电梯厅装修:', 'ElevatorDecoration', '总层数/建筑面积'),
  commonPlace('走道装修:', 'AisleDecorate', '总层数/建筑面积'),
  heading('电梯轿厢装修:', [
    ['电梯个数/建筑面积', 'ElevatorCarDecorationArea'],
    ['单价', 'ElevatorCarDecorationUnitCost'],
    ['单方', 'ElevatorCarDecorationCost'],
  ]),
  heading('地库地面:', [...trio('ShopFloor'), ['地面做法', 'ShopFloorMethod']]),
  heading('其他公区装修:', [['单方', 'OtherPublicAreaDecorationCost']]),
  heading('公区装修费:', [['(元/m2)', 'PublicAreaDecorationCosts']]),
]

/**
 * Field names such as Other and Total occur in other cards too. They don't clash, because each
 * card draws from the record its own endpoint returned.
 */
const indoor: Block[] = [
  plain([
    ['精装标准', 'HardcoverStandard'],
    ['精装修总包', 'FineDecorationTotalCost'],
  ]),
  heading('甲供及甲分包:', [
    ['木地板', 'WoodFloor'],
    ['墙地砖', 'FloorTileWall'],
    ['收纳', 'Storage'],
    ['户内门', 'HouseholdInteriorDoor'],
    ['厨电设备', 'KitchenElectricEquipment'],
    ['卫浴隔断洁具五金', 'Hardware'],
    ['开关插座、灯具', 'SwitchSocket'],
    ['中央空调', 'VRV'],
    ['地暖', 'UnderfloorHeating'],
    ['家居智能化', 'HomeAutomation'],
    ['新风', 'NewTrend'],
    ['净水系统', 'WaterPurificationSystem'],
  ]),
  plain([
    ['其他', 'Other'],
    ['合计', 'Total'],
  ]),
]

/**
 * The contract date is the one row here that is formatted: `date` holds its label and `field` the
 * record's field, and it goes through ChageDate2 instead of being shown as sent.
 */
const elevator: Block[] = [
  plain([
    ['单位', 'Unit'],
    ['工程量', 'Quantities'],
  ]),
  heading('结算总价(万元):', [
    ['采购费', 'BuyingExpenses'],
    ['安装费', 'MountingCost'],
  ]),
  plain([
    ['综合单价(元)', 'ComprehensiveUnitPrice'],
    ['规划建面单方(元/m2)', 'PlanBuildSurfaceCost'],
    ['实际建造单方(元/m2)', 'ActualBuildSurfaceCost'],
    { date: '签约时间', field: 'ContractTime' },
    ['供应商', 'Supplier'],
  ]),
]

const fire: Block[] = [
  heading('消防部分:', [
    ['消防水', 'FireFightingWater'],
    ['消防电', 'FireElectricity'],
    ['防排烟及通风', 'SmokeControlVentilation'],
    ['气体灭火', 'GasFireControl'],
    ['防火门监控', 'FireDoorMonitoring'],
    ['防火卷帘', 'FireResistingShutter'],
    ['其他', 'Other'],
  ]),
  plain([['小计', 'Subtotal']]),
]

/**
 * Looks the endpoint up by the key, so a cell's fee field, container id and request path can't
 * drift apart. A new card needs its key in FeeCardKey and a path under it.
 */
const card = (label: string, key: FeeCardKey, blocks: readonly Block[]): FeeCardDef => ({
  label,
  key,
  endpoint: FEE_CARD_PATHS[key],
  blocks,
})

/**
 * The array order is the order of the cells. It stands last because the block tables are
 * constants, which must be initialised before they are read here.
 */
export const FEE_CARDS: readonly FeeCardDef[] = [
  card('建筑及室内水电费(元/m2)', 'BuildingIndoorUtilities', building),
  card('保温工程费(元/m2)', 'ThermalInsulationEngineeringFee', thermal),
  card('外墙装饰费(元/m2)', 'ExteriorWallDecorationFee', exterior),
  card('防水工程费(元/m2)', 'WaterproofingCost', waterproofing),
  card('屋面工程费(元/m2)', 'RoofingCost', roofing),
  card('门窗工程费(元/m2)', 'DoorWindowEngineeringFee', doorWindow),
  card('栏杆工程费(元/m2)', 'RailingCost', railing),
  card('公区装修费(元/m2)', 'CommonAreaDecorationFee', commonArea),
  card('户内精装及暖通空调费(元/m2)', 'IndoorHardcoverAirConditioningCharges', indoor),
  card('电梯工程费(元/m2)', 'ElevatorEngineeringFee', elevator),
  card('消防工程费(元/m2)', 'FireEngineeringFee', fire),
]
