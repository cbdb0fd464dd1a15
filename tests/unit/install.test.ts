/*
 * Checks that a package is written to private storage and then handed to the system's file opener,
 * with both plugins replaced by mocks. The address returned by the write is what the opener must
 * receive, so the order of the two calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPackage } from '../../src/platform/install'

/**
 * vi.mock calls are moved above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/user/0/app/files/${o.path}` })),
  open: vi.fn(async (_o: { filePath: string; contentType?: string }) => {}),
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { writeFile: plugins.writeFile },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }))

const TYPE = 'application/vnd.android.package-archive'

describe('handing a package to the installer', () => {
  // The mocks are shared by the cases; clearing drops the recorded calls but keeps the
  // implementations.
  beforeEach(() => {
    plugins.writeFile.mockClear()
    plugins.open.mockClear()
  })

  it('writes every byte into the private update folder and opens that file with the given type', async () => {
    // more bytes than one call of the encoder takes, every byte value present
    const pkg = Uint8Array.from({ length: 300_003 }, (_, i) => (i * 7) % 256)
    await installPackage('android', pkg, TYPE)
    // Comparing the whole call list also proves there was a single write. Pieces encoded
    // separately must join to the base64 of the whole, which fails if padding lands in the middle.
    expect(plugins.writeFile.mock.calls).toEqual([
      [
        {
          path: 'update/verified.apk',
          data: Buffer.from(pkg).toString('base64'),
          directory: 'DATA',
          recursive: true,
        },
      ],
    ])
    expect(plugins.open.mock.calls).toEqual([
      [{ filePath: 'file:///data/user/0/app/files/update/verified.apk', contentType: TYPE }],
    ])
  })

  it("fails with the opener's code and message when it refuses", async () => {
    // Applies to one call, after which the mock succeeds again.
    plugins.open.mockRejectedValueOnce(Object.assign(new Error('File not supported'), { code: '8' }))
    await expect(installPackage('android', new Uint8Array([1, 2, 3]), TYPE)).rejects.toMatchObject({
      code: '8',
      message: 'File not supported',
    })
  })

  it.each(['ios', 'web'] as const)('fails clearly on %s and writes nothing', async (os) => {
    await expect(installPackage(os, new Uint8Array([1, 2, 3]), TYPE)).rejects.toEqual({
      code: -1,
      message: '当前环境不支持安装升级包',
    })
    // The refusal has to come before any file is touched.
    expect(plugins.writeFile).not.toHaveBeenCalled()
    expect(plugins.open).not.toHaveBeenCalled()
  })
})
