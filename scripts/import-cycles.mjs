// Fails when the source files of a workspace import each other in a circle. The lint keeps the rooms'
// arrows pointing down; a circle inside one room (type-only imports included) is what it cannot see, and it
// is how two files stop being readable one without the other.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const folders = ['common/src', 'server/src', 'app/src'];

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(folder, name));
}

/** @param {string[]} files @returns {Map<string, string[]>} */
function importGraph(files) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const targets = [...source.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'"]*?['"](\.{1,2}\/[^'"]+)['"]/g)]
      .map((match) => path.resolve(path.dirname(file), match[1] ?? ''))
      .filter((target) => known.has(target));
    graph.set(file, targets);
  }
  return graph;
}

/** Tarjan's strongly connected components: every component of more than one file is a circle. */
function circles(/** @type {Map<string, string[]>} */ graph) {
  let counter = 0;
  /** @type {Map<string, number>} */ const order = new Map();
  /** @type {Map<string, number>} */ const low = new Map();
  /** @type {string[]} */ const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */ const found = [];
  /** @param {string} file */
  const visit = (file) => {
    order.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file) ?? 0, order.get(next) ?? 0));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop() ?? file;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(component);
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

let failed = false;
for (const folder of folders) {
  for (const circle of circles(importGraph(sourceFiles(path.join(root, folder))))) {
    failed = true;
    console.error(`Import circle in ${folder}:\n  ${circle.map((f) => path.relative(root, f)).join('\n  ')}`);
  }
}
if (failed) process.exit(1);
console.log(`No import circles in ${folders.join(', ')}.`);
