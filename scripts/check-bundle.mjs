// Fails when a shipped bundle carries the browser tests' hooks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? 'dist';
// `__zentavaNav` marks history entries and belongs in every build.
const testHook = /__zentava(?!Nav)\w*/;

function* files(root) {
  for (const name of readdirSync(root)) {
    const full = path.join(root, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else if (/\.(js|mjs|html)$/.test(name)) yield full;
  }
}

const found = [];
for (const file of files(dir)) {
  const match = testHook.exec(readFileSync(file, 'utf8'));
  if (match) found.push(`${path.relative(dir, file)}: ${match[0]}`);
}
if (found.length > 0) {
  console.error(`test hooks in the production bundle:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`no test hooks in ${dir}`);
