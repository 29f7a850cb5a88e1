// The way out of a game on the screen itself: an installed app on some phones has no back
// gesture, and the victory dialog offers only "Play Again". It asks first, as the back action
// does ("Exit Game?"); it never leaves by itself.
export function ExitGameButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="bar-button exit-game-button"
      aria-label="Exit game"
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        {/* A door left ajar, and an arrow leaving through it. */}
        <path
          d="M13 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H13"
          fill="none"
          stroke="#fff"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
        <path
          d="M10 12h10m-3.5-3.5L20 12l-3.5 3.5"
          fill="none"
          stroke="#fff"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
