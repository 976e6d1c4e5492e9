// The layer rules, read from the source: the platform imports nothing of the app above it, and only
// the browser platform touches browser globals.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own location, so the scan does not depend on the directory the tests
 * are started from.
 */
const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
const browserGlobals = new Set(['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'fetch', 'XMLHttpRequest', 'WebSocket']);

/**
 * Walks the tree depth first and returns full paths. Declaration files are left out, since they
 * name browser globals as types without using them.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The script of a file: a .vue file's script blocks (its template cannot reach browser globals). */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  // A component may have two script blocks. They are joined by a line break so that the last
  // statement of one does not run into the first of the next.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
}

function parse(script: string): ts.SourceFile {
  // The fourth argument makes the parser set parent links, which isReference depends on. The file
  // name is a label, as the text is passed in directly, and .vue scripts are parsed as TypeScript
  // like the rest.
  return ts.createSourceFile('scanned.ts', script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

/** Every module a script imports or re-exports, statically or dynamically. */
function importsOf(script: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // An export such as `export { a }` has no module specifier, hence the check before reading its
    // text.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    }
    // A dynamic import is a call whose callee is the import keyword. Only literal arguments are
    // collected, as a computed one has no fixed target.
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0])) {
      found.push(node.arguments[0].text);
    }
    // Covers the inline type form `import('@/x').E`, which is neither a declaration nor a call.
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(script));
  return found;
}

/** Where an import lands inside src, relative to it; null for packages. */
function targetInSrc(fromFile: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return specifier.slice(2);
  if (specifier.startsWith('.')) return relative(srcDir, resolve(dirname(fromFile), specifier));
  return null;
}

/** A name that is declared in the script: it shadows the global of that name. */
function declaredNames(file: ts.SourceFile): Set<string> {
  // Names are gathered for the script as a whole, without regard to scope. One parameter called
  // location therefore covers that name throughout its script.
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    // The general node type has no name property, so it is read through a cast and may be
    // undefined. Destructuring patterns are no identifiers; their parts are added when the walk
    // reaches each binding element.
    const name = (node as { name?: ts.Node }).name;
    const declares =
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isBindingElement(node) ||
      ts.isFunctionDeclaration(node) ||
      ts.isImportSpecifier(node) ||
      ts.isImportClause(node);
    if (declares && name && ts.isIdentifier(name)) names.add(name.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** The browser globals a script uses: identifiers in value position that nothing in the script declares. */
function browserGlobalsIn(script: string): string[] {
  const file = parse(script);
  // Collected completely before the search begins, because a declaration may stand below the place
  // that uses it.
  const declared = declaredNames(file);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A global used several times is listed several times, in source order.
    if (ts.isIdentifier(node) && browserGlobals.has(node.text) && !declared.has(node.text) && isReference(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Not a member name, a property key, a declaration's own name or a type. */
function isReference(node: ts.Identifier): boolean {
  const parent = node.parent;
  // Applies only to the part after the dot: in `platform.location` the name is skipped, whereas in
  // `location.origin` location is the object and counts as a reference.
  if (ts.isPropertyAccessExpression(parent) && parent.name === node) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent) || ts.isPropertyDeclaration(parent)) && parent.name === node) return false;
  if ((ts.isMethodDeclaration(parent) || ts.isMethodSignature(parent) || ts.isGetAccessor(parent) || ts.isSetAccessor(parent)) && parent.name === node) return false;
  // Covers type positions, including `typeof document` inside a type, which reads nothing at run
  // time.
  if (ts.isTypeReferenceNode(parent) || ts.isQualifiedName(parent) || ts.isTypeQueryNode(parent)) return false;
  // Shorthand such as `{ location }` ends up here on purpose: it reads the variable of that name,
  // unlike `{ location: 1 }`.
  return true;
}

/**
 * Read once while the test file loads and shared by the checks below, which do not change it.
 */
const files = sourceFiles(srcDir).map((path) => ({ path, name: relative(srcDir, path), script: scriptOf(path) }));
const fileNames = new Set(files.map((file) => file.name));
/**
 * The trailing slash keeps a folder that merely starts with the same letters from matching.
 */
const appLayers = ['common/', 'store/', 'config/'];

describe('the scanners', () => {
  // The empty rows are the false alarms to avoid: member names, property keys, comments, strings,
  // shadowed names and types.
  it.each([
    ["window.innerWidth / 750", ['window']],
    ["const origin = location.origin; fetch('/x'); navigator.onLine;", ['location', 'fetch', 'navigator']],
    ["document.addEventListener('x', f)", ['document']],
    ["platform.location.position(); const a = { window: 1 }; interface I { document: string }", []],
    ["// window.open()\nconst text = 'document';", []],
    ["function regeo(location: string) { return { location }; }", []],
    ["let x: Window; type D = typeof document;", []],
  ])('finds the browser globals of %j', (script, expected) => {
    expect(browserGlobalsIn(script)).toEqual(expected);
  });

  it('finds static, type and dynamic imports', () => {
    const script = "import { a } from '@/common/a';\nimport type { B } from '../config/b';\nexport { c } from './c';\nconst d = () => import('@/store');\ntype E = import('@/x').E;";
    expect(importsOf(script)).toEqual(['@/common/a', '../config/b', './c', '@/store', '@/x']);
  });
});

/** The module an import inside src names, as its file relative to src; null for packages and assets. */
function moduleInSrc(fromFile: string, specifier: string): string | null {
  const target = targetInSrc(fromFile, specifier);
  if (target === null) return null;
  // Tries the target as written, then with each extension, then as a folder: '@/store' becomes
  // 'store' and may end at 'store/index.ts'. A target not among the scanned files, such as an
  // image, gives null.
  return [target, `${target}.ts`, `${target}.vue`, `${target}/index.ts`].find((name) => fileNames.has(name)) ?? null;
}

/** Import cycles among the source modules, each as its chain of files. */
function importCycles(): string[][] {
  const modulesImportedBy = (file: (typeof files)[number]) =>
    importsOf(file.script)
      .map((specifier) => moduleInSrc(file.path, specifier))
      .filter((name): name is string => name !== null);
  const edges = new Map(files.map((file) => [file.name, modulesImportedBy(file)]));
  const cycles: string[][] = [];
  const done = new Set<string>();
  const visit = (name: string, chain: string[]): void => {
    const at = chain.indexOf(name);
    if (at >= 0) {
      // Cuts off the way into the cycle: with chain a, b, c and b reached again, the entry is b,
      // c, b.
      cycles.push([...chain.slice(at), name]);
      return;
    }
    // A finished module has had its imports followed already, so this saves repeated walks. If
    // there is a cycle, at least one entry results, though not necessarily one for each possible
    // route.
    if (done.has(name)) return;
    for (const next of edges.get(name) ?? []) visit(next, [...chain, name]);
    // Marked only after its imports are done. While a module is still being walked it is
    // recognised through chain, and that is how a cycle shows.
    done.add(name);
  };
  for (const file of files) visit(file.name, []);
  return cycles;
}

describe('the layers', () => {
  // Without these lower bounds, a wrong path or a broken filter would give an empty scan, and the
  // checks below would pass with nothing to look at.
  it('scans the whole source', () => {
    expect(files.filter((file) => file.name.startsWith('platform/browser/')).length).toBeGreaterThan(10);
    expect(files.filter((file) => file.name.startsWith('pages/')).length).toBeGreaterThan(90);
  });

  it('the platform imports nothing from common/, store/ or config/', () => {
    // A slash is added to the target before comparing, so an import of the folder itself,
    // '@/store' with target 'store', matches 'store/' too.
    const offending = files
      .filter((file) => file.name.startsWith('platform/'))
      .flatMap((file) =>
        importsOf(file.script)
          .map((specifier) => targetInSrc(file.path, specifier))
          .filter((target): target is string => target !== null && appLayers.some((layer) => `${target}/`.startsWith(layer)))
          .map((target) => `${file.name} imports ${target}`),
      );
    expect(offending).toEqual([]);
  });

  it('no module imports itself through others', () => {
    expect(importCycles()).toEqual([]);
  });

  it('browser globals appear only under platform/browser', () => {
    // Each entry names the file and the global, so a failed comparison with the empty list shows
    // what to look for.
    const offending = files
      .filter((file) => !file.name.startsWith('platform/browser/'))
      .flatMap((file) => browserGlobalsIn(file.script).map((name) => `${file.name} uses ${name}`));
    expect(offending).toEqual([]);
  });
});
