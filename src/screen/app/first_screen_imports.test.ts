// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The sign-in screen must load only what it shows: every other screen comes in its own
// chunk, through a lazyScreen. A static import chain from the entry to a screen would pull
// that screen (and all it needs) into the first screen's download.

const SRC = resolve(import.meta.dirname, '../..');
/** The screens the first screen shows: the root, the switch, the splash and sign-in. */
const FIRST = new Set(['screen/app/app_screen.tsx', 'screen/app/main_switch_screen.tsx', 'screen/splash/splash_screen.tsx', 'screen/auth/sign_in_screen.tsx']);
/** Libraries only later screens need: the database engine and the XML reader among them. */
const LATER_PACKAGES = ['react-image-crop', 'sql.js', 'leaflet', 'firebase', 'fast-xml-parser', 'jpeg-js'];
/** Code only later screens run: the camera and the XML reader (the database engine is the package sql.js). */
const LATER_FILES = ['platform/camera/browser.ts', 'app_utilities/xml_parker.ts'];
/** The state holders made with the root; every other comes with the tree that uses it. */
const ROOT_HOLDERS = [
  'bloc/auth/auth_bloc.ts',
  'bloc/auth/sign_in_bloc.ts',
  'bloc/rout/navigation_bloc.ts',
  'bloc/rout/route_bloc.ts',
  'bloc/result/results_bloc.ts',
  'bloc/free/rout/free_route_bloc.ts',
];

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Static imports only: `import ... from '...'` and `export ... from '...'`, not `import('...')` nor type-only imports. */
function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const specs: string[] = [];
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) specs.push(m[1]);
  return specs;
}

/** Imports that run, static and `import('...')` alike (a lazy screen's import still runs one way), not type-only ones. */
function runtimeImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  return [...staticImports(file), ...[...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1])];
}

/** Each circle of runtime imports through a file of `dir` (tests aside), as the files it passes, from that file back to it. */
function importCircles(dir: string): string[][] {
  const edges = new Map<string, string[]>();
  const next = (file: string) => {
    let out = edges.get(file);
    if (!out) {
      out = runtimeImports(file).flatMap((spec) => (spec.startsWith('.') ? [resolveImport(file, spec)].filter((t): t is string => !!t) : []));
      edges.set(file, out);
    }
    return out;
  };
  const files = (d: string): string[] =>
    readdirSync(d).flatMap((name) => {
      const path = join(d, name);
      if (statSync(path).isDirectory()) return files(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  const circles: string[][] = [];
  for (const start of files(dir)) {
    // The shortest way back to `start`, breadth first.
    const from = new Map<string, string>([[start, '']]);
    const queue = [start];
    let back: string | undefined;
    while (queue.length && !back) {
      const file = queue.shift()!;
      for (const target of next(file)) {
        if (target === start) {
          back = file;
          break;
        }
        if (!from.has(target)) {
          from.set(target, file);
          queue.push(target);
        }
      }
    }
    if (!back) continue;
    const way = [start];
    for (let f = back; f !== start; f = from.get(f)!) way.splice(1, 0, f);
    circles.push([...way, start]);
  }
  return circles;
}

function reachable(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const spec of staticImports(file)) {
      if (spec.startsWith('.')) {
        const target = resolveImport(file, spec);
        if (target) visit(target);
      } else if (!spec.endsWith('?url')) {
        // A "?url" import is only the address of a file, fetched when it is used.
        packages.add(spec);
      }
    }
  };
  visit(entry);
  return { files, packages };
}

function screens(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return screens(path);
    return /_(screen|screens|template)\.tsx$/.test(name) && name !== 'lazy_screen.tsx' ? [path] : [];
  });
}

describe('what the first screen loads', () => {
  const { files, packages } = reachable(join(SRC, 'main.tsx'));
  const rel = (f: string) => relative(SRC, f).split('\\').join('/');

  it('reaches the first screens from the entry (the scan follows imports)', () => {
    expect([...FIRST].filter((f) => !files.has(join(SRC, f)))).toEqual([]);
  });

  it('reaches no other screen through static imports', () => {
    const all = screens(join(SRC, 'screen')).map(rel);
    expect(all.length).toBeGreaterThan(FIRST.size);
    expect([...files].map(rel).filter((f) => all.includes(f) && !FIRST.has(f))).toEqual([]);
  });

  it('reaches none of the libraries only later screens need', () => {
    expect(LATER_PACKAGES.filter((p) => [...packages].some((s) => s === p || s.startsWith(`${p}/`)))).toEqual([]);
  });

  it('reaches neither the camera, the XML reader nor the database engine', () => {
    expect(LATER_FILES.filter((f) => existsSync(join(SRC, f)))).toEqual(LATER_FILES);
    expect(LATER_FILES.filter((f) => files.has(join(SRC, f)))).toEqual([]);
  });

  it('reaches no state holder of a tree: those come with their tree', () => {
    const holders = [...files].map(rel).filter((f) => f.startsWith('bloc/') && f.endsWith('_bloc.ts'));
    expect(holders.filter((f) => !ROOT_HOLDERS.includes(f))).toEqual([]);
    expect(ROOT_HOLDERS.filter((f) => !holders.includes(f))).toEqual([]);
  });
});

describe('the imports of the application root', () => {
  it('run one way: no file of screen/app is reached back through what it imports', () => {
    const rel = (f: string) => relative(SRC, f).split('\\').join('/');
    expect(importCircles(join(SRC, 'screen/app')).map((c) => c.map(rel).join(' -> '))).toEqual([]);
  });
});
