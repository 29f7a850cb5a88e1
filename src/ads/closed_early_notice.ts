// An advert closed before its reward pays nothing; without a word the player cannot tell a
// closed advert from a broken button, so the notice says what the reward needs.

import type { NoticeMessage, Notifier } from '../platform/notice';
import type { RewardedAdverts } from './ads';

export const CLOSED_EARLY_NOTICE: NoticeMessage = Object.freeze({
  title: 'No reward this time',
  message: 'The reward comes only with an advert watched to the end.',
  background: '#FFD180',
});

/** Shows the notice after every advert closed early; returns the function that stops it. */
export function noticeClosedEarly(ads: RewardedAdverts, notice: Notifier): () => void {
  return ads.onClosedEarly(() => notice.show(CLOSED_EARLY_NOTICE));
}
