// Fails when a shipped bundle carries the browser tests' hooks or any test kit (`*.testing.*`).
// The module list comes from a build made with BUNDLE_MODULES=1 (see scripts/bundleModules.ts).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2] ?? 'dist';
const modulesFile = path.join(dir, '.bundle-modules.json');
// `__zentavaNav` marks history entries and belongs in every build.
const testHook = /__zentava(?!Nav)\w*/;
const testKit = /\.testing\.[cm]?[jt]sx?$/;

function* files(root) {
  for (const name of readdirSync(root)) {
    const full = path.join(root, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else if (/\.(js|mjs|html)$/.test(name)) yield full;
  }
}

if (!existsSync(modulesFile)) {
  console.error(
    `${modulesFile} is missing: build with BUNDLE_MODULES=1 so the check sees the bundle's modules`,
  );
  process.exit(1);
}

const found = [];
for (const file of files(dir)) {
  const match = testHook.exec(readFileSync(file, 'utf8'));
  if (match) found.push(`${path.relative(dir, file)}: ${match[0]}`);
}
for (const id of JSON.parse(readFileSync(modulesFile, 'utf8'))) {
  if (testKit.test(id)) found.push(`module ${id}`);
}
if (found.length > 0) {
  console.error(`test code in the production bundle:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`no test hooks or test kits in ${dir}`);
