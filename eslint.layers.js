// The layers of src/, lowest first. A folder may import its own layer's files and any lower layer; screens
// may also use the drawn art, and nothing imports the composition root (app/, main.ts). A domain folder's
// screens (a subfolder named …Page, …Sheet or …Pill) sit above the domain with the feature screens; the
// menu, the home screen, shows the entries of the other features. No import cycles, inside a folder either.
import boundaries from 'eslint-plugin-boundaries'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'

const LAYERS = [
  ['platform', 'src/platform'],
  ['api', 'src/api'],
  ['core', 'src/core'],
  ['ui', 'src/ui'],
  ['account', 'src/account'],
  ['cafes', 'src/cafes'],
  ['catalog', 'src/catalog'],
  ['ordering', 'src/ordering'],
]
const ART = 'art'
const SCREENS = 'screen'
const FEATURES = ['loyalty', 'lab', 'content', 'support']
const HOME = 'menu'
const DOMAIN_SCREENS = LAYERS.slice(4).flatMap(([, pattern]) =>
  ['Page', 'Sheet', 'Pill'].map((end) => `${pattern}/*${end}`),
)

const elements = [
  // the screens first: a file takes the first element whose pattern holds it
  { type: SCREENS, pattern: DOMAIN_SCREENS },
  ...LAYERS.map(([type, pattern]) => ({ type, pattern })),
  { type: ART, pattern: 'src/art' },
  ...FEATURES.map((name) => ({ type: name, pattern: `src/${name}` })),
  { type: HOME, pattern: `src/${HOME}` },
  { type: 'app', pattern: 'src/app' },
  { type: 'test', pattern: 'test' },
]

const below = (index) => [...LAYERS.slice(0, index + 1).map(([type]) => type)]
const everyLayer = below(LAYERS.length - 1)

/** The direction rule; `extra` are element types every file may import as well (the fakes, for tests). */
function direction(extra) {
  const allow = (types) => ({ to: { element: { type: [...types, ...extra] } } })
  return [
    'error',
    {
      default: 'disallow',
      message:
        '{{ from.type }} may not import {{ to.type }}: layers run platform → api → core → ui → account → cafes → catalog → ordering → screens (loyalty, lab, content, support, then menu) → app',
      policies: [
        ...LAYERS.map(([type], index) => ({ from: { element: { type } }, allow: allow(below(index)) })),
        { from: { element: { type: ART } }, allow: allow([...everyLayer, ART]) },
        { from: { element: { type: SCREENS } }, allow: allow([...everyLayer, ART, SCREENS]) },
        ...FEATURES.map((name) => ({
          from: { element: { type: name } },
          allow: allow([...everyLayer, ART, SCREENS, name]),
        })),
        { from: { element: { type: HOME } }, allow: allow([...everyLayer, ART, SCREENS, ...FEATURES, HOME]) },
        {
          from: { element: { type: 'app' } },
          allow: allow([...everyLayer, ART, SCREENS, ...FEATURES, HOME, 'app']),
        },
      ],
    },
  ]
}

export const layers = [
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'boundaries/elements': elements,
      'boundaries/include': ['src/**/*', 'test/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.vue', '.js'] } },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js'] })],
      // cycles are traced through the TypeScript modules (components sit at the ends of the graph)
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'boundaries/dependencies': direction([]),
      // the entry (src/main.ts) belongs to no layer: nothing may import it
      'boundaries/no-unknown-dependencies': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // a test beside the code may also use the shared fakes
    files: ['src/**/*.test.ts'],
    rules: { 'boundaries/dependencies': direction(['test']) },
  },
  {
    // the demo backend keeps its own rules: of the app it takes only types and the wire records
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/contract/**', 'server/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!api/records/)',
              allowTypeImports: true,
              message: 'the demo backend imports from src/ only types and src/api/records',
            },
          ],
        },
      ],
    },
  },
]
