// Hermes has no Intl.PluralRules: on such a runtime the module puts one in place, with the rules of
// the app's languages (Hindi and Kannada count 0 and 1 as one).
describe('plural rules on a runtime without them', () => {
  const original = Intl.PluralRules;
  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: original, configurable: true, writable: true });
  });

  it("puts in each language's rules", () => {
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, on a runtime without the rules
      require('./pluralRules');
    });
    expect(Intl.PluralRules).not.toBe(original);
    const forms = (language: string) => [0, 1, 2, 5].map((count) => new Intl.PluralRules(language).select(count));
    expect({ en: forms('en'), hi: forms('hi'), kn: forms('kn') }).toEqual({
      en: ['other', 'one', 'other', 'other'],
      hi: ['one', 'one', 'other', 'other'],
      kn: ['one', 'one', 'other', 'other'],
    });
  });
});
