import { execSync } from 'node:child_process';
import path from 'node:path';

import { measureBundle } from './size';

// Builds the web app as `npm start` does and prints the figures as a table.
const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist-bench');

execSync(`EXPO_OFFLINE=1 npx expo export -p web --clear --output-dir ${webDir}`, { cwd: root, stdio: 'ignore' });
const size = measureBundle(webDir);

console.table([
  { figure: 'initial JS (raw)', value: `${size.initialRawKb} KB`, target: '' },
  { figure: 'initial JS (gzip)', value: `${size.initialGzipKb} KB`, target: '<= 300 KB' },
  { figure: 'chunks loaded later', value: String(size.lazyChunks), target: '' },
  { figure: 'map code in the initial JS', value: size.leafletInInitial ? 'yes' : 'no', target: 'no' },
]);
