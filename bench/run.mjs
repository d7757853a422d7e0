// The benchmark command (npm run bench [-- --cpu-throttle N]): the feed and the player page
// benchmarks, run with tsx.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

let failed = false;
for (const name of ['feed.ts', 'player.ts']) {
  const script = fileURLToPath(new URL(`./${name}`, import.meta.url));
  const { status } = spawnSync('npx', ['tsx', script, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
