// The animation library's features (gestures, layout and shared-element animation), a chunk of
// their own that the app fetches after its first screen is drawn: screens use `m` components,
// which draw at once and start animating when these arrive.
import { domMax } from 'motion/react';

export default domMax;
