// The turn glow over a stand: a square that flickers under a dark tint while its section has to
// move. The flicker is a CSS animation of opacity alone (gloing_section.css), so it costs the
// page no renders and no main-thread frames.
import './gloing_section.css';

export function GloingSection({
  boardSize,
  highlighted,
}: {
  boardSize: number;
  highlighted: boolean;
}) {
  const side = boardSize * 0.38;
  return (
    <div
      data-testid="gloing-section"
      aria-hidden
      className={highlighted ? 'gloing-section highlighted' : 'gloing-section'}
      style={{ width: side, height: side }}
    />
  );
}
