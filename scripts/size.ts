// Gzipped size of what the launch screen loads, against its budget.
import { LAUNCH_BUDGET, launchFiles } from './launch-size'

const files = launchFiles(process.argv[2] ?? 'dist')
const kB = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} kB`
let total = 0
for (const f of files) {
  total += f.gzip
  console.log(`${kB(f.gzip)}  ${f.file}`)
}
console.log(`${kB(total)}  launch screen, gzipped, in ${files.length} files`)
console.log(`${kB(LAUNCH_BUDGET.bytes)}  budget, in at most ${LAUNCH_BUDGET.files} files`)
