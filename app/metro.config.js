// Bundler settings. Tree shaking is switched on in .env (EXPO_UNSTABLE_TREE_SHAKING).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = path.join(__dirname, 'src/core/config/zod_locales.ts');
const CALENDAR_TYPED_ENTRY = path.join(__dirname, 'src/core/shared/widgets/calendar_typed_entry.tsx');
const CALENDAR_CROSS_VIEW = path.join(__dirname, 'src/core/shared/widgets/calendar_cross_view.tsx');
const CALENDAR_HEADER = path.join(__dirname, 'src/core/shared/widgets/calendar_header.tsx');
const QUERY_CLIENT_CONTEXT = path.join(__dirname, 'src/core/config/query_context/query_client_context.ts');
// The module the query library's own entry takes its context from, so both share one context.
const QUERY_CONTEXT_MODULE = path.join(
  path.dirname(require.resolve('@tanstack/react-query/package.json')),
  'build/modern/QueryClientProvider.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // react-native-gesture-handler requires reanimated only if it is there; nothing on the web
  // animates with it, and it would more than double the start-up JavaScript.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // Zod re-exports every language's messages; only the English ones are ever shown.
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && /[\\/]zod[\\/]v4[\\/](core|classic)[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  // The calendar's own typing mode moves a day that does not exist (31/02) into the next month;
  // the app's entry, always day first, refuses it.
  if (moduleName === './CalendarEdit' && /[\\/]react-native-paper-dates[\\/].*[\\/]DatePickerModalContent\.[jt]sx?$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: CALENDAR_TYPED_ENTRY };
  }
  // Its switch between month view and typed entry always fades; the app's switches at once when
  // the phone or browser asks for less motion.
  if (moduleName === './AnimatedCrossView' && /[\\/]react-native-paper-dates[\\/].*[\\/]DatePickerModalContent\.[jt]sx?$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: CALENDAR_CROSS_VIEW };
  }
  // Its top bar draws the one-line save label at any text size, past the screen's edge at the
  // largest; the app's caps that label.
  if (moduleName === './DatePickerModalHeader' && /[\\/]react-native-paper-dates[\\/].*[\\/]DatePickerModalContent\.[jt]sx?$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: CALENDAR_HEADER };
  }
  // The root and the login need the query library's context only; the rest of the library comes
  // with the screens after the login.
  if (moduleName === '@tanstack/react-query' && context.originModulePath === QUERY_CLIENT_CONTEXT) {
    return { type: 'sourceFile', filePath: QUERY_CONTEXT_MODULE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
