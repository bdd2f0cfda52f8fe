// Header outlines with a curved lower edge, as functions of the box size alone.
export type PathCommand = { op: 'M' | 'L'; x: number; y: number } | { op: 'Q'; cx: number; cy: number; x: number; y: number } | { op: 'Z' };

export type ClipShape = (w: number, h: number) => PathCommand[];

/** Lower edge bulges downwards; the sides end 30 above the bottom. */
export const CurveImage: ClipShape = (w, h) => [
  { op: 'M', x: 0, y: 0 },
  { op: 'L', x: 0, y: h - 30 },
  { op: 'Q', cx: w / 4, cy: h, x: w / 2, y: h },
  { op: 'Q', cx: (3 * w) / 4, cy: h, x: w, y: h - 30 },
  { op: 'L', x: w, y: 0 },
  { op: 'Z' },
];

/** Lower edge is a wave; the left side reaches the bottom, the right ends 80 above it. */
export const CustomShapeClipper: ClipShape = (w, h) => [
  { op: 'M', x: 0, y: 0 },
  { op: 'L', x: 0, y: h },
  { op: 'Q', cx: w / 4, cy: h - 50, x: w / 2, y: h - 30 },
  { op: 'Q', cx: (3 * w) / 4, cy: h - 10, x: w, y: h - 80 },
  { op: 'L', x: w, y: 0 },
  { op: 'Z' },
];

/** The outline as SVG path data, for CSS `clip-path: path(...)`. */
export function toPathData(commands: PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op} ${round(c.x)} ${round(c.y)}`;
        case 'Q':
          return `Q ${round(c.cx)} ${round(c.cy)} ${round(c.x)} ${round(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

const round = (n: number) => Math.round(n * 100) / 100;
