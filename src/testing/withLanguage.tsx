import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import type { ReactNode } from 'react';

/** The app's language context, for a test that renders a piece of a screen on its own: `render(ui, { wrapper: WithLanguage })`. */
export function WithLanguage({ children }: { children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
