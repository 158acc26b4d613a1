import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** The command that puts Debian's Chromium on this machine, as CI does. */
export const chromiumInstallCommand = 'apt-get update && apt-get install -y chromium';

const isExecutableFile = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

// Debian's Chromium (or the one named by CHROMIUM_PATH); Playwright's own
// browser download is never used.
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const fromSetting = env.CHROMIUM_PATH;
  if (fromSetting) {
    if (isExecutableFile(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH is ${fromSetting}, which is not a program this user can run.`);
  }
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(folder, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `The browser tests need Chromium, and none of ${names.join(', ')} is on PATH.\n` +
      `Install it (as root): ${chromiumInstallCommand}\n` +
      'or set CHROMIUM_PATH to a Chromium or Chrome program.',
  );
}
