// Writes expo-router's typed-route declarations (.expo/types/router.d.ts) without
// starting the development server, so the type check knows every path of routes/.
const fs = require('node:fs');
const path = require('node:path');

// Run from the project's root (npm scripts are).
const root = process.cwd();
const cli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json', { paths: [root] }))] }),
);
// Read when the module loads.
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'routes');
const typedRoutes = require(require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] }));
const typesDirectory = path.join(root, '.expo', 'types');
fs.mkdirSync(typesDirectory, { recursive: true });
typedRoutes.regenerateDeclarations(typesDirectory, {});
fs.writeFileSync(path.join(root, 'expo-env.d.ts'), '/// <reference types="expo/types" />\n');
