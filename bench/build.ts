import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

// Metro's cache lives apart from the one `npm start` and the browser suite use.
const metroTmp = path.join(tmpdir(), 'metro-bench');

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

/** A page of the same Expo version that shows one empty view, exported into `webDir` as the app is. */
export function buildBlankPage(webDir: string): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-blank-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-page', private: true, main: 'index.js' }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      '',
      'registerRootComponent(() => <View testID="blank" style={{ flex: 1 }} />);',
      '',
    ].join('\n'),
  );
  try {
    run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], dir, bundlerSwitches());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
