// The floors of src/ point down, and no module imports itself round a circle (the message tables
// aside, which load each other by design). Type-only imports count: they tie the modules together
// just the same. A lazy `import()` (a call, or a type named through it) is held to the floors but
// makes no circle: it is what lets the route table open the screens that open pages through it.
// Test files may reach any floor for their fixtures, but no circle.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(process.argv[2] ?? 'src');
// Higher numbers sit above lower ones; a module imports its own floor or one below.
const floors = [
  ['main.tsx', 5],
  ['app/', 4],
  ['features/', 3],
  ['data/', 2],
  ['core/', 1],
  ['l10n/', 0],
  ['platform/', 0],
];
const cyclesAllowedIn = ['l10n/'];
const isTest = (file) => /\.test\.[tj]sx?$/.test(file);

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* sources(full);
    else if (/\.[tj]sx?$/.test(name) && !name.endsWith('.d.ts')) yield full;
  }
}

function floorOf(rel) {
  const found = floors.find(([prefix]) => rel === prefix || rel.startsWith(prefix));
  return found ? { name: found[0], level: found[1] } : null;
}

function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec.replace(/\?.*$/, ''));
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every module `file` names: static imports and re-exports, and lazy ones marked as such. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ fileName: node.moduleSpecifier.text, lazy: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ fileName: node.arguments[0].text, lazy: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ fileName: node.argument.literal.text, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = [...sources(root)];
const edges = new Map();
const problems = [];
for (const file of files) {
  const targets = [];
  for (const { fileName, lazy } of importsOf(file)) {
    const target = resolve(file, fileName);
    if (!target || !target.startsWith(root + path.sep)) continue;
    if (!lazy) targets.push(target);
    const from = path.relative(root, file);
    const to = path.relative(root, target);
    const a = floorOf(from);
    const b = floorOf(to);
    if (!isTest(file) && a && b && b.level > a.level) {
      problems.push(`${from} imports ${to}: src/${a.name} sits below src/${b.name}`);
    }
  }
  edges.set(file, targets);
}

// Strongly connected components (Tarjan); any component of more than one module is a circle.
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
function visit(v) {
  const s = { index, low: index, onStack: true };
  index += 1;
  state.set(v, s);
  stack.push(v);
  for (const w of edges.get(v) ?? []) {
    const t = state.get(w);
    if (!t) {
      visit(w);
      s.low = Math.min(s.low, state.get(w).low);
    } else if (t.onStack) s.low = Math.min(s.low, t.index);
  }
  if (s.low === s.index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      state.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (edges.get(v) ?? []).includes(v)) circles.push(component);
  }
}
for (const file of files) if (!state.has(file)) visit(file);

for (const component of circles) {
  const names = component.map((f) => path.relative(root, f)).sort();
  if (names.every((n) => cyclesAllowedIn.some((prefix) => n.startsWith(prefix)))) continue;
  problems.push(`import cycle: ${names.join(', ')}`);
}

if (problems.length > 0) {
  console.error(`${problems.length} import problem(s) in ${path.relative(process.cwd(), root) || '.'}:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`imports of ${files.length} modules point down, without cycles`);
