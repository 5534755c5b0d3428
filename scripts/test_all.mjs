// Runs every check in order and stops at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit']],
  ['browser tests', ['run', 'test:browser']],
  ['build', ['run', 'build']],
  // Copies the build into the Android project and checks its plugins and settings there.
  ['Android project sync', ['exec', '--', 'cap', 'sync', 'android']],
  ['end-to-end tests', ['run', 'test:e2e']],
];

// A merge left half done must not pass as green: no tracked file may hold conflict markers.
const markers = spawnSync(
  'git',
  ['grep', '-nIE', '^(<<<<<<< |>>>>>>> |=======$)', '--', '.', ':!package-lock.json'],
  {
    encoding: 'utf8',
  },
);
if (markers.status === 0) {
  console.error(`conflict markers left in:\n${markers.stdout}`);
  process.exit(1);
}

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync('npm', args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Kolkata' } });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\nall checks passed');
