/*
 * Follows cost projects through the demo server, from reading a project by wait id to saving its
 * fee. Each test builds its own server with `demo` and sends form posts to it in process. A
 * project's bundle supplies the ids that later calls need, and the fee test ends by checking the
 * effects of one accepted save on the project, the to-do list and the name search.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

function demo() {
  const { app } = createDemoServer()
  // Returns the raw text rather than parsed JSON, because one of the replies tested below is
  // deliberately not valid JSON. `json` adds the parsing for the others.
  const post = async (path: string, form: Record<string, string>) => {
    const res = await app.request('/api/' + path, {
      method: 'POST',
      body: new URLSearchParams(form).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    return res.text()
  }
  const json = async (path: string, form: Record<string, string>) => JSON.parse(await post(path, form))
  return { app, post, json }
}

type Bundle = { Project: { ProjectID: number; FlowID: number; ProjectName: string } }[]

describe('cost projects', () => {
  it('answers every single project by wait id, GET and POST alike, with its flow item ids', async () => {
    const { app, json } = demo()
    for (const waitID of ['1003', '1015', '1023', '1030']) {
      const byPost = (await json('CostProject/SelectByWaitID', { waitID })) as Bundle
      const byGet = (await (
        await app.request(`/api/CostProject/SelectByWaitID?waitID=${waitID}`)
      ).json()) as Bundle
      expect(byGet).toEqual(byPost)
      const { ProjectID, FlowID } = byPost[0].Project
      // The ids taken from the bundle must lead to an approval history, so a project seeded with
      // the wrong flow or id would show up as an empty list.
      const history = await json('Flow/GetApproveRecords', {
        FlowID: String(FlowID),
        BusinessID: String(ProjectID),
      })
      expect(history.length).toBeGreaterThan(0)
    }
    // A wait id without a cost project and one that is no number both give an empty list, not a
    // failure message.
    expect(await json('CostProject/SelectByWaitID', { waitID: '1001' })).toEqual([])
    expect(await json('CostProject/SelectByWaitID', { waitID: 'x' })).toEqual([])
  })

  it('sends the compile basis with raw line feeds, refuses an unknown project, pages a type of 11 files', async () => {
    const { post, json } = demo()
    const [{ Project }] = (await json('CostProject/SelectByWaitID', { waitID: '1003' })) as Bundle
    const projectid = String(Project.ProjectID)
    const raw = await post('CostProject/GetChargeOfLeaderAssign', { projectid })
    expect(raw).toContain('\n')
    // JSON does not allow a bare line feed inside a string, so a plain parse has to throw; a
    // reader of this reply must deal with the line feeds first.
    expect(() => JSON.parse(raw)).toThrow()
    expect(await json('CostProject/GetCostFile', { projectid: '999' })).toMatchObject({ success: false })
    const pageOf = (PageIndex: string) =>
      json('CostProject/DataReceptionFile_SelectPage', {
        PageSize: '10',
        PageIndex,
        Type: '1',
        CostProjectsID: projectid,
      })
    expect((await pageOf('1')).rows).toHaveLength(10)
    // Eleven files at ten to a page leave one row for page 2, while `total` stays 11.
    expect(await pageOf('2')).toMatchObject({ total: 11, rows: [{ DataName: '结构施工图.dwg' }] })
  })

  it('the fee node: checks the amount and the handler, stores the fee, passes the step', async () => {
    const { app, json } = demo()
    const load = async (waitID: string) =>
      (await json('CostProject/SelectByWaitID', { waitID })) as {
        Project: { ProjectID: number; Receivables: unknown }
        FlowNodeForms: { FormEnglishName: string; FormControll: number }[]
      }[]
    const [fee] = await load('1003')
    expect(fee.FlowNodeForms).toContainEqual(
      expect.objectContaining({ FormEnglishName: 'ConsultFees', FormControll: 1 }),
    )
    // This rules out just the ConsultFees form with control 1; the form may still be listed with
    // another value.
    expect((await load('1015'))[0].FlowNodeForms).not.toContainEqual(
      expect.objectContaining({ FormEnglishName: 'ConsultFees', FormControll: 1 }),
    )
    expect((await load('1023'))[0].FlowNodeForms).toContainEqual(
      expect.objectContaining({ FormEnglishName: 'FlowApprove', FormControll: 2 }),
    )
    const projectID = String(fee.Project.ProjectID)
    // The defaults describe a valid save, and `f` is spread last to replace single fields.
    const save = (f: Record<string, string>) =>
      json('CostProject/SaveReceivablesAndSubmit', { projectID, userID: '1', receivables: '1200.50', ...f })
    // Each case spoils one field of an otherwise valid save, so that field is the cause of the
    // refusal. They run before the accepted save, after which any call for this project would fail
    // anyway.
    for (const bad of [
      { receivables: '00' },
      { receivables: '' },
      { userID: '2' },
      { projectID: '999' },
      { projectID: '' },
    ] as Record<string, string>[])
      expect(await save(bad)).toMatchObject({ success: false })
    const [plain] = await load('1015')
    // Amount and handler are fine here; what is missing is a current ConsultFees form with control
    // 1, as checked for 1015 above.
    expect(await save({ projectID: String(plain.Project.ProjectID) })).toMatchObject({ success: false })
    expect(await save({})).toEqual({ success: true, message: '提交成功' })
    // The amount comes back as the text that was sent; as a number it would lose its final zero.
    expect((await load('1003'))[0].Project.Receivables).toBe('1200.50')
    // The very same call now fails, because the first one passed the step.
    expect(await save({})).toMatchObject({ success: false })
    // A large page keeps the check below honest: with a small one, 1003 could be absent merely
    // because it is on a later page.
    const todo = await (
      await app.request('/api/PersonCenter/GetWaitBusinessPage?LoginUserID=1&PageSize=50&PageIndex=1')
    ).json()
    expect(todo.rows.map((r: { WaitID: number }) => r.WaitID)).not.toContain(1003)
    const picked = await json('CostProject/GetProjectByName', { key: '门诊楼' })
    // Equality covers the whole object, so the search must return these two fields and no others.
    expect(picked).toContainEqual({
      ProjectID: fee.Project.ProjectID,
      ProjectName: expect.stringContaining('门诊楼'),
    })
  })
})
