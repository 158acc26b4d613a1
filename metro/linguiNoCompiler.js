// Stands in for Lingui's message compiler in a production build: the catalogues come compiled
// (`npm run i18n`), and Lingui only uses its compiler in development.
export const compileMessage = () => {
  throw new Error('Messages are compiled ahead of the build');
};
