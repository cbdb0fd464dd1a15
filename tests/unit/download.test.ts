import { describe, expect, it } from 'vitest'
import { localFileName } from '../../src/shared/download'

describe('the saved file name', () => {
  it.each([
    ['/Upload/contract/合同.pdf', '合同.pdf'],
    ['/Upload/%E5%90%88%E5%90%8C%20v2.pdf', '合同 v2.pdf'],
    ['/Upload/a.pdf?v=3', 'a.pdf'],
    ['/Upload/%2F..%2Fsecret.txt', '_.._secret.txt'],
    ['/Upload/报告:"终稿"<1>|*.docx', '报告__终稿__1___.docx'],
    ['/Upload/bad%E5.pdf', 'bad%E5.pdf'],
    ['/Upload/folder/', 'download'],
    ['/Upload/%2e%2e', 'download'],
  ])('%s is saved as %s', (stored, name) => {
    expect(localFileName(stored)).toBe(name)
  })
})
