// Lets `npx tsx bench/<name>.ts` run benches straight on Node: the same stand-ins that
// bench/run.mjs bundles in replace the native modules. Does nothing inside a bundle.
declare const require: ((id: string) => unknown) | undefined;

const STUBS: Record<string, string> = {
  'react-native': './react-native.ts',
  'expo-constants': './expo-constants.ts',
  '@/platform/crashReporter': './crashReporter.ts',
  '@/platform/paths': './paths.ts',
  '@/platform/randomBytes': './randomBytes.ts',
};

if (typeof require === 'function' && typeof __dirname === 'string') {
  // Built from parts so a bundler leaves it alone.
  const Module = require(['node', 'module'].join(':')) as {
    _resolveFilename: (request: string, ...rest: unknown[]) => string;
  };
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request: string, ...rest: unknown[]) {
    const stub = STUBS[request];
    return resolve.call(this, stub ? `${__dirname}/${stub}` : request, ...rest);
  };
}
