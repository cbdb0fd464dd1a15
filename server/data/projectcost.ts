// The cost database of the demo: five finished projects with their summaries, category records,
// construction rows by use and, for each use, the breakdown of its eleven fees.

type Row = Record<string, string | number | null>

export interface CostUse {
  /**
   * Null for the second use of 滨江花园一期, so code that needs a text, such as the use argument of
   * recordOf, must settle on one first.
   */
  TypeOperation: string | null
  /** the row's fee values by cell key; a fee not named here is a figure of its own */
  fees?: Row
  /** cards (by endpoint controller) that have no record for this use */
  noCard?: string[]
}

export interface CostProjectSeed {
  ProjectName: string
  ProvinceName: string | null
  CityName: string | null
  /**
   * Not always zero-padded: '2019-5-1' stands beside '2020-11-20'. Compared as plain text,
   * '2019-5-1' would sort after '2019-11-20', so parse the value before ordering or filtering by
   * it. It is null for 云栖府.
   */
  CompletionTime: string | null
  /** the summary's linked values that are 0 or null */
  summary: Row
  /**
   * One to four per project, ten in all. TypeOperation doesn't identify a use across projects:
   * 高层住宅 and 商业 each occur in two of them.
   */
  uses: CostUse[]
}

/**
 * The seeds spell out just the values that differ from ordinary figures. Each summary pairs one 0
 * with one null, and the fees of 城东御景花园 add a null, a numeric 0, the text '0.00' and the negative
 * -12.5, so readers of these rows meet a missing value, two forms of zero and a value below zero.
 * Keys in fees are spelled as in FEE_KEYS, whereas noCard entries are spelled as the keys of
 * CARD_FIELDS, such as 'fireEngineeringFee'.
 */
export const COST_PROJECTS: CostProjectSeed[] = [
  {
    ProjectName: '城东御景花园',
    ProvinceName: '江苏省',
    CityName: '南京市',
    CompletionTime: '2019-5-1',
    summary: { SupportingEngineeringFee: 0, DevelopmentOverhead: null },
    uses: [
      { TypeOperation: '高层住宅', fees: { RoofingCost: null, RailingCost: 0 } },
      { TypeOperation: '商业', fees: { ElevatorEngineeringFee: '0.00' } },
      { TypeOperation: '地下车库', noCard: ['fireEngineeringFee'] },
      { TypeOperation: '幼儿园', fees: { DoorWindowEngineeringFee: -12.5 } },
    ],
  },
  {
    ProjectName: '滨江花园一期',
    ProvinceName: '浙江省',
    CityName: '杭州市',
    CompletionTime: '2020-11-20',
    summary: { InfrastructureCharges: 0, SupportingEngineeringFee: null },
    uses: [{ TypeOperation: '洋房' }, { TypeOperation: null }],
  },
  {
    ProjectName: '云栖府',
    ProvinceName: null,
    CityName: null,
    CompletionTime: null,
    summary: { DevelopmentOverhead: 0, InfrastructureCharges: null },
    uses: [{ TypeOperation: '别墅' }],
  },
  {
    ProjectName: '翠湖湾二期',
    ProvinceName: '安徽省',
    CityName: '合肥市',
    CompletionTime: '2021-06-30',
    summary: { SupportingEngineeringFee: 0, InfrastructureCharges: null },
    uses: [{ TypeOperation: '高层住宅' }, { TypeOperation: '商业' }],
  },
  {
    ProjectName: '江南学府',
    ProvinceName: '江苏省',
    CityName: '苏州市',
    CompletionTime: '',
    summary: { InfrastructureCharges: 0, DevelopmentOverhead: null },
    uses: [{ TypeOperation: '小高层' }],
  },
]

/**
 * Splits on runs of whitespace, so the line breaks and indentation inside the template texts count
 * as plain separators; without the trim, a leading or trailing space would add an empty field
 * name. Families of fields are built by passing the result through flatMap: 'RoofTerrace' becomes
 * RoofTerraceWaterproofContent, RoofTerraceWaterproofUnitCost, RoofTerraceWaterproofCost and
 * RoofTerraceWaterproofWaterproofing, and 'GasEngineering' becomes GasEngineeringFee and
 * GasEngineeringRates.
 */
const words = (s: string) => s.trim().split(/\s+/)

/** The fields of each card's record, by the card's endpoint controller. */
export const CARD_FIELDS: Record<string, string[]> = {
  buildingIndoorUtilities: words(`PlanningArea ActualBuiltArea Earthwork
    PileFoundationContent PileFoundationUnitCost PileFoundationCost
    FoundationReinforcementContent FoundationReinforcementUnitCost FoundationReinforcementCost
    BasedConcreteContent BasedConcreteUnitCost BasedConcreteCost
    FoundationFormsContent FoundationFormsUnitCost FoundationFormsCost OtherPileMeasuring FoundationEngineering
    MainConcreteContent MainConcreteUnitCost MainConcreteCost BodySteelContent BodySteelUnitCost BodySteelCost
    MainTemplateContent MainTemplateUnitCost MainTemplateCost MainStructureEngineering
    MasonryContent MasonryUnitCost MasonryCost FlooringContent FlooringUnitCost FlooringCost
    InteriorWallPaintingContent InteriorWallPaintingUnitCost InteriorWallPaintingCost
    ExteriorWallPaintingContent ExteriorWallPaintingUnitCost ExteriorWallPaintingCost
    HangingWireMeshContent HangingWireMeshUnitCost HangingWireMeshCost
    InnerWallPuttyContent InnerWallPuttyUnitCost InnerWallPuttyCost CeilingPuttyContent CeilingPuttyUnitCost
    CeilingPuttyCost FireStairwellDecorationContent FireStairwellDecorationUnitCost FireStairwellDecorationCost
    MasonryRoughFinish WaterSupplyDrainage IndoorElectrical IndoorHeating IndoorGasSystem PCProjectCostIncrease
    TotalPackageMeasureFee TotalOtherFees ActuallyBuildCost Note`),
  thermalInsulationEngineeringFee: words(`InsulationPracticeDescription ExternalWallContent ExternalWallPrice
    ExternalWallCost FloorContent FloorPrice FloorCost ThermalInsulationEngineeringFee`),
  Exteriorwalldecorationfee: words(`PingTuContent PingTuUnitCost PingTuCost TextureCoatingContent
    TextureCoatingUnitCost TextureCoatingCost StoneLikeCoatingContent StoneLikeCoatingUnitCost StoneLikeCoatingCost
    FaceBrickContent FaceBrickUnitCost FaceBrickCost StoneContent StoneUnitCost StoneCost OtherContent
    OtherUnitCost OtherCost GlassCurtainWallContent GlassCurtainWallUnitCost GlassCurtainWallCost
    MetalCurtainWallContent MetalCurtainWallUnitCost MetalCurtainWallCost OtherCurtainWallContent
    OtherCurtainWallUnitCost OtherCurtainWallCost MouldingCost ExteriorWallDecorationFee`),
  waterproofingCost: [
    'WaterproofIntegratedUnilateral',
    ...words(`RoofTerrace Balcony Toilet Kitchen BasementFloor BasementWall BasementRoof Other`).flatMap(
      (p) => ['Content', 'UnitCost', 'Cost', 'Waterproofing'].map((s) => `${p}Waterproof${s}`),
    ),
  ],
  roofingCost: words(`RoofTileContent RoofTileUnitCost RoofTileCost InsulatedRoofContent InsulatedRoofUnitCost
    InsulatedRoofHeatCost InsulatedRoofHeatMethod OtherRoofStructure Total`),
  doorWindowEngineeringFee: words(`CellGateCost CellGateExplain GarageDoorContent GarageDoorUnitCost
    GarageDoorCost GarageDoorExplain EntryDoorCost EntryDoorExplain ExteriorDoorsWindowsWindowThan
    ExteriorDoorsWindowsUnitCost ExteriorDoorsWindowsCost ExteriorDoorsWindowsMaterials WindowShadesContent
    WindowShadesUnitCost WindowShadesCost SunshadeShadeContent SunshadeShadeUnitCost SunshadeShadeCost
    DoorsWindowsProject`),
  railingCost: [
    ...words('Balustrade ProtectWindowRail Handrail RoofRailing').flatMap((p) =>
      ['Content', 'UnitCost', 'Cost', 'Form'].map((s) => p + s),
    ),
    'OtherCost',
    'EngineeringFee',
  ],
  commonAreaDecorationFee: [
    ...words('FirstFloorDecoration BasementDecoration ElevatorDecoration AisleDecorate').flatMap((p) =>
      ['SingleArea', 'Area', 'UnitCost', 'Cost', 'Explain'].map((s) => p + s),
    ),
    ...words(`ElevatorCarDecorationArea ElevatorCarDecorationUnitCost ElevatorCarDecorationCost ShopFloorContent
      ShopFloorUnitCost ShopFloorCost ShopFloorMethod OtherPublicAreaDecorationCost PublicAreaDecorationCosts`),
  ],
  indoorHardcoverAirConditioningCharges:
    words(`HardcoverStandard FineDecorationTotalCost WoodFloor FloorTileWall
    Storage HouseholdInteriorDoor KitchenElectricEquipment Hardware SwitchSocket VRV UnderfloorHeating
    HomeAutomation NewTrend WaterPurificationSystem Other Total`),
  elevatorEngineeringFee: words(`Unit Quantities BuyingExpenses MountingCost ComprehensiveUnitPrice
    PlanBuildSurfaceCost ActualBuildSurfaceCost ContractTime Supplier`),
  fireEngineeringFee: words(`FireFightingWater FireElectricity SmokeControlVentilation GasFireControl
    FireDoorMonitoring FireResistingShutter Other Subtotal`),
}

/** The fields of each category record, by its endpoint controller. */
export const CATEGORY_FIELDS: Record<string, string[]> = {
  developmentoverhead: words(`OfficeFacility ProjectSupervision CostConsulting NonContractAwardsPenalties
    SpecialTesting Other PropertyReferralFee DevelopmentOverheadFee`),
  Environmentalfacilitiescharges: words(`LandscapeAreaSoftCost LandscapeAreaHardCost
    LandscapeAreaWaterElectricityCost LandscapeAreaOther LandscapeAreaSubtotal LandscapeAreaBuildingSurface
    LandscapeAreaCost CommunityRoadBuildingSurface CommunityRoadUnitCost CommunityRoadCost CellWallCost
    RecreationSportsFacilitiesCost BeyondRedLineCost OtherCost EnvironmentalFacilityFee`),
  infrastructureCharges: [
    ...words(
      'WaterSupplyEngineering PowerEngineering HeatingEngineering GasEngineering WeakCurrentIntelligence',
    ).flatMap((p) => [`${p}Fee`, `${p}Rates`]),
    ...words(
      'FloodlightingFee ComprehensiveNetworkFee LivingTankGreaseTrapFee OtherFee InfrastructureChargesFee',
    ),
  ],
  supportingengineeringfee: words(`FormCompleteSetHousingAreaRatio FormCompleteSetHousingUnitCost
    FormCompleteSetHousingCost CivilEngineeringAnotherPlace CivilEngineeringDiscrepancyFee
    CivilEngineeringInstallationCost OtherMatchingFees SupportingEngineeringFee`),
}

/**
 * Names the same eleven fees as CARD_FIELDS and in the same order, but the spelling differs in
 * case. Lowering the first letter is not enough to get from one to the other:
 * ExteriorWallDecorationFee corresponds to Exteriorwalldecorationfee. Match them by position or
 * without regard to case, and keep both lists in step when a fee is added or moved.
 */
export const FEE_KEYS =
  words(`BuildingIndoorUtilities ThermalInsulationEngineeringFee ExteriorWallDecorationFee
  WaterproofingCost RoofingCost DoorWindowEngineeringFee RailingCost CommonAreaDecorationFee
  IndoorHardcoverAirConditioningCharges ElevatorEngineeringFee FireEngineeringFee`)

// Texts for the fields that hold words rather than figures; markup in them is the server's text, shown as such.
const TEXTS: [RegExp, (use: string) => string][] = [
  [
    /^InsulationPracticeDescription$/,
    (u) => `${u}外墙采用50mm岩棉板<b>A级</b>，楼地面采用20mm挤塑聚苯板，分户楼板加设隔声垫。`,
  ],
  [/^Note$/, () => '含<i>总包</i>配合费 & 临时设施'],
  [/Explain$/, () => '铝合金型材，中空玻璃'],
  [/(Method|Waterproofing)$/, () => '1.5mm聚氨酯涂膜'],
  [/Form$/, () => '铁艺栏杆'],
  [/Materials$/, () => '断桥铝，6+12A+6中空玻璃'],
  [/^HardcoverStandard$/, () => '1500元/m2'],
  [/^Unit$/, () => '部'],
  [/^Supplier$/, () => '通力电梯有限公司'],
  [/^ContractTime$/, () => '2018-3-5 00:00:00'],
]

/** A figure that is the same for every run: derived from the field's place and the seed. */
function figure(seed: number, i: number): number {
  // The remainder is 0 to 899 and the second term 12.5, 25 or 37.5, so for whole, non-negative
  // seeds the result lies between 1.3 and 93.7 with at most one decimal. For seed 1 and i = 0 it
  // is 37 + 12.5 = 49.5, rounded to 50, giving 5; for i = 1 it is 90 + 25 = 115, giving 11.5. It
  // never yields zero, a negative or null for such seeds, so those cases have to be supplied
  // elsewhere. Seeds 900 apart give equal figures.
  return Math.round(((seed * 37 + i * 53) % 900) + 12.5 * ((i % 3) + 1)) / 10
}

/**
 * Fills one record from a list of field names. Since figure() works from a field's index,
 * inserting or moving a name in a list changes the numbers of the fields behind it. Each figure is
 * computed alone: a Cost is not its Content times its UnitCost, and a total is not the sum of its
 * parts.
 */
export function recordOf(fields: string[], seed: number, use: string): Row {
  const out: Row = {}
  fields.forEach((f, i) => {
    // The first matching pattern wins, and a text takes precedence over the blank. At seed 2 the
    // fourth field of buildingIndoorUtilities, PileFoundationContent, is null, while at seed 1 it
    // is 20.9; the fourth field of railingCost, BalustradeForm, matches /Form$/ and so keeps its
    // text at even seeds too. The anchors matter: /^Unit$/ must not catch names such as UnitCost.
    // The patterns are shared between calls and must stay without the g flag, which would make
    // test() remember its position.
    const text = TEXTS.find(([re]) => re.test(f))
    // one figure left blank in every other record, as the real data have gaps
    out[f] = text ? text[1](use) : i === 3 && seed % 2 === 0 ? null : figure(seed, i)
  })
  return out
}
