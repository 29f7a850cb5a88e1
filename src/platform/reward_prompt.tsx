// The app's own question before a rewarded advert of the network plays: the advert is ready, and
// it plays only if the player taps Watch, one advert at a time, as the network asks of rewarded
// adverts. It sits above the waiting overlay, like an advert, so its two buttons are the only
// things a player can touch; Escape and the phone's back are its "Not now".

import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { FONTS } from '../theme/fonts';
import { UI } from '../theme/palette';
import { useFocusTrap } from './focus_trap';
import { interceptBack } from './navigation';
import type { PromptAnswer, RewardPrompt } from './placement_ads';
import { adoptStyleSheet } from './style_sheet';

export const REWARD_PROMPT_TEXT = {
  title: 'Your advert is ready',
  message: 'Watch it to the end and the reward is yours.',
  watch: 'Watch',
  notNow: 'Not now',
} as const;

export class RewardPromptController implements RewardPrompt {
  current: PromptAnswer | null = null;

  constructor() {
    makeObservable<RewardPromptController, 'take'>(this, {
      current: observableRef,
      offer: action,
      take: action,
    });
  }

  offer(answer: PromptAnswer): () => void {
    const shown: PromptAnswer = {
      watch: () => this.take(shown) && answer.watch(),
      decline: () => this.take(shown) && answer.decline(),
    };
    this.current = shown;
    return () => void this.take(shown);
  }

  /** Takes `answer` down; false when it was no longer up, so a second tap does nothing. */
  private take(answer: PromptAnswer): boolean {
    if (this.current !== answer) return false;
    this.current = null;
    return true;
  }
}

const cover: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 3000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
  background: 'rgba(12, 5, 24, 0.72)',
  touchAction: 'none',
  animation: 'korvana-prompt-fade 160ms ease-out',
};

const card: CSSProperties = {
  width: '100%',
  maxWidth: 340,
  boxSizing: 'border-box',
  padding: '26px 22px 22px',
  borderRadius: 24,
  background: `linear-gradient(165deg, ${UI.nightHigh} 0%, ${UI.night} 70%)`,
  border: `2px solid ${UI.gold}`,
  boxShadow: '0 14px 36px rgba(0, 0, 0, 0.55)',
  color: UI.white,
  textAlign: 'center',
  animation: 'korvana-prompt-pop 240ms cubic-bezier(0.2, 0.9, 0.3, 1.25)',
};

const title: CSSProperties = {
  margin: 0,
  fontFamily: FONTS.Kavoon,
  fontSize: 24,
  lineHeight: 1.15,
  color: UI.goldLight,
  textShadow: '0 3px 4px rgba(0, 0, 0, 0.35)',
};

const message: CSSProperties = {
  margin: '10px 0 22px',
  fontFamily: FONTS.Poppins,
  fontSize: 16,
  lineHeight: 1.4,
};

const keyframes = `
@keyframes korvana-prompt-fade { from { opacity: 0; } }
@keyframes korvana-prompt-pop { from { opacity: 0; transform: scale(0.88); } }
.korvana-prompt-button { display: block; width: 100%; min-height: 48px; border-radius: 24px;
  font-family: ${FONTS.LuckiestGuy}; font-size: 20px; letter-spacing: 1px; text-transform: uppercase; cursor: pointer;
  touch-action: manipulation; -webkit-tap-highlight-color: transparent;
  transition: transform 90ms ease-out, filter 90ms ease-out; }
.korvana-prompt-button:active { transform: scale(0.95); filter: brightness(1.08); }
.korvana-prompt-watch { border: 0; color: ${UI.goldDeep};
  background: linear-gradient(${UI.goldLight}, ${UI.gold} 55%, ${UI.goldDark});
  box-shadow: 0 4px 0 ${UI.goldDeep}; }
.korvana-prompt-later { margin-top: 12px; border: 2px solid rgba(255, 255, 255, 0.6);
  color: ${UI.white}; background: transparent; }
@media (prefers-reduced-motion: reduce) {
  [data-reward-prompt], [data-reward-prompt] * { animation: none !important; }
}
`;

export const RewardPromptView = observer(function RewardPromptView({
  controller,
}: {
  controller: RewardPromptController;
}) {
  adoptStyleSheet(keyframes);
  const answer = controller.current;
  if (!answer) return null;
  return <PromptCard answer={answer} />;
});

function PromptCard({ answer }: { answer: PromptAnswer }) {
  const dialog = useRef<HTMLDivElement>(null);
  const watch = useRef<HTMLButtonElement>(null);
  useFocusTrap(dialog, { initial: watch });
  // Escape and the phone's back are "Not now", and go no further: the screen beneath stays.
  useEffect(() => {
    const stopIntercepting = interceptBack(() => {
      answer.decline();
      return true;
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      answer.decline();
    };
    window.addEventListener('keydown', onKey, { capture: true });
    return () => {
      stopIntercepting();
      window.removeEventListener('keydown', onKey, { capture: true });
    };
  }, [answer]);
  return (
    <div style={cover} data-reward-prompt="">
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="korvana-reward-prompt-title"
        aria-describedby="korvana-reward-prompt-message"
        style={card}
      >
        <h2 id="korvana-reward-prompt-title" style={title}>
          {REWARD_PROMPT_TEXT.title}
        </h2>
        <p id="korvana-reward-prompt-message" style={message}>
          {REWARD_PROMPT_TEXT.message}
        </p>
        <button
          ref={watch}
          type="button"
          className="korvana-prompt-button korvana-prompt-watch"
          // The network plays the advert only from inside the player's own tap.
          onClick={() => answer.watch()}
        >
          {REWARD_PROMPT_TEXT.watch}
        </button>
        <button
          type="button"
          className="korvana-prompt-button korvana-prompt-later"
          onClick={() => answer.decline()}
        >
          {REWARD_PROMPT_TEXT.notNow}
        </button>
      </div>
    </div>
  );
}

/** Draws the prompt in a root of its own above the app; returns its controller. */
export function mountRewardPrompt(doc: Document = document): RewardPromptController {
  const controller = new RewardPromptController();
  const host = doc.createElement('div');
  host.setAttribute('data-reward-prompt-root', '');
  doc.body.append(host);
  createRoot(host).render(<RewardPromptView controller={controller} />);
  return controller;
}
