// npm test: each gate (an npm script named on the command line) runs on its own and reports on its own;
// a failed gate does not hide the others, and the run fails when any of them failed.
import { spawnSync } from 'node:child_process';

const gates = process.argv.slice(2);
if (gates.length === 0) {
  console.error('usage: node build/gates.mjs <npm script>...');
  process.exit(2);
}

const results = [];
for (const gate of gates) {
  console.log(`\n━━ ${gate} ━━`);
  const started = Date.now();
  const run = spawnSync('npm', ['run', gate], { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ gate, ok: run.status === 0, seconds });
  console.log(`━━ ${gate}: ${run.status === 0 ? 'passed' : 'FAILED'} (${seconds} s)`);
}

console.log('\nGates:');
for (const { gate, ok, seconds } of results) console.log(`  ${ok ? 'passed' : 'FAILED'}  ${gate}  ${seconds} s`);
const failed = results.filter((r) => !r.ok).map((r) => r.gate);
if (failed.length > 0) {
  console.log(`\n${failed.length} of ${results.length} gates failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nall ${results.length} gates passed`);
