// Babel plugin for production builds: named imports from the package indexes
// of React Navigation and of the Expo modules the signed-in part uses become
// imports of the modules that define them.
//
// Metro has no tree shaking, so `import { NavigationContainer } from
// '@react-navigation/native'` brings the whole index along — every navigator
// helper, router and hook — into the chunk that imports it first, which is
// the one the sign-in screen waits for. Importing each name from its own
// module leaves the rest to the chunks that really use them, and leaves out
// what nothing uses (the notifications library's scheduling, channels and
// badges; the file system's downloads). The modules are the same files the
// index re-exports, so each still exists once. Only packages whose indexes
// have no effects of their own are listed: the notifications library's one
// effect module (its token auto-registration) is imported by its token
// function itself.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/core',
  '@react-navigation/routers',
  '@react-navigation/elements',
  'expo-notifications',
  'expo-file-system',
  'expo-sharing',
];

/** @type {Map<string, Map<string, { file: string, name: string, request: string }>>} */
const exportMaps = new Map();

/** @param {import('@babel/types').Identifier | import('@babel/types').StringLiteral} node */
function nameOf(node) {
  return node.type === 'Identifier' ? node.name : node.value;
}

function resolveFrom(fromFile, specifier) {
  return require.resolve(specifier, { paths: [path.dirname(fromFile)] });
}

/**
 * Where an import written in `file` as `specifier` points, written so that
 * Metro resolves it from anywhere as it would from `file`: a relative path
 * keeps its own form (with or without an extension, so a module with
 * platform variants still gets the platform's), a package name its resolved
 * file.
 */
function requestFrom(file, specifier) {
  return specifier.startsWith('.') ? path.join(path.dirname(file), specifier) : resolveFrom(file, specifier);
}

/**
 * The names an index file re-exports, each with the file and name that define
 * it and the request that reaches that file; `export *` is followed into the
 * module it names (`followedAs`: the request that reached it), whose own
 * declarations count there too.
 * @param {string} file
 * @param {Set<string>} [seen]
 * @param {string | null} [followedAs]
 * @returns {Map<string, { file: string, name: string, request: string }>}
 */
function exportsOf(file, seen = new Set(), followedAs = null) {
  const names = new Map();
  if (seen.has(file)) return names;
  seen.add(file);
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' });
  /** The index's own imports, which it may export again by name. */
  const imported = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    const target = { file: resolveFrom(file, node.source.value), request: requestFrom(file, node.source.value) };
    for (const spec of node.specifiers) {
      const name =
        spec.type === 'ImportSpecifier'
          ? nameOf(spec.imported)
          : spec.type === 'ImportDefaultSpecifier'
            ? 'default'
            : '*';
      imported.set(spec.local.name, { ...target, name });
    }
  }
  for (const node of ast.program.body) {
    if (node.type === 'ExportNamedDeclaration') {
      const target = node.source
        ? { file: resolveFrom(file, node.source.value), request: requestFrom(file, node.source.value) }
        : null;
      for (const spec of node.specifiers) {
        const exported = nameOf(spec.exported);
        if (spec.type === 'ExportNamespaceSpecifier' && target) names.set(exported, { ...target, name: '*' });
        if (spec.type !== 'ExportSpecifier') continue;
        const origin = target ? { ...target, name: spec.local.name } : imported.get(spec.local.name);
        if (origin) names.set(exported, origin);
      }
      // A module reached through `export *` defines these names itself (an index's own stay on it).
      if (followedAs && node.declaration) {
        for (const name of declaredNames(node.declaration)) names.set(name, { file, request: followedAs, name });
      }
    } else if (node.type === 'ExportAllDeclaration') {
      const target = resolveFrom(file, node.source.value);
      const request = requestFrom(file, node.source.value);
      for (const [name, origin] of exportsOf(target, seen, request)) if (!names.has(name)) names.set(name, origin);
    }
  }
  return names;
}

/** The value names an exported declaration introduces (types have no value to import). */
function declaredNames(declaration) {
  if (declaration.type === 'FunctionDeclaration' || declaration.type === 'ClassDeclaration') {
    return declaration.id ? [declaration.id.name] : [];
  }
  if (declaration.type === 'VariableDeclaration') {
    return declaration.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []));
  }
  return [];
}

function exportMap(pkg, fromFile) {
  let map = exportMaps.get(pkg);
  if (!map) {
    map = exportsOf(resolveFrom(fromFile, pkg));
    exportMaps.set(pkg, map);
  }
  return map;
}

function relativeSpecifier(fromFile, target) {
  const rel = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

function directImports({ types: t }) {
  return {
    name: 'direct-imports',
    visitor: {
      // Before the preset's module transforms, which rewrite imports as the
      // program is entered.
      Program(program, state) {
        program.traverse({ ImportDeclaration: (declaration) => rewrite(declaration, state) });
      },
    },
  };

  function rewrite(declaration, state) {
    const { node } = declaration;
    const fromFile = state.filename;
    if (!fromFile || node.importKind === 'type' || !PACKAGES.includes(node.source.value)) return;
    const map = exportMap(node.source.value, fromFile);
    const kept = [];
    const direct = [];
    for (const spec of node.specifiers) {
      const origin =
        spec.type === 'ImportSpecifier' && spec.importKind !== 'type'
          ? map.get(spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value)
          : undefined;
      if (!origin) {
        kept.push(spec);
        continue;
      }
      const local = t.identifier(spec.local.name);
      const specifier =
        origin.name === '*'
          ? t.importNamespaceSpecifier(local)
          : origin.name === 'default'
            ? t.importDefaultSpecifier(local)
            : t.importSpecifier(local, t.identifier(origin.name));
      direct.push(t.importDeclaration([specifier], t.stringLiteral(relativeSpecifier(fromFile, origin.request))));
    }
    if (!direct.length) return;
    if (kept.length) {
      node.specifiers = kept;
      declaration.insertAfter(direct);
    } else {
      declaration.replaceWithMultiple(direct);
    }
  }
}

/** Changes with this file and the packages' versions: part of Metro's cache key. */
function cacheKey() {
  const versions = PACKAGES.map((pkg) => `${pkg}@${require(`${pkg}/package.json`).version}`);
  return [fs.readFileSync(require.resolve('./direct-imports.js'), 'utf8'), ...versions].join('\n');
}

module.exports = directImports;
module.exports.PACKAGES = PACKAGES;
module.exports.exportsOf = exportsOf;
module.exports.cacheKey = cacheKey;
