// The gallery's boards drawn over the board geometry: every board picture with tokens, star marks
// and stand rings where the game puts them, and the cells outlined, to see that they meet.
import { assetUrl, boardPath, dAsset, tokenPath } from '../assets_catalogue';
import { SECTIONS, type SectionKey } from '../rules/vocabulary';
import {
  EXTRA_STAR_CELL,
  STAND_BLOCK,
  START_CELL,
  armCellRect,
  boardCells,
} from '../widgets/board_geometry';
import { CircularWrap } from '../widgets/circuler_wrap';
import { GloingSection } from '../widgets/gloing_section';

/** A board with tokens, star marks and stand rings laid out by the geometry module, as the game will. */
export function BoardCheck({ name, width }: { name: string; width: number }) {
  const cell = (s: SectionKey, i: number) => armCellRect(s, i);
  // The colour is passed apart from the section so that a token can stand on another colour's arm,
  // as the red one on green's cell 9 does below.
  const token = (s: SectionKey, i: number, color: string) => {
    // The rectangle is in shares of the board's width, and the board is square, so the same width
    // scales both axes: an x of 0.5 on a 300px board lands at 150px.
    const r = cell(s, i);
    // The scale works from the centre and leaves the layout box alone, so a 20px cell shows a 22px
    // token that reaches 1px past each edge and is still centred on the cell.
    return (
      <img
        key={`${s}${i}${color}`}
        src={assetUrl(tokenPath('set2', color))}
        alt=""
        style={{
          position: 'absolute',
          left: r.x * width,
          top: r.y * width,
          width: r.w * width,
          height: r.h * width,
          transform: 'scale(1.1)',
        }}
      />
    );
  };
  // Nothing sets a z-index, so the order of the children is the order of painting: board, star
  // marks, tokens, then the stand rings. Moving the stars after the tokens would draw them across
  // any token on the same cell. The section key gives the token's colour once its suffix is
  // dropped, so blue_section becomes blue.
  return (
    <div
      style={{
        position: 'relative',
        width,
        height: width,
        borderRadius: width * 0.05,
        overflow: 'hidden',
        boxShadow: '0 6px 18px rgba(0,0,0,0.5)',
      }}
    >
      <img
        src={assetUrl(boardPath(name))}
        alt={name}
        style={{ width, height: width, display: 'block' }}
      />
      {SECTIONS.map((s) => {
        // Just the width is set on the star, so its height follows the picture's own proportions
        // and need not fill the cell.
        const r = cell(s, EXTRA_STAR_CELL[s]);
        return (
          <img
            key={`star-${s}`}
            src={assetUrl(dAsset('star.png'))}
            alt=""
            style={{
              position: 'absolute',
              left: r.x * width,
              top: r.y * width,
              width: r.w * width,
              opacity: 0.5,
            }}
          />
        );
      })}
      {SECTIONS.map((s) => token(s, START_CELL[s], s.replace('_section', '')))}
      {token('green_section', 9, 'red')}
      {token('yellow_section', 2, 'blue')}
      {SECTIONS.map((s) => {
        // The block is made square by using its width for the height too. The glow and the ring of
        // tokens are two layers filling that same box, the ring on top. Three places hold tokens
        // and the fourth a pale disc, to show a stand with one token out; only blue is
        // highlighted, so both looks can be compared. Sizes are shares of the board: at 300px a
        // token is 21px wide.
        const b = STAND_BLOCK[s];
        return (
          <div
            key={`stand-${s}`}
            style={{
              position: 'absolute',
              left: b.x * width,
              top: b.y * width,
              width: b.w * width,
              height: b.w * width,
            }}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              <GloingSection boardSize={width} highlighted={s === 'blue_section'} />
            </div>
            <div style={{ position: 'absolute', inset: 0 }}>
              <CircularWrap radius={s === 'yellow_section' ? 43 : 40} itemSize={width * 0.031}>
                {[0, 1, 2, 3].map((i) =>
                  i < 3 ? (
                    <img
                      key={i}
                      src={assetUrl(tokenPath('set2', s.replace('_section', '')))}
                      alt=""
                      style={{ width: width * 0.07, height: width * 0.07, display: 'block' }}
                    />
                  ) : (
                    <div
                      key={i}
                      style={{
                        width: width * 0.07,
                        height: width * 0.07,
                        borderRadius: '50%',
                        background:
                          'linear-gradient(135deg, rgba(255,255,255,0.54), rgba(255,255,255,0.7))',
                      }}
                    />
                  ),
                )}
              </CircularWrap>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Each cell shows its index, so a mismatch between the geometry and a board picture can be traced
 * to a section and number. An outline takes no room in the layout, so the marked edge is the
 * rectangle's true edge, where a border could shift or shrink what is inside.
 */
export function CellOutlines({ name, width }: { name: string; width: number }) {
  return (
    <div style={{ position: 'relative', width, height: width }}>
      <img
        src={assetUrl(boardPath(name))}
        alt=""
        style={{ width, height: width, display: 'block' }}
      />
      {boardCells().map((c) => (
        <div
          key={`${c.section}${c.index}`}
          style={{
            position: 'absolute',
            left: c.rect.x * width,
            top: c.rect.y * width,
            width: c.rect.w * width,
            height: c.rect.h * width,
            outline: '1px solid rgba(255,0,200,0.9)',
            fontSize: 8,
            color: '#000',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {c.index}
        </div>
      ))}
    </div>
  );
}
