// One group's rolls as a bar chart: a bar for each face rolled, and beside it what the die's
// rules expect (a line) with its range of two standard deviations (a band). The chart is a
// picture only; a table beside it carries the same figures for a screen reader.
import { assetUrl, dicePath } from '../../assets_catalogue';
import { grouped, type DieReport } from '../../statistics/die_test';

const HEIGHT = 150;
const LABELS = 22; // the counts above the bars
const FACES = 30; // the die faces under them

/** 1,234 as it stands, 12,345 as "12.3k", so six counts fit a phone's width. */
export function shortCount(n: number): string {
  if (n < 10_000) return grouped(n);
  if (n < 1_000_000) return `${(n / 1000).toFixed(n < 100_000 ? 1 : 0)}k`;
  return `${(n / 1_000_000).toFixed(1)}M`;
}

export function DieChart({
  report,
  width,
  title,
}: {
  report: DieReport;
  width: number;
  title: string;
}) {
  const top = Math.max(1, ...report.faces.map((f) => Math.max(f.observed, f.high)));
  const column = width / 6;
  const bar = Math.min(34, column * 0.56);
  const y = (n: number) => LABELS + HEIGHT - (n / top) * HEIGHT;
  return (
    <figure className="korvana-stats-chart">
      <svg
        width={width}
        height={LABELS + HEIGHT + FACES}
        viewBox={`0 0 ${width} ${LABELS + HEIGHT + FACES}`}
        aria-hidden="true"
        data-testid="die-chart"
      >
        <line
          x1={0}
          x2={width}
          y1={LABELS + HEIGHT + 0.5}
          y2={LABELS + HEIGHT + 0.5}
          className="korvana-stats-axis"
        />
        {report.faces.map((f, i) => {
          const middle = column * i + column / 2;
          const band = bar + 10;
          return (
            <g key={f.face} data-face={f.face}>
              <rect
                className="korvana-stats-bar"
                x={middle - bar / 2}
                y={y(f.observed)}
                width={bar}
                height={LABELS + HEIGHT - y(f.observed)}
                rx={5}
              />
              <rect
                className="korvana-stats-band"
                x={middle - band / 2}
                y={y(f.high)}
                width={band}
                height={Math.max(2, y(f.low) - y(f.high))}
                rx={3}
              />
              <line
                className="korvana-stats-expected"
                x1={middle - band / 2}
                x2={middle + band / 2}
                y1={y(f.expected)}
                y2={y(f.expected)}
              />
              <text
                className="korvana-stats-count"
                x={middle}
                y={Math.min(y(f.observed), y(f.high)) - 6}
                textAnchor="middle"
              >
                {shortCount(f.observed)}
              </text>
              <image
                href={assetUrl(dicePath(f.face))}
                x={middle - 11}
                y={LABELS + HEIGHT + 5}
                width={22}
                height={22}
              />
            </g>
          );
        })}
      </svg>
      <div className="korvana-stats-sr">
        <table>
          <caption>{title}, face by face</caption>
          <thead>
            <tr>
              <th scope="col">Face</th>
              <th scope="col">Rolled</th>
              <th scope="col">The rules expect</th>
              <th scope="col">Within chance</th>
            </tr>
          </thead>
          <tbody>
            {report.faces.map((f) => (
              <tr key={f.face}>
                <th scope="row">{f.face}</th>
                <td>{grouped(f.observed)}</td>
                <td>{grouped(f.expected)}</td>
                <td>
                  {grouped(f.low)} to {grouped(f.high)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}
