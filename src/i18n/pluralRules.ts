// Hermes has no Intl.PluralRules; the catalogues' plural forms need it, with each language's rules.
import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill.js';

if (shouldPolyfill()) {
  /* eslint-disable @typescript-eslint/no-require-imports -- the polyfill and its rules load only where they are missing */
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/hi.js');
  require('@formatjs/intl-pluralrules/locale-data/kn.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
