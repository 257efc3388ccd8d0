const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers of the app, lowest first. Each layer is barred from importing any layer above it; the
// zones below are generated from this one list. A file that must reach higher up is named, with
// the file it reaches and why, in ALLOWED_CROSSINGS; nothing else crosses. No import may close a
// circle anywhere in src/ or sim/ (import/no-cycle).
//
// The core (the platform interfaces, settings, texts, records, device layer, store, actions and
// the pure modules of src/ff, listed in CORE) runs under plain Node: it imports no React, React
// Native or Expo package, and none of our modules that do.

const SCREENS = [
  'app_settings',
  'device_line',
  'device_main',
  'device_options',
  'device_save_from_phone',
  'device_save_to_phone',
  'home_page',
  'program_editor',
  'saved_programs',
  'remembered_device',
];
const SCREEN_FOLDERS = SCREENS.map((screen) => `src/${screen}`);
const VIEWS = SCREENS.map((screen) => `src/${screen}/*.tsx`);
const SCREEN_MODELS = SCREENS.map((screen) => `src/${screen}/*.ts`);
// What two screens show alike has a folder of its own, which imports no screen: the week picture,
// the line editor, a line's tile, a saved program's summary.
const SHARED_FEATURES = ['src/week', 'src/line_editor', 'src/line_tile', 'src/programs'];
const SHARED_VIEWS = SHARED_FEATURES.map((folder) => `${folder}/*.tsx`);
const ROOT = ['src/main.tsx', 'src/my_app.tsx', 'src/app_root.tsx', 'src/app_screens.tsx'];

const LAYERS = [
  // HTTP, preferences, log, clock, intents, notices, files, Wi-Fi binding, foreground and background.
  { name: 'platform', paths: ['src/platform'] },
  // Build-time settings.
  { name: 'settings', paths: ['src/config.ts', 'src/default_addresses.json'] },
  // The texts in four languages and the language in use.
  { name: 'texts', paths: ['src/i18n'] },
  // DeviceInfoStruct, SavedProgramStruct, line slots, the program file, the record field codec.
  { name: 'records', paths: ['src/backend'] },
  // Command table, exchange and its link watch, line format, a line's body and sentence.
  { name: 'device', paths: ['src/device'] },
  // The one store.
  { name: 'store', paths: ['src/app_state.ts'] },
  // One device action per file.
  { name: 'actions', paths: ['src/custom_code'] },
  // Models' base, store bindings, the screen hook, the run-flow helper, timers, navigation.
  { name: 'screen support', paths: ['src/ff'] },
  // Theme, fonts, controls, app bar, screen frame, notices.
  { name: 'UI kit', paths: ['src/ui'] },
  // The week picture, the line editor and the like, shown alike by several screens.
  { name: 'shared features', paths: SHARED_FEATURES },
  // A screen's flows and state.
  { name: 'screen models', paths: SCREEN_MODELS },
  // What the user sees; it reaches the device through its model.
  { name: 'screens', paths: VIEWS },
  // Start-up, the root component and the screen table.
  { name: 'root', paths: ROOT },
];

// The only imports that run up the ladder: [file, the file it imports, why].
const ALLOWED_CROSSINGS = [
  [
    'src/backend/schema/program_file.ts',
    'src/device/line_format.ts',
    'a program file is checked line by line against the line format the diffuser reads',
  ],
  [
    'src/backend/schema/program_file.ts',
    'src/device/model_capabilities.ts',
    'a program file names its model, checked against the models the app knows',
  ],
  [
    'src/ff/use_screen_context.ts',
    'src/ui/notice_host.tsx',
    'the screen hook hands every screen the notices of the host that shows them',
  ],
];

// The core's modules, relative to src/.
const CORE = [
  'app_state.ts',
  'config.ts',
  'default_addresses.json',
  'backend',
  'device',
  'custom_code',
  'ff/countdown_clock.ts',
  'ff/ff_model.ts',
  'ff/ff_timer_controller.ts',
  'ff/form_field_controller.ts',
  'ff/nav/back_actions.ts',
  'ff/nav/routes.ts',
  'ff/nav/serialization_util.ts',
  'ff/custom_functions.ts',
  'ff/screen_context.ts',
  'i18n/counted_texts.ts',
  'i18n/translations.ts',
  'i18n/translations_table.ts',
  'i18n/internationalization.ts',
  'platform/app_activity.ts',
  'platform/clock.ts',
  'platform/http.ts',
  'platform/idle_time.ts',
  'platform/intents.ts',
  'platform/local_network_access.ts',
  'platform/local_network_http.ts',
  'platform/local_network_permission.ts',
  'platform/log.ts',
  'platform/next_frame.ts',
  'platform/next_frame.web.ts',
  'platform/next_task.ts',
  'platform/next_task.web.ts',
  'platform/task_queue.ts',
  'platform/notices.ts',
  'platform/persisted_list.ts',
  'platform/preferences.ts',
  'platform/program_files.ts',
  'platform/services.ts',
  'platform/wifi_binding.ts',
  'platform/wifi_bound_http.ts',
  // The one screen model in the core: the line editor's model builds a line from the settings table
  // and sends it, and its suite runs it on the core alone, with no view drawn.
  'device_line/device_line_model.ts',
  // The values of a line editor, shared by the diffuser's line editor and the saved program's.
  'line_editor/line_editor.ts',
  // What the week picture draws, where, how the keys move in it and what a screen reader says.
  'week/same_values.ts',
  'week/week_keys.ts',
  'week/week_layout.ts',
  'week/week_names.ts',
  'week/running_time.ts',
  'week/overlap_hints.ts',
];
/** The core's code: a module stands for itself, a folder for everything in it; a data file imports nothing. */
const CORE_FILES = CORE.filter((path) => !path.endsWith('.json')).map((path) =>
  path.endsWith('.ts') ? `src/${path}` : `src/${path}/**`,
);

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

/** The layers above the one at `rank`, each as the paths that make it up. */
const pathsAbove = (rank) => LAYERS.slice(rank + 1).flatMap((layer) => layer.paths);

/**
 * One zone per layer and higher path: the layer may not import it. For a crossing's file the path
 * holding the file it may import lets that one through (`except` is relative to a folder).
 */
function ladderZones(crossings) {
  return LAYERS.flatMap((layer, rank) =>
    pathsAbove(rank).flatMap((from) => {
      const allowed = crossings.map(([, to]) => to).filter((to) => to.startsWith(`${from}/`));
      if (crossings.some(([, to]) => to === from)) return [];
      return [
        {
          target: layer.paths,
          from,
          except: allowed.map((to) => `.${to.slice(from.length)}`),
          message: `The ${layer.name} layer imports no layer above it (here: ${from}); see LAYERS in eslint.config.js.`,
        },
      ];
    }),
  );
}

/** One zone per screen: its folder, tests included, imports no other screen's folder. */
const screenZones = SCREENS.map((screen) => ({
  target: `src/${screen}`,
  from: SCREEN_FOLDERS.filter((folder) => folder !== `src/${screen}`),
  message: `A screen's folder (here: src/${screen}) imports no other screen's folder: what two screens share lives in a shared feature folder (${SHARED_FEATURES.join(', ')}).`,
}));

const otherZones = [
  ...screenZones,
  {
    // Views reach the device only through their model: one place per screen where flows start.
    target: [...VIEWS, ...SHARED_VIEWS],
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

const PRODUCTION = ['src/**/*.{ts,tsx}'];
const TESTS = ['src/**/__tests__/**'];
const CROSSING_FILES = [...new Set(ALLOWED_CROSSINGS.map(([file]) => file))];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['eslint.config.js', 'test/**/*.js', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // Production code only: tests beside the code may reach into any layer they check.
    files: PRODUCTION,
    ignores: [...TESTS, ...CROSSING_FILES],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...ladderZones([]), ...otherZones] }],
    },
  },
  ...CROSSING_FILES.map((file) => ({
    files: [file],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [...ladderZones(ALLOWED_CROSSINGS.filter(([from]) => from === file)), ...otherZones],
        },
      ],
    },
  })),
  {
    // A test beside one screen's code checks that screen; it imports no other screen's folder either.
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: screenZones }] },
  },
  {
    // No circle of imports, in the app or the simulator; tests are leaves and cannot close one.
    files: ['src/**/*.{ts,tsx}', 'sim/**/*.ts'],
    ignores: TESTS,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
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
  { ignores: ['dist/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'artifacts/*', '.tmp/*'] },
]);
