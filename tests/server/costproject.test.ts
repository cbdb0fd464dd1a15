import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

function demo() {
  const { app } = createDemoServer()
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
      const history = await json('Flow/GetApproveRecords', {
        FlowID: String(FlowID),
        BusinessID: String(ProjectID),
      })
      expect(history.length).toBeGreaterThan(0)
    }
    expect(await json('CostProject/SelectByWaitID', { waitID: '1001' })).toEqual([])
    expect(await json('CostProject/SelectByWaitID', { waitID: 'x' })).toEqual([])
  })

  it('sends the compile basis with raw line feeds, refuses an unknown project, pages a type of 11 files', async () => {
    const { post, json } = demo()
    const [{ Project }] = (await json('CostProject/SelectByWaitID', { waitID: '1003' })) as Bundle
    const projectid = String(Project.ProjectID)
    const raw = await post('CostProject/GetChargeOfLeaderAssign', { projectid })
    expect(raw).toContain('\n')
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
    expect(await pageOf('2')).toMatchObject({ total: 11, rows: [{ DataName: '结构施工图.dwg' }] })
  })
})
