import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';

import { appSettings } from '@/config/settings';
import { startPushSetup } from '@/push/pushSetup';
import { startLanguage } from '@/i18n/language';
import { debugLog } from '@/platform/debugLog';
import { loadFonts } from '@/platform/fonts';
import { initPushService } from '@/platform/pushService';
import { SessionStore } from '@/session/SessionStore';
import { AppRoot } from './AppRoot';
import { preloadWithScreens } from './lazyScreen';
import { chooseBrowserAnimationDriver } from '@/ui/animationDriver';
import { laterLatoFaces, startLatoFaces } from '@/ui/latoFiles';

// Start-up in its fixed order: the session store is open and the push
// service initialised before the first screen shows; the push set-up chain
// runs on in the background. A face no first screen draws comes with the later screens' code.
async function startUp(): Promise<void> {
  if (Object.keys(laterLatoFaces).length > 0) preloadWithScreens(() => loadFonts(laterLatoFaces));
  await Promise.all([loadFonts(startLatoFaces), startLanguage()]);
  await SessionStore.init();
  await initPushService({ apiBaseUrl: appSettings.apiBaseUrl });
  startPushSetup();
}

function Root({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(
      () => {
        // The whole app's first render is a large one: as a transition React renders it in short
        // slices, and the page stays responsive meanwhile (the splash is on screen either way).
        if (live) startTransition(() => setStarted(true));
      },
      // A failed start-up step stops the start-up here; there is no app to show.
      (error: unknown) => debugLog('Start-up failed', String(error)),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return started ? <AppRoot /> : null;
}

export function main(): void {
  chooseBrowserAnimationDriver();
  const ready = startUp();
  // The platform asks for the root component as soon as the bundle runs, so it
  // is registered at once and shows the app when the awaited steps are done.
  registerRootComponent(() => <Root ready={ready} />);
}
