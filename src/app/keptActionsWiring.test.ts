import type { WaitingAction } from '@/session/waitingActions';
import { answerText } from './keptActionsWiring';

const action = (about?: string): WaitingAction => ({
  kind: 'confirmDelivery',
  key: 'order:41',
  variables: '41',
  tappedAt: 0,
  tried: true,
  ...(about === undefined ? {} : { about }),
});

describe("a kept action's answer", () => {
  it.each([
    ['a delivery done', { action: action('ORD-41 · Asha Rao'), outcome: 'done', message: 'Order delivered successfully' }, 'ORD-41 · Asha Rao\nOrder delivered successfully'],
    [
      'a session marked',
      { action: action('SUB00004 · Morning · Asha Rao'), outcome: 'done', message: 'Morning delivery marked as delivered' },
      'SUB00004 · Morning · Asha Rao\nMorning delivery marked as delivered',
    ],
    ['a refusal', { action: action('ORD-41 · Asha Rao'), outcome: 'refused', reason: 'Order is not assigned any more' }, 'ORD-41 · Asha Rao: Order is not assigned any more'],
    ['an action kept before answers named it', { action: action(), outcome: 'done', message: 'Order delivered successfully' }, 'Order delivered successfully'],
    ['a refusal of one kept before', { action: action(), outcome: 'refused', reason: 'Failed to Connect' }, 'Failed to Connect'],
  ] as const)('%s', (_case, result, text) => {
    expect(answerText(result)).toBe(text);
  });
});
