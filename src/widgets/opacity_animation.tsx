// A passing token: its child centred at 80 % opacity. A new tag makes a new view rather than
// updating the old one, so each hop starts fresh.

import type { ReactNode } from 'react';

function FadedChild({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        opacity: 0.8,
        transition: 'opacity 5ms',
      }}
    >
      {children}
    </div>
  );
}

export function OpacityAnimation({ children, tag }: { children: ReactNode; tag: string }) {
  return <FadedChild key={`${tag}yyy`}>{children}</FadedChild>;
}
