// @vitest-environment node
// The launch screen's size against its budget: a change that grows what the login form needs fails here.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { LAUNCH_BUDGET, launchFiles } from '../../scripts/launch-size'

/**
 * The build goes to a fresh temporary folder, which leaves the project's own output alone and lets
 * afterAll delete it.
 */
const out = mkdtempSync(join(tmpdir(), 'launch-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('the launch screen', () => {
  it('stays within its budget of gzipped scripts and styles, in files for one round trip', () => {
    // Runs a real build and blocks until it ends; a failing build throws and fails the test. This
    // takes longer than Vitest's usual limit, hence the 60 seconds given below.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
    })
    const files = launchFiles(out)
    const bytes = files.reduce((n, f) => n + f.gzip, 0)
    // Names each file with its size, so a failure shows which one grew.
    const list = files.map((f) => `${f.file} ${f.gzip}`).join(', ')
    expect(
      bytes,
      `launch screen ${bytes} bytes gzipped (${list}); budget ${LAUNCH_BUDGET.bytes}`,
    ).toBeLessThanOrEqual(LAUNCH_BUDGET.bytes)
    // Checked apart from the bytes, because splitting the same code into more files could pass the
    // first limit.
    expect(
      files.length,
      `launch screen in ${files.length} files (${list}); budget ${LAUNCH_BUDGET.files}`,
    ).toBeLessThanOrEqual(LAUNCH_BUDGET.files)
  }, 60000)
})
