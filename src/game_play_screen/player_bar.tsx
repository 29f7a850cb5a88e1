// A section's name card in the bars: its picture, its colour's name and who plays it ("You",
// "Player 2", "Computer"), lit while it holds the die, with its rank once it has finished.
import { capitalise, colorOf, type SectionKey } from '../rules/vocabulary';
import { usePictureUrl } from '../platform/picture_url';
import { isComputerRole } from '../game/players_in_game';
import { PLAYER_COLORS } from '../theme/palette';
import { getBall } from '../widgets/playing_ball_view_widget';

const ORDINALS = ['1st', '2nd', '3rd', '4th'];

export interface SectionChipProps {
  section: SectionKey;
  role: string;
  /** The section holds the die now. */
  turn: boolean;
  /** Its finishing rank from 1, or 0 while it plays on. */
  rank: number;
  tokenSet: string;
  /** The player's stored picture path; "" shows the colour's token instead. */
  picturePath: string;
  compact: boolean;
}

/**
 * Who plays the section. A computer's level follows its word ("Computer · Hard"), and in a
 * narrow card it takes a line of its own, so the card keeps its width.
 */
function RoleText({ role }: { role: string }) {
  const [who, level] = role.split(' · ');
  return (
    <span className="section-chip-role">
      {who}
      {level && (
        <>
          <span className="section-chip-level-dot"> · </span>
          <span className="section-chip-level">{level}</span>
        </>
      )}
    </span>
  );
}

export function SectionChip(p: SectionChipProps) {
  const color = colorOf(p.section);
  const name = capitalise(color);
  const shades = PLAYER_COLORS[color];
  const picture = usePictureUrl(p.picturePath);
  const place = p.rank > 0 ? ORDINALS[p.rank - 1] : '';
  return (
    <div
      className={`section-chip${p.turn ? ' turn' : ''}${p.compact ? ' compact' : ''}${place ? ' finished' : ''}`}
      data-section-chip={p.section}
      data-person={isComputerRole(p.role) ? undefined : true}
      role="img"
      aria-current={p.turn ? 'true' : undefined}
      aria-label={`${name}: ${p.role}${p.turn ? ', to play' : ''}${place ? `, finished ${place}` : ''}`}
      style={
        {
          '--chip-base': shades.base,
          '--chip-light': shades.light,
          '--chip-deep': shades.deep,
        } as React.CSSProperties
      }
    >
      <span className="section-chip-picture" aria-hidden="true">
        <img src={picture ?? getBall(p.tokenSet, color)} alt="" draggable={false} />
      </span>
      <span className="section-chip-text" aria-hidden="true">
        <span className="section-chip-name">{name}</span>
        <RoleText role={p.role} />
      </span>
      {place && (
        <span className="section-chip-rank" aria-hidden="true">
          {place}
        </span>
      )}
    </div>
  );
}
