// The small rating prompt: rate now (the store page opens), later, or never again.

import { ACCENT, UI } from '../../theme/palette';
import { FONTS } from '../../theme/fonts';
import { AlertDialog } from './alert_dialog';
import type { ReviewAnswer } from './review_prompt';
import './dashboard.css';

/**
 * Each action's value is the answer handed to ReviewScheduler, and the type argument limits it to
 * the three ReviewAnswer words. "never" and "rate" both finish the record for good, while "later"
 * only starts the reminder period again, so swapping values between buttons would change what is
 * stored. The row of stars is hidden from assistive technology, as the title and message already
 * say what is asked.
 */
export function ReviewPromptAlertDialog() {
  return (
    <AlertDialog<ReviewAnswer>
      title="Enjoying Korvana?"
      message="A rating takes a few seconds and helps other players find the game."
      card={{
        padding: 22,
        background: `linear-gradient(160deg, ${UI.nightHigh}, ${UI.night})`,
        border: `2px solid ${UI.gold}`,
      }}
      titleStyle={{
        fontFamily: FONTS.Kavoon,
        color: UI.goldLight,
        fontSize: 24,
        textAlign: 'center',
      }}
      messageStyle={{
        fontFamily: FONTS.Poppins,
        color: 'rgba(255, 255, 255, 0.8)',
        fontSize: 15,
        textAlign: 'center',
        lineHeight: 1.45,
      }}
      stacked
      actions={[
        {
          label: 'No thanks',
          value: 'never',
          style: { background: 'transparent', color: 'rgba(255, 255, 255, 0.55)', fontSize: 14 },
        },
        {
          label: 'Later',
          value: 'later',
          style: { background: 'rgba(255, 255, 255, 0.12)', color: '#FFFFFF' },
        },
        {
          label: 'Rate now',
          value: 'rate',
          style: { background: ACCENT.orange, color: UI.ink, fontSize: 17, padding: '12px 18px' },
        },
      ]}
    >
      <div
        aria-hidden
        style={{
          marginTop: 14,
          textAlign: 'center',
          fontSize: 30,
          letterSpacing: 6,
          color: UI.gold,
          textShadow: `0 2px 0 ${UI.goldDeep}`,
        }}
      >
        ★★★★★
      </div>
    </AlertDialog>
  );
}
// Set on the function itself, so code that holds only the component can read the flag without
// rendering it.
ReviewPromptAlertDialog.alertDialog = true;
