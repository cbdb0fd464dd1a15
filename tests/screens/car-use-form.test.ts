/*
 * Drives the car-use form through its pickers, search screens, photos and submit, and checks what
 * reaches the server and which toasts appear. carForm opens the form against prepared routes and
 * returns the app with helpers that fill it; a test swaps the lookup, upload or save reply to
 * reach a particular path. Picking a car triggers a lookup of its last trip, which sets the start
 * mileage, and photos are uploaded on submit before the save that carries their path. Most cases
 * therefore fill first, pick the car, then submit and read the saved form.
 */
import { describe, expect, it } from 'vitest'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import type { LocalFile } from '../../src/platform/types'
import { settle, tap, text, type } from '../support/app'
import { leaveSearch, openForm, pickInSearch } from '../support/forms'

const CAR_USE = 'p/work/new_yongcheshenqing'
/**
 * A one-byte picture is enough, since the tests count files and compare paths but don't look at
 * the content.
 */
const photo = (name: string): LocalFile => ({
  name,
  url: `file:///phone/${name}`,
  blob: new Blob(['x'], { type: 'image/png' }),
})

/**
 * Opens a fresh form with its own routes. An option that is left out falls back to a reply that
 * succeeds, so a test names just the reply it cares about.
 */
async function carForm(opts: { lookup?: Route; upload?: Route; save?: Route } = {}) {
  // Numbers the uploaded paths across all uploads of this form. Two photos in one upload come back
  // as "/Upload/photo/c1.png&/Upload/photo/c2.png"; a second upload would start at c3, which makes
  // a repeated upload visible in the saved path.
  let n = 0
  // The default upload reply reads app, which is assigned once openForm resolves. That works
  // because the route runs at submit time, long after this assignment.
  const app = await openForm(CAR_USE, {
    defaults: () => [{ User: { UserID: 7, UserName: '张伟' } }],
    save: opts.save,
    routes: [
      ['User/UsersSelectBySearchText', () => [{ UserID: 4, UserName: '刘洋' }]],
      [
        'Cars/CarsSelectByWhere',
        () => [{ CarsID: 2, PlateNumber: ' 苏A3M917 ', RegisterDate: '2020-09-03' }],
      ],
      [
        'Cars/GetCarsUseRecordByCarsNumber',
        opts.lookup ?? (() => ({ Cars_UseRecordID: 9, EndMileage: 52436.5 })),
      ],
      [
        'Work/BatchUploadFile',
        opts.upload ??
          (() => ({
            data: app.platform.uploads
              .at(-1)!
              .files.map(() => `/Upload/photo/c${++n}.png`)
              .join('&'),
          })),
      ],
    ],
  })
  // Taps the field to bring up its picker, answers it with one node and settles so the form has
  // taken the value before the next step.
  const pop = async (id: string, value: string, label: string) => {
    await tap(app.field(id))
    app.platform.pickNodes([{ value, text: label }])
    await settle()
  }
  // Finds the car by the search screen, which also sets off the last-trip lookup that fills the
  // start mileage.
  const pickCar = async () => {
    await tap(app.field('CarsNumber'))
    await pickInSearch(app, '苏')
  }
  /** Every field filled but the car's. */
  const fill = async () => {
    // The order is free for the form but leaves out the car on purpose: tests call pickCar
    // themselves or check what happens without it.
    await tap(app.field('UseUserName'))
    await pickInSearch(app, '刘')
    await pop('carTypeButton', '1', '公家车')
    await tap(app.field('timeButton'))
    app.platform.pickDate('2026-12-20')
    await settle()
    await type(app.field('EndMileage'), '52480')
    await type(app.field<HTMLTextAreaElement>('Cause'), '现场踏勘')
  }
  return { ...app, pop, pickCar, fill }
}

describe('car-use registration', () => {
  it('sends the trip in order: the plate as picked, Location empty, Enclosure the first of two uploaded paths', async () => {
    const app = await carForm()
    await app.fill()
    await app.pickCar()
    // Gallery and camera draw from the same queue, one photo per tap here, so the two taps give
    // the form two photos.
    app.platform.nextPhotos.push(photo('a.png'), photo('b.png'))
    await tap(app.field('galleryIcon'))
    await tap(app.field('cameraIcon'))
    await app.submit()
    // One entry of 2 means both photos went up in a single upload, not in two.
    expect(app.platform.uploads.map((u) => u.files.length)).toEqual([2])
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(app.saves()[0].form)).toEqual([
      ['Applicant', '7'],
      ['UserID', '4'],
      ['CarsType', '1'],
      ['CarsNumber', ' 苏A3M917 '],
      ['CarsID', '2'],
      ['UseTime', '2026-12-20'],
      ['StartMileage', '52436.5'],
      ['EndMileage', '52480'],
      ['Cause', '现场踏勘'],
      ['Location', ''],
      ['Enclosure', '/Upload/photo/c1.png'],
    ])
    expect(app.toasts()).toEqual(['提交成功'])
    expect(app.platform.waiting).toMatchObject({ shown: false, count: 1 })
  })

  it('without photos nothing goes up and Enclosure is empty; the lookup used the trimmed plate', async () => {
    const app = await carForm()
    await app.fill()
    await app.pickCar()
    await app.submit()
    // The plate is stored as ' 苏A3M917 ' with spaces around it. The lookup gets it trimmed, while
    // the save in the test above sends it with the spaces.
    expect(app.server.sent('Cars/GetCarsUseRecordByCarsNumber')[0].fields).toEqual({ CarsNumber: '苏A3M917' })
    expect([app.platform.uploads.length, app.saves()[0].form.Enclosure]).toEqual([0, ''])
  })

  it('the gallery takes one picture per pick', async () => {
    const app = await carForm()
    app.platform.nextPhotos.push(photo('a.png'), photo('b.png'))
    await tap(app.field('galleryIcon'))
    expect(app.form.el.querySelectorAll('.photo-thumb')).toHaveLength(1)
  })

  // Rows are the lookup reply, the start mileage expected afterwards and the toasts. A reply with
  // a positive id sets its mileage, a reply without one empties the field, and a failed request
  // keeps what was typed and shows a toast.
  it.each<[string, Route, string, string[]]>([
    ['a positive id', () => ({ Cars_UseRecordID: 3, EndMileage: 1200 }), '1200', []],
    ['id 0', () => ({ Cars_UseRecordID: 0 }), '', []],
    ['null', () => null, '', []],
    ['no id', () => ({ EndMileage: 1200 }), '', []],
    ['no connection', () => Promise.reject(new NetworkDown()), '88', ['程序错误，请联系管理员']],
    ['a server error', () => new RawReply('', 500), '88', ['程序错误，请联系管理员']],
  ])('a last trip with %s leaves 开始里程 %j', async (_c, lookup, start, toasts) => {
    const app = await carForm({ lookup })
    // Typed beforehand so that the three results can be told apart: replaced by 1200, emptied, or
    // still 88.
    await type(app.field('StartMileage'), '88')
    await app.pickCar()
    expect([app.field('StartMileage').value, app.toasts()]).toEqual([start, toasts])
    expect([app.field('CarsNumber').value, app.field('CarsID').value]).toEqual([' 苏A3M917 ', '2'])
  })

  it('the form waits for the lookup: a tap on 提交 meanwhile is handled once it has answered', async () => {
    // Replaced by the real resolver when the lookup route runs, so answer may be called only after
    // pickCar.
    let answer: (v: unknown) => void = () => {}
    const app = await carForm({ lookup: () => new Promise((r) => (answer = r)) })
    await app.pickCar()
    await app.submit()
    // No toast yet shows the tap has not been handled, as the validation would have complained at
    // once about the missing user.
    expect(app.toasts()).toEqual([])
    answer({ Cars_UseRecordID: 0 })
    await settle()
    expect(app.toasts()).toEqual(['请选择使用人'])
  })

  it('the car type: a company car (and none yet) is picked, a private car typed; switching clears nothing', async () => {
    const app = await carForm()
    const plate = app.field('CarsNumber')
    expect(plate.readOnly).toBe(true)
    await app.pickCar()
    await app.pop('carTypeButton', '2', '私人车')
    expect([plate.readOnly, text(app.field('carTypeButton'))]).toEqual([false, '私人车'])
    // Remembers the top screen so the next check can prove that tapping a typed plate opens no
    // search over the form.
    const opened = app.host.top
    await tap(plate)
    expect(app.host.top).toBe(opened)
    await type(plate, '沪C12345')
    await app.pop('carTypeButton', '1', '公家车')
    expect([plate.readOnly, plate.value, app.field('CarsID').value, app.field('StartMileage').value]).toEqual(
      [true, '沪C12345', '2', '52436.5'],
    )
    // With a company car chosen the tap opens the search again; leaving it without a pick must
    // keep the plate that is there.
    await tap(plate)
    expect(app.host.top).not.toBe(app.form)
    await leaveSearch(app)
    expect(plate.value).toBe('沪C12345')
  })

  // Each row prepares the form, then names the one toast expected. Validation stops at the first
  // failure: the first row lacks the user, the plate and more, yet gets the user's message alone,
  // and the second shows the car type is checked before the plate.
  it.each<[string, (a: Awaited<ReturnType<typeof carForm>>) => Promise<void>, string]>([
    ['no user', async (a) => a.pop('carTypeButton', '1', '公家车'), '请选择使用人'],
    [
      'no car type',
      async (a) => {
        await tap(a.field('UseUserName'))
        await pickInSearch(a, '刘')
      },
      '请选择车辆类型',
    ],
    [
      'no plate',
      async (a) => {
        await a.fill()
      },
      '请填写车牌号',
    ],
    [
      'spaces for a plate',
      async (a) => {
        await a.fill()
        await a.pop('carTypeButton', '2', '私人车')
        // The private car type makes the plate typeable; three spaces must count as no plate.
        await type(a.field('CarsNumber'), '   ')
      },
      '请填写车牌号',
    ],
    [
      'no start mileage',
      async (a) => {
        await a.fill()
        await a.pickCar()
        // The lookup has just filled in 52436.5, so the field has to be emptied after pickCar, not
        // before it.
        a.field('StartMileage').value = ''
      },
      '请填写开始里程',
    ],
    [
      'no end mileage',
      async (a) => {
        await a.fill()
        await a.pickCar()
        a.field('EndMileage').value = ''
      },
      '请填写结束里程',
    ],
    [
      'no reason',
      async (a) => {
        await a.fill()
        await a.pickCar()
        await tap(a.field('clearCause'))
      },
      '请填写用车事由',
    ],
  ])('%s: its toast, nothing sent', async (_c, act, message) => {
    const app = await carForm()
    await act(app)
    await app.submit()
    expect([app.toasts(), app.saves().length]).toEqual([[message], 0])
  })

  it('the date picker offers the date alone and opens at the last pick', async () => {
    const app = await carForm()
    await tap(app.field('timeButton'))
    app.platform.pickDate('2026-12-20')
    await settle()
    await tap(app.field('timeButton'))
    // The value shows that the earlier pick is handed back to the picker when it opens the second
    // time.
    expect(app.platform.dialogOpen.options).toMatchObject({
      kind: 'date',
      value: '2026-12-20',
      beginYear: 1901,
    })
  })

  it('an end mileage below the start is saved unchanged; after a refusal the photo is not uploaded again', async () => {
    let calls = 0
    const app = await carForm({
      // The count is read before it is raised, so the first save sees 0 and is refused and the
      // later ones succeed.
      save: () =>
        calls++ ? { success: true, message: '提交成功' } : { success: false, message: '车辆使用中' },
    })
    await app.fill()
    await app.pickCar()
    // Far below the start of 52436.5 that the lookup set; the form sends it as it is.
    app.field('EndMileage').value = '100'
    app.platform.nextPhotos.push(photo('a.png'))
    await tap(app.field('cameraIcon'))
    await app.submit()
    await app.submit()
    expect(app.toasts()).toEqual(['车辆使用中', '提交成功'])
    // The path of the first upload is kept for the retry. A second upload would have given c2 in
    // the second save below.
    expect(app.platform.uploads).toHaveLength(1)
    expect(app.saves().map((s) => [s.form.StartMileage, s.form.EndMileage, s.form.Enclosure])).toEqual([
      ['52436.5', '100', '/Upload/photo/c1.png'],
      ['52436.5', '100', '/Upload/photo/c1.png'],
    ])
  })

  it('a failed upload alerts "上传失败：" with the status and saves nothing', async () => {
    const app = await carForm({ upload: () => new RawReply('', 413) })
    await app.fill()
    await app.pickCar()
    app.platform.nextPhotos.push(photo('a.png'))
    await tap(app.field('cameraIcon'))
    await app.submit()
    // The status stands in the message: a reply of 413 gives 上传失败：413, and the save that would
    // follow is not sent.
    expect(app.platform.dialogOpen.message).toBe('上传失败：413')
    expect(app.saves()).toHaveLength(0)
  })
})
