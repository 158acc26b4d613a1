// The app reads replies in English only: zod's other locales stay out of the bundle.
export { default as en } from 'zod/v4/locales/en.js';
