// The standard alert dialog of the menu's chores: a card over a dimmed screen with a title, a
// message and its buttons. A tap beside it does nothing; the back action closes it unanswered.
// It is opened as a see-through screen, and the screen it sits on still counts as the top one.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { m } from 'motion/react';
import { useFocusTrap } from '../../platform/focus_trap';
import { useScreen } from '../../platform/navigation';
import { FONTS } from '../../theme/fonts';

export interface AlertAction<T> {
  label: string;
  value: T;
  style: CSSProperties;
}

export interface AlertDialogProps<T> {
  title: string;
  message: ReactNode;
  /** In reading order; the last one is the confirming action and takes the focus. */
  actions: readonly AlertAction<T>[];
  card: CSSProperties;
  titleStyle: CSSProperties;
  messageStyle: CSSProperties;
  /** The buttons one under the other, the confirming one on top, for labels too long for a row. */
  stacked?: boolean;
  children?: ReactNode;
}

const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 'calc(24px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom))',
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.54)',
};

const baseButton: CSSProperties = {
  border: 0,
  borderRadius: 20,
  padding: '10px 18px',
  fontFamily: FONTS.Poppins,
  fontWeight: 700,
  fontSize: 15,
  cursor: 'pointer',
  touchAction: 'manipulation',
};

let dialogIds = 0;

export function AlertDialog<T>({
  title,
  message,
  actions,
  card,
  titleStyle,
  messageStyle,
  stacked = false,
  children,
}: AlertDialogProps<T>) {
  const { close } = useScreen();
  const confirm = useRef<HTMLButtonElement>(null);
  const ids = useRef<{ title: string; message: string } | null>(null);
  if (ids.current === null) {
    const n = ++dialogIds;
    ids.current = { title: `alert-title-${n}`, message: `alert-message-${n}` };
  }
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, { initial: confirm });
  return (
    <div style={backdrop} data-alert-backdrop>
      <m.div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={ids.current.title}
        aria-describedby={ids.current.message}
        initial={{ scale: 0.9, opacity: 0 }}
        animate={{ scale: 1, opacity: 1 }}
        transition={{ duration: 0.18, ease: [0, 0, 0.2, 1] }}
        style={{
          width: '100%',
          maxWidth: 340,
          boxSizing: 'border-box',
          borderRadius: 28,
          boxShadow: '0 12px 32px rgba(0, 0, 0, 0.5)',
          ...card,
        }}
      >
        <h2 id={ids.current.title} style={{ margin: 0, ...titleStyle }}>
          {title}
        </h2>
        <div id={ids.current.message} style={{ marginTop: 14, ...messageStyle }}>
          {message}
        </div>
        {children}
        <div
          style={{
            display: 'flex',
            flexDirection: stacked ? 'column-reverse' : 'row',
            alignItems: stacked ? 'stretch' : 'center',
            justifyContent: 'flex-end',
            flexWrap: stacked ? 'nowrap' : 'wrap',
            gap: 8,
            marginTop: 22,
          }}
        >
          {actions.map((action, i) => (
            <button
              key={action.label}
              ref={i === actions.length - 1 ? confirm : undefined}
              type="button"
              className="korvana-alert-button"
              onClick={() => close(action.value)}
              style={{ ...baseButton, ...action.style }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </m.div>
    </div>
  );
}
