import { Share } from 'react-native';

import type { ShareOutcome, ShareText } from './shareText.types';

// Android's share sheet: the person picks the app (messages, chat) the text goes to.
export const shareText = {
  async share(text): Promise<ShareOutcome> {
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareText;
