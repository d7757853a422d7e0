// The benchmark command (npm run bench): the feed benchmark, run with tsx.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./feed.ts', import.meta.url));
const { status } = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(status ?? 1);
