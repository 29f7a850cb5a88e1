// The pill label of the moving-sound tabs: bright border and text when selected, faint otherwise.

import type { CSSProperties } from 'react';
import { FONTS } from '../theme/fonts';

export interface CustomWidgetProps {
  text: string;
  textColor: string;
  /** A CSS background, normally a linear-gradient(...). */
  gradient: string;
  borderColor: string;
  selected: boolean;
  /**
   * Its presence picks the element: with a callback the pill is a real button with a pressed
   * state, without one a plain div.
   */
  onTap?: () => void;
}

export function CustomWidget({
  text,
  textColor,
  gradient,
  borderColor,
  selected,
  onTap,
}: CustomWidgetProps) {
  // Shared by both elements, so they look alike. The border stays 2px wide in either state, and
  // selecting a tab therefore does not move its neighbours.
  const style: CSSProperties = {
    borderRadius: 20,
    background: gradient,
    border: `2px solid ${selected ? borderColor : 'rgba(158, 158, 158, 0.2)'}`,
    padding: '10px 8px 7px 8px',
    margin: '0 3px',
    fontFamily: FONTS.LuckiestGuy,
    fontSize: 15,
    fontWeight: 400,
    lineHeight: 1,
    textAlign: 'center',
    color: textColor,
    cursor: onTap ? 'pointer' : undefined,
  };
  // The opacity is on the text alone; on the pill itself it would also fade the gradient and the
  // border.
  const label = <span style={{ opacity: selected ? 1 : 0.5 }}>{text}</span>;
  return onTap ? (
    <button type="button" aria-pressed={selected} onClick={onTap} style={style}>
      {label}
    </button>
  ) : (
    <div style={style}>{label}</div>
  );
}
