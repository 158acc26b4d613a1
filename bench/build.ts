import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

/**
 * A folder under the temporary one that belongs to this checkout: two checkouts benching on one
 * machine would otherwise build into, and measure, each other's pages.
 */
export const benchTmp = (name: string) =>
  path.join(tmpdir(), `${name}-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`);

// Metro's cache lives apart from the one `npm start` and the browser suite use.
const metroTmp = benchTmp('metro-bench');

function run(command: string, args: string[], cwd: string, env: Record<string, string>): void {
  mkdirSync(metroTmp, { recursive: true });
  try {
    execFileSync(command, args, { cwd, env: { ...process.env, TMPDIR: metroTmp, ...env }, stdio: 'pipe' });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`${command} ${args.join(' ')} failed:\n${failed.stdout ?? ''}${failed.stderr ?? ''}`);
  }
}

/** The browser suite's build (relative server address), into `webDir`. */
export function buildApp(webDir: string): void {
  run('npm', ['run', 'build:web:e2e'], root, { E2E_WEB_DIR: webDir });
}

/** The bundler switches of the app's own web build, so the blank page is built the same way. */
function bundlerSwitches(): Record<string, string> {
  const scripts = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts;
  const switches: Record<string, string> = {};
  for (const [, name, value] of scripts['build:web:e2e'].matchAll(/\b(EXPO_[A-Z_]+)=(\S+)/g)) {
    if (!name.startsWith('EXPO_PUBLIC_')) switches[name] = value;
  }
  return switches;
}

/**
 * Exports a throwaway project of the same Expo version and node_modules as the app, with the same
 * bundler switches, into `webDir`: `files` maps each file's path to its text, and `main` is the entry.
 */
function exportPage(webDir: string, name: string, main: string, files: Record<string, string>): void {
  const dir = mkdtempSync(path.join(tmpdir(), `velto-${name}-`));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, private: true, main }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  try {
    run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], dir, bundlerSwitches());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A page of the same Expo version that shows one empty view, exported into `webDir` as the app is. */
export function buildBlankPage(webDir: string): void {
  exportPage(webDir, 'blank-page', 'index.js', {
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      '',
      'registerRootComponent(() => <View testID="blank" style={{ flex: 1 }} />);',
      '',
    ].join('\n'),
  });
}

const stackSource = (file: string) => readFileSync(path.join(__dirname, 'stack', file), 'utf8');

// Both comparison pages keep bench/stack's folders, so their shared replies module resolves as in the repo.
const replies = { 'replies.ts': stackSource('replies.ts') };

/** The minimal app on the app's own libraries (bench/stack/minimal), exported into `webDir`. */
export function buildMinimalApp(webDir: string): void {
  exportPage(webDir, 'minimal-app', 'index.js', {
    'index.js': "import { registerRootComponent } from 'expo';\nimport App from './minimal/App';\n\nregisterRootComponent(App);\n",
    'minimal/App.tsx': stackSource('minimal/App.tsx'),
    ...replies,
  });
}

/** The same pages in plain react-dom (bench/stack/floor), exported into `webDir`. */
export function buildFloorPage(webDir: string): void {
  exportPage(webDir, 'floor-page', 'floor/index.tsx', { 'floor/index.tsx': stackSource('floor/index.tsx'), ...replies });
}
