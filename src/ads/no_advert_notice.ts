// The app's words when a player asked for an advert and none came: the shop row's text after a
// wait, and the notice after a placement that showed nothing.

import type { NoticeMessage } from '../platform/notice';

export const NO_ADVERT_TEXT = 'No advert to watch just now. Try again in a little while.';

export const NO_ADVERT_NOTICE: NoticeMessage = Object.freeze({
  title: 'Nothing to watch',
  message: NO_ADVERT_TEXT,
  background: '#FFD180',
});
