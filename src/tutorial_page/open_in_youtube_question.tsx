// The question asked before the tutorial leaves the app for YouTube: a small alert over a dim
// backdrop. A tap beside it, "Cancel" or the back action closes it without opening anything.

import { useRef, type CSSProperties } from 'react';
import { useFocusTrap } from '../platform/focus_trap';
import { useScreen } from '../platform/navigation';
import { ACCENT } from '../theme/palette';

export type QuestionAnswer = 'open' | 'cancel';

const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: 'rgba(0, 0, 0, 0.54)',
};

const card: CSSProperties = {
  width: '100%',
  maxWidth: 340,
  boxSizing: 'border-box',
  padding: '24px 24px 12px',
  borderRadius: 20,
  background: '#FFFFFF',
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.35)',
  fontFamily: "'Poppins', system-ui, sans-serif",
};

/** Closes with the answer; the back action closes it with none, which counts as "Cancel". */
export function OpenInYouTubeQuestion() {
  const { close } = useScreen();
  const answered = useRef(false);
  const answer = (choice: QuestionAnswer) => {
    if (answered.current) return;
    answered.current = true;
    close(choice);
  };
  const openButton = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, { initial: openButton });

  return (
    <div style={backdrop} onClick={() => answer('cancel')}>
      <div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="yt-question-title"
        aria-describedby="yt-question-text"
        style={card}
        onClick={(event) => event.stopPropagation()}
      >
        <h2
          id="yt-question-title"
          style={{ margin: 0, color: ACCENT.deepPurple, fontWeight: 700, fontSize: 18 }}
        >
          Open in YouTube
        </h2>
        <p
          id="yt-question-text"
          style={{ margin: '12px 0 20px', color: '#757575', fontSize: 14, lineHeight: 1.45 }}
        >
          Would you like to open this video in the YouTube app or a browser?
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button
            type="button"
            className="tutorial-button"
            style={{ border: 0, background: 'transparent', color: '#424242', fontWeight: 600 }}
            onClick={() => answer('cancel')}
          >
            Cancel
          </button>
          <button
            ref={openButton}
            type="button"
            className="tutorial-button"
            style={{ border: 0, background: ACCENT.deepPurple, color: '#FFFFFF' }}
            onClick={() => answer('open')}
          >
            Open in YouTube
          </button>
        </div>
      </div>
    </div>
  );
}

// A question over a screen, not a screen of its own: whoever asks which screen is on top looks
// past it.
OpenInYouTubeQuestion.alertDialog = true;
