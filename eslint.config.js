import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const root = path.dirname(fileURLToPath(import.meta.url));

// The layers stay layers. A ban matches the imported module after a relative
// path is resolved against the importing file (`../sales/x` from the shared
// kit is `src/screens/sales/x`), so a folder's depth cannot hide an import.
// Static imports, re-exports and `import()` go through the same bans.
const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Bans imports that cross a layer of the app' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            match: { type: 'string' },
            message: { type: 'string' },
            // The ban leaves `import()` and type-only imports alone: code fetched on demand, or erased.
            lazy: { type: 'boolean' },
          },
          required: ['match', 'message'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const bans = (context.options[0] ?? []).map((b) => ({
      re: new RegExp(b.match),
      message: b.message,
      lazy: b.lazy === true,
    }));
    const from = path.relative(root, context.physicalFilename).split(path.sep).join('/');
    const check = (source, onDemand = false) => {
      let spec;
      if (source?.type === 'Literal' && typeof source.value === 'string') spec = source.value;
      else if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
        spec = source.quasis[0].value.cooked;
      } else return;
      const target = spec.startsWith('.') ? path.posix.join(path.posix.dirname(from), spec) : spec;
      const ban = bans.find((b) => b.re.test(target) && !(b.lazy && onDemand));
      if (ban) context.report({ node: source, message: `'${spec}': ${ban.message}` });
    };
    const typeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node.source, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node.source, typeOnly(node)),
      ExportNamedDeclaration: (node) => check(node.source, typeOnly(node)),
      ImportExpression: (node) => check(node.source, true),
    };
  },
};

// Preference keys are listed once, in core/prefKeys, with their types and
// defaults; only that module reaches the preference store. Elsewhere `Prefs`
// cannot be imported (by name, as the whole module or by `import()`), and the
// one other call that takes a preference key, `QueueStore.adopt`, takes it
// only as an entry's `.key`.
const KV_MODULE = /^src\/core\/kv(\.[jt]s)?$/;
const prefKeys = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps every preference key in core/prefKeys' },
    schema: [],
  },
  create(context) {
    const from = path.relative(root, context.physicalFilename).split(path.sep).join('/');
    const message = 'preference keys live in core/prefKeys: read and write them through its entries';
    const isKv = (source) => {
      let spec;
      if (source?.type === 'Literal' && typeof source.value === 'string') spec = source.value;
      else if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
        spec = source.quasis[0].value.cooked;
      } else return false;
      return spec.startsWith('.') && KV_MODULE.test(path.posix.join(path.posix.dirname(from), spec));
    };
    const named = (node) => (node.type === 'Identifier' ? node.name : node.value);
    const entryKey = (node) =>
      node?.type === 'MemberExpression' &&
      !node.computed &&
      node.property.type === 'Identifier' &&
      node.property.name === 'key';
    return {
      ImportDeclaration(node) {
        if (!isKv(node.source)) return;
        for (const s of node.specifiers) {
          const whole = s.type !== 'ImportSpecifier';
          if (whole || named(s.imported) === 'Prefs') context.report({ node: s, message });
        }
      },
      ExportNamedDeclaration(node) {
        if (!isKv(node.source)) return;
        for (const s of node.specifiers) {
          if (named(s.local) === 'Prefs') context.report({ node: s, message });
        }
      },
      ExportAllDeclaration(node) {
        if (isKv(node.source)) context.report({ node, message });
      },
      ImportExpression(node) {
        if (isKv(node.source)) context.report({ node, message });
      },
      CallExpression(node) {
        const c = node.callee;
        const adopt =
          c.type === 'MemberExpression' &&
          c.object.type === 'Identifier' &&
          c.object.name === 'QueueStore' &&
          !c.computed &&
          c.property.name === 'adopt';
        if (adopt && !entryKey(node.arguments[0]))
          context.report({ node: node.arguments[0] ?? node, message });
      },
    };
  },
};

// What the app and the stand-in share is declared once, in contract/: a
// variable, function or class of a name the contract owns, declared anywhere
// else, is a second copy that will drift from the first. Importing and
// re-exporting the contract's own are not declarations and pass.
const contractNames = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the declarations the app and the stand-in share in contract/' },
    schema: [{ type: 'object', additionalProperties: { type: 'string' } }],
  },
  create(context) {
    const owned = context.options[0] ?? {};
    const check = (id) => {
      if (id?.type === 'Identifier' && Object.hasOwn(owned, id.name)) {
        context.report({ node: id, message: `'${id.name}': ${owned[id.name]}` });
      }
    };
    return {
      VariableDeclarator: (node) => check(node.id),
      FunctionDeclaration: (node) => check(node.id),
      ClassDeclaration: (node) => check(node.id),
    };
  },
};

// A route adds rows through the seam (`tables.insert`, `books.add`): the lists
// the seam hands out (`tables.rows`, `books.of`, …) are copies, so a row pushed
// into one is never stored, and the store's own lists are the seam's business.
const SEAM_LISTS = new Set(['rows', 'of', 'everywhere', 'users', 'businesses']);
const SEAM_MODULE = /(^|\/)(tables|books|store)(\.ts)?$/;
const SEAM_TYPES = new Set(['Tables', 'Books']);
const seamRows = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps routes from pushing rows into the lists the tables seam hands out' },
    schema: [],
  },
  create(context) {
    const message =
      'a route adds rows through the tables seam (tables.insert, books.add), never by pushing into a list it hands out';
    const bare = (node) =>
      node && ['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression'].includes(node.type)
        ? bare(node.expression)
        : node;
    const definition = (id) => {
      for (let scope = context.sourceCode.getScope(id); scope; scope = scope.upper) {
        const v = scope.set.get(id.name);
        if (v) return v.defs[0];
      }
      return undefined;
    };
    const typeName = (annotation) => {
      const t = annotation?.typeAnnotation;
      return t?.type === 'TSTypeReference' && t.typeName.type === 'Identifier' ? t.typeName.name : '';
    };
    // The seam itself: its module's import, a parameter typed as it, `db` or `x.books`.
    const isSeam = (node) => {
      node = bare(node);
      if (node?.type === 'MemberExpression') {
        return (!node.computed && node.property.name === 'books') || isSeam(node.object);
      }
      if (node?.type !== 'Identifier') return false;
      if (node.name === 'db' || node.name === 'tables') return true;
      const def = definition(node);
      if (def?.type === 'ImportBinding') return SEAM_MODULE.test(def.parent.source.value);
      if (def?.type === 'Parameter') return SEAM_TYPES.has(typeName(def.name.typeAnnotation));
      return false;
    };
    // A list of rows from the seam: a call that hands one out, a store's list, or a name given one.
    const isRows = (node, seen = new Set()) => {
      node = bare(node);
      if (node?.type === 'CallExpression') {
        const c = node.callee;
        return (
          c.type === 'MemberExpression' && !c.computed && SEAM_LISTS.has(c.property.name) && isSeam(c.object)
        );
      }
      if (node?.type === 'MemberExpression') return isSeam(node.object);
      if (node?.type !== 'Identifier' || seen.has(node.name)) return false;
      seen.add(node.name);
      const def = definition(node);
      return def?.type === 'Variable' && isRows(def.node.init, seen);
    };
    return {
      CallExpression(node) {
        const c = node.callee;
        if (c.type !== 'MemberExpression' || c.computed || c.property.name !== 'push') return;
        if (isRows(c.object)) context.report({ node, message });
      },
    };
  },
};

/** A module path inside the repository, or a package name, and everything below it. */
const under = (...names) =>
  `^(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})(/|$)`;

const ban = (match, message) => ({ match, message });

// What no app module may import, whatever its folder.
const appBans = {
  e2e: ban(under('e2e'), 'the app never imports browser tests'),
  server: ban(under('server'), 'the app never imports the stand-in server'),
  // Test kits live in src/test, beside no screen, so no app module can pull one (or its runner) into the build.
  tests: ban(
    under('src/test', 'vitest', '@testing-library'),
    'the app never imports test kits or a test runner',
  ),
  idb: ban(under('idb-keyval', 'idb'), 'only core/kv opens IndexedDB'),
};

// Globals only one module may reach, by their bare name or through the global object.
const globalBans = {
  fetch: 'only services/api calls fetch',
  indexedDB: 'only core/kv touches IndexedDB',
};
const globalObject = '/^(globalThis|window|self)$/';

const globalRules = (names) => ({
  'no-restricted-globals': ['error', ...names.map((name) => ({ name, message: globalBans[name] }))],
  'no-restricted-syntax': [
    'error',
    ...names.flatMap((name) => [
      {
        selector: `MemberExpression[object.name=${globalObject}][computed=false][property.name='${name}']`,
        message: globalBans[name],
      },
      {
        selector: `MemberExpression[object.name=${globalObject}][computed=true][property.value='${name}']`,
        message: globalBans[name],
      },
      {
        selector: `VariableDeclarator[init.name=${globalObject}] > ObjectPattern > Property[key.name='${name}']`,
        message: globalBans[name],
      },
    ]),
  ],
});

const appTests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

/**
 * One folder's rules. ESLint lets a later block replace, not extend, a rule's
 * options, so every block carries the bans common to the whole app itself;
 * `allow` names the one common ban the folder is the home of.
 */
const layer = (files, { imports = [], allow = [] } = {}) => ({
  files,
  ignores: appTests,
  rules: {
    'layers/imports': [
      'error',
      [
        ...Object.entries(appBans)
          .filter(([k]) => !allow.includes(k))
          .map(([, b]) => b),
        ...imports,
      ],
    ],
    ...globalRules(Object.keys(globalBans).filter((k) => !allow.includes(k))),
  },
});

const lower = ban(
  under('src/services', 'src/state', 'src/screens', 'src/ai'),
  'core and models import nothing from services, state, ai or screens',
);
const noViews = ban(under('src/screens'), 'services and state never import screens or components');
const aiBan = ban(under('src/screens', 'src/state'), 'ai never imports screens, components or the app state');
// The kit sits below every area: it takes its data through props, never an area's modules.
const kitBan = ban('^src/screens/(?!widgets(/|$))', 'the shared kit never imports a screen or an area');

const contractBelow = [
  ban(under('src'), 'the contract sits below the app: it imports nothing from src'),
  ban(under('server'), 'the contract sits below the stand-in: it imports nothing from server'),
  ban(under('e2e'), 'the contract sits below the browser tests: it imports nothing from e2e'),
];

// Areas meet only through the screen registry: an area opens another's screen
// by its id (screens/registry) and takes what two areas share from the kit or
// from screens/shared, never from another area. Only the registry's table
// reaches into the areas, and only through `import()` and type imports.
const layersBelowAreas = ['widgets', 'shared', 'registry'];
const areas = fs
  .readdirSync(path.join(root, 'src/screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && !layersBelowAreas.includes(d.name))
  .map((d) => d.name);
const sideways = (area) =>
  ban(
    `^src/screens/(?!(?:${[area, ...layersBelowAreas].join('|')})(?:/|$))[^/]+(?:/|$)`,
    'an area imports no other area: open its screens by id through screens/registry, take shared pieces from screens/shared or the kit',
  );
// What areas share sits below every area: it opens screens through the registry.
const sharedBan = ban(
  '^src/screens/(?!(?:widgets|shared|registry)(?:/|$))',
  'screens/shared imports no area: it opens screens by id through screens/registry',
);
const registryBan = {
  ...ban(
    '^src/screens/(?!(?:widgets|registry)(?:/|$))',
    'the screen registry reaches areas only through import() and type imports',
  ),
  lazy: true,
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'bench-results',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      layers: {
        rules: {
          imports: layerImports,
          'pref-keys': prefKeys,
          'contract-names': contractNames,
          'seam-rows': seamRows,
        },
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  layer(['src/**']),
  layer(['src/core/**', 'src/models/**'], { imports: [lower] }),
  layer(['src/core/kv.ts'], { imports: [lower], allow: ['indexedDB', 'idb'] }),
  layer(['src/services/**', 'src/state/**'], { imports: [noViews] }),
  layer(['src/services/api/**'], { imports: [noViews], allow: ['fetch'] }),
  layer(['src/ai/**'], { imports: [aiBan] }),
  ...areas.map((area) => layer([`src/screens/${area}/**`], { imports: [sideways(area)] })),
  layer(['src/screens/widgets/**'], { imports: [kitBan] }),
  layer(['src/screens/shared/**'], { imports: [sharedBan] }),
  layer(['src/screens/registry/**'], { imports: [registryBan] }),
  {
    files: ['src/**'],
    ignores: [...appTests, 'src/core/kv.ts', 'src/core/prefKeys.ts'],
    rules: { 'layers/pref-keys': 'error' },
  },
  {
    files: ['server/**'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'layers/imports': ['error', [ban(under('src'), 'the stand-in shares no code with the app')]],
    },
  },
  {
    // Routes are declared entries over the tables seam: the in-memory store
    // behind it is the seam's own business, so a database could replace it.
    files: ['server/routes/**'],
    ignores: ['server/routes/**/*.test.ts'],
    rules: {
      'layers/imports': [
        'error',
        [
          ban(under('src'), 'the stand-in shares no code with the app'),
          ban(
            '^server/store(\\.ts)?$',
            'routes reach the data through server/tables (find, insert, update by business), never the store itself',
          ),
        ],
      ],
      'layers/seam-rows': 'error',
    },
  },
  {
    // The contract sits below the app and the stand-in: plain TypeScript that
    // imports only its own files, so either side can take it without the other.
    files: ['contract/**'],
    ignores: ['contract/**/*.test.ts'],
    rules: {
      'layers/imports': [
        'error',
        [
          ...contractBelow,
          ban(
            '^(?!contract/)',
            'the contract is plain TypeScript: it imports only its own files (no tests, React, Fastify or Node modules)',
          ),
        ],
      ],
    },
  },
  {
    // Its tests take the runner, and still neither side.
    files: ['contract/**/*.test.ts'],
    rules: { 'layers/imports': ['error', contractBelow] },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['contract/**'],
    rules: {
      'layers/contract-names': [
        'error',
        {
          PERMISSION_KEYS: 'the permission keys are listed once, in contract/permissions',
          dateFieldFor: 'the date field of a queued write is told once, in contract/queuedWrites',
        },
      ],
    },
  },
  {
    // The stand-in's own tests take their in-process kit from the shared test kit.
    files: ['server/**/*.test.ts'],
    rules: {
      'layers/imports': ['error', [ban('^src/(?!test/)', 'the stand-in shares no code with the app')]],
    },
  },
);
