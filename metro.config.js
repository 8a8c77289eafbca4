// Metro settings: Expo's defaults, and how the bundle starts its entry modules.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser the entry modules run in a microtask just after the bundle's top level, not
// inside it: the first error object made while they load (a library makes some at import)
// would otherwise have the engine re-read the whole bundle for the positions of its stack,
// some 40 ms at every cold start. Phones run them as before.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) => {
  const run = `${globalPrefix}__r(${JSON.stringify(moduleId)});`;
  return (
    `(typeof document !== 'undefined' && typeof queueMicrotask === 'function'` +
    ` ? queueMicrotask : function (start) { start(); })(function () { ${run} });`
  );
};

module.exports = config;
