// Hermes has no Intl.PluralRules, which the catalogues' plural forms need: the polyfill puts one in
// place, with every language's rules, only where the runtime lacks it.
import 'intl-pluralrules/polyfill';
