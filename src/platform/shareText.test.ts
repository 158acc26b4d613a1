import { Share } from 'react-native';

import { shareText } from './shareText';

// The lint's resolver reads './shareText' as the web twin too, so the twin comes in by path.
const { shareText: webShareText } = jest.requireActual<typeof import('./shareText.web')>('./shareText.web');

const summary = 'Round summary\nCash collected ₹ 1240.0 (3 orders)';

describe('sharing on the phone', () => {
  it("hands the text to Android's share sheet", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareText.share(summary)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: summary });
  });

  it('says it failed when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText.share(summary)).resolves.toBe('failed');
  });
});

describe('sharing in a browser', () => {
  const writeText = jest.fn<Promise<void>, [string]>();
  const realNavigator = globalThis.navigator;
  const withNavigator = (share?: (data: { text: string }) => Promise<void>) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share, clipboard: { writeText } }, configurable: true });

  beforeEach(() => writeText.mockReset().mockResolvedValue(undefined));
  afterAll(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true }));

  it.each<[string, ((data: { text: string }) => Promise<void>) | undefined, string, number]>([
    ['through the Web Share API', () => Promise.resolve(), 'shared', 0],
    ['to the clipboard without the API', undefined, 'copied', 1],
    ['to the clipboard when the API refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', 1],
    ['nowhere when the person closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'failed', 0],
  ])('%s', async (_case, share, outcome, copies) => {
    withNavigator(share);
    await expect(webShareText.share(summary)).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith(summary);
  });
});
