// The car-use flow of the demo: requests and their driving records, on the seeded car-use items.
import { seedTimesIn } from '../clock'

export const DRIVING_PHOTOS = ['/Upload/cars/1019/出车前仪表.png', '/Upload/cars/1019/返回后仪表.png']
export const FINISHED_PHOTOS = ['/Upload/cars/1032/停车票据.png']

const applies = [
  {
    DepartmentName: '过程控制部',
    ApplicantName: '刘洋',
    PostName: '监理工程师',
    StartTime: '2025-06-18 08:30',
    EndTime: '2025-06-18 17:30',
    Cause: '太湖新城地块现场踏勘',
    Route: '吴中区太湖新城',
    Applicant: 4,
  },
  {
    DepartmentName: '过程控制部',
    ApplicantName: '赵敏',
    PostName: '跟踪审计员',
    StartTime: '2025-06-10 08:00',
    EndTime: '2025-06-10 18:00',
    Cause: '常熟市政道路项目现场计量',
    Route: '常熟市虞山街道',
    Applicant: 7,
  },
  {
    DepartmentName: '过程控制部',
    ApplicantName: '刘洋',
    PostName: '监理工程师',
    StartTime: '2025-05-16 09:30',
    EndTime: '2025-05-16 16:00',
    Cause: '太仓港区现场踏勘',
    Route: '太仓港经济开发区',
    Applicant: 4,
  },
]

/** The car-use record of the n-th seeded car-use item: the request, and the trip once a car was sent. */
export function carUseRecord(BusinessID: number, FlowID: number, n: number) {
  const a = seedTimesIn(applies[n % applies.length])
  const { Applicant, ...apply } = a
  const applyinfo = { Cars_SendRecordID: BusinessID, FlowID, ...apply }
  const trip = (CarsID: number, PlateNumber: string, extra: Record<string, string>) => ({
    DrivingRecordID: 9000 + n,
    CarsID,
    Cars_SendRecordID: BusinessID,
    Applicant,
    PlateNumber,
    ApplicantName: a.ApplicantName,
    DepartmentName: a.DepartmentName,
    ApplyDate: a.StartTime.slice(0, 10),
    Cause: a.Cause,
    Destination: a.Route,
    SetOutTime: a.StartTime,
    ReturnTime: a.EndTime,
    ...extra,
  })
  // the first waits for its car, the second for its driving record, the third is done
  const drivingrecord =
    n % 3 === 0
      ? null
      : n % 3 === 1
        ? trip(2, '苏A3M917', { SetOutMileage: '35120.5', Files: DRIVING_PHOTOS.join(',') })
        : trip(1, '苏A8K203', {
            SetOutMileage: '28004',
            ReturnMileage: '28131.6',
            CarStatus: '良好',
            FuelCost: '120.00',
            ParkingCost: '15',
            RoadToll: '30',
            AuxiliaryCost: '0',
            OthersCost: '',
            Remark: '停车票据已交财务',
            Files: FINISHED_PHOTOS.join(','),
          })
  return { applyinfo, drivingrecord }
}
