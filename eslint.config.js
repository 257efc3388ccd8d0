const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers of the app, lowest first. The zones below keep each layer from importing the ones
// that use it. Three crossings within the core are allowed: the records check their lines with the
// line format (src/device), the rewrite (src/device/line_rewrite.ts) works on the store for the
// actions, and the line editor's field table (src/device/line_fields.ts) names its texts (src/ff).
//
//   layer           where
//   platform        src/platform/             HTTP, preferences, log, clock, intents, notices, files,
//                                             Wi-Fi binding, foreground and background
//   records         src/backend/              DeviceInfoStruct, SavedProgramStruct, line slots
//   exchange        src/device/               command table, exchange and its link watch, line format
//   store           src/app_state.ts          the one store
//   actions         src/custom_code/          one device action per file
//   shared          src/ff/                   localisation, theme, controls, models' base, navigation
//   screen models   src/<screen>/*.ts         a screen's flows and state
//   screens         src/<screen>/*.tsx        what the user sees; reaches the device through its model
//   root            src/main.tsx, src/my_app.tsx, src/app_screens.tsx
//
// The core (platform interfaces, records, exchange, store, actions and the pure modules in src/ff)
// runs under plain Node: it imports no React, React Native or Expo package, and none of our
// modules that do.

const SCREENS = [
  'app_settings',
  'device_line',
  'device_main',
  'device_options',
  'device_save_from_phone',
  'device_save_to_phone',
  'home_page',
];
const SCREEN_DIRS = SCREENS.map((screen) => `src/${screen}`);
const VIEWS = SCREENS.map((screen) => `src/${screen}/*.tsx`);
const SCREEN_MODELS = SCREENS.map((screen) => `src/${screen}/*.ts`);
const ROOT = ['src/main.tsx', 'src/my_app.tsx', 'src/app_screens.tsx'];

// The core's modules, relative to src/.
const CORE = [
  'app_state.ts',
  'config.ts',
  'backend',
  'device',
  'custom_code',
  'ff/countdown_clock.ts',
  'ff/ff_model.ts',
  'ff/ff_timer_controller.ts',
  'ff/form_field_controller.ts',
  'ff/nav/routes.ts',
  'ff/nav/serialization_util.ts',
  'ff/custom_functions.ts',
  'ff/screen_context.ts',
  'i18n/translations.ts',
  'i18n/translations_table.ts',
  'i18n/internationalization.ts',
  'platform/app_activity.ts',
  'platform/clock.ts',
  'platform/http.ts',
  'platform/intents.ts',
  'platform/log.ts',
  'platform/next_task.ts',
  'platform/next_task.web.ts',
  'platform/task_queue.ts',
  'platform/notices.ts',
  'platform/preferences.ts',
  'platform/program_files.ts',
  'platform/services.ts',
  'platform/wifi_binding.ts',
  'platform/wifi_bound_http.ts',
  'device_line/device_line_model.ts',
];
const CORE_FILES = CORE.map((path) => (path.endsWith('.ts') ? `src/${path}` : `src/${path}/**`));

// Packages that only run inside the app's runtime.
const APP_RUNTIME_PACKAGES = [
  'react',
  'react-dom',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  '@react-native-async-storage/*',
  '@react-navigation/*',
];

const layerZones = [
  {
    // The platform services are the bottom: they know nothing of the app that uses them.
    target: 'src/platform',
    from: 'src',
    except: ['./platform'],
    message: 'The platform services import nothing of the app.',
  },
  {
    // Records are data: no store, no device actions, no screens.
    target: 'src/backend',
    from: ['src/app_state.ts', 'src/custom_code', 'src/ff/nav/navigation.ts', ...SCREEN_DIRS, ...ROOT],
    message: 'Records hold data only; they import no store, action or screen.',
  },
  {
    // The exchange and line format sit below the actions and screens that use them.
    target: 'src/device',
    from: ['src/custom_code', ...SCREEN_DIRS, ...ROOT],
    message: 'The device layer is used by actions; it imports none of them, nor a screen.',
  },
  {
    // The exchange is given its base address; reading the store would turn the layers round.
    target: [
      'src/device/exchange.ts',
      'src/device/diffuser_link.ts',
      'src/device/charset.ts',
      'src/device/commands.ts',
    ],
    from: 'src/app_state.ts',
    message: 'The exchange is handed its base address by the store that makes it; it reads no store.',
  },
  {
    // The store is written by actions; it never calls them or a screen.
    target: 'src/app_state.ts',
    from: ['src/custom_code', ...SCREEN_DIRS, ...ROOT],
    message: 'The store imports no action or screen.',
  },
  {
    // Actions are run by screen models; they know no screen.
    target: 'src/custom_code',
    from: [...SCREEN_DIRS, ...ROOT],
    message: 'Actions import no screen; the screen model calls them.',
  },
  {
    // The shared support is used by every screen; the screen table lives at the root.
    target: 'src/ff',
    from: ['src/custom_code', ...SCREEN_DIRS, ...ROOT],
    message: 'The shared support imports no action or screen (the screen table is src/app_screens.tsx).',
  },
  {
    // A screen model runs flows; it draws nothing.
    target: SCREEN_MODELS,
    from: VIEWS,
    message: 'A screen model imports no view.',
  },
  {
    // Views reach the device only through their model: one place per screen where flows start.
    target: VIEWS,
    from: ['src/custom_code', 'src/device', 'src/platform'],
    message: 'A view reaches actions, the device layer and the platform only through its model.',
  },
  {
    // The core runs under plain Node, so its own imports stay inside the core.
    target: CORE_FILES,
    from: 'src',
    except: CORE.map((path) => `./${path}`),
    message: 'The core imports only the core: no view, hook, theme or platform implementation.',
  },
  {
    // Benchmarks and tests watch the app from outside; the app never needs them.
    target: 'src',
    from: ['bench', 'test', 'e2e'],
    message: 'Production code imports nothing from bench/, test/ or e2e/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['eslint.config.js', 'test/**/*.js', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Production code only: tests beside the code may reach into any layer they check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  {
    // Package names cannot be stated as paths: the core and the simulator run under plain Node.
    files: [...CORE_FILES, 'sim/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: APP_RUNTIME_PACKAGES, message: 'The core and the simulator run under plain Node.' }],
        },
      ],
    },
  },
  { ignores: ['dist/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'artifacts/*'] },
]);
