import { describe, expect, it } from 'vitest';
import { CurveImage, CustomShapeClipper, toPathData, type PathCommand } from '../src/clip_shape';

const ends = (commands: PathCommand[]) => commands.flatMap((c) => (c.op === 'Z' ? [] : [[c.x, c.y]]));

describe('clip shapes for a 400 by 200 box', () => {
  it('CurveImage passes through (0,170), (200,200) and (400,170)', () => {
    expect(ends(CurveImage(400, 200))).toEqual([
      [0, 0],
      [0, 170],
      [200, 200],
      [400, 170],
      [400, 0],
    ]);
    expect(toPathData(CurveImage(400, 200))).toBe('M 0 0 L 0 170 Q 100 200 200 200 Q 300 200 400 170 L 400 0 Z');
  });

  it('CustomShapeClipper passes through (0,200), (200,170) and (400,120)', () => {
    expect(ends(CustomShapeClipper(400, 200))).toEqual([
      [0, 0],
      [0, 200],
      [200, 170],
      [400, 120],
      [400, 0],
    ]);
    expect(toPathData(CustomShapeClipper(400, 200))).toBe('M 0 0 L 0 200 Q 100 150 200 170 Q 300 190 400 120 L 400 0 Z');
  });

  it('keeps the offsets absolute in a box lower than 80', () => {
    expect(ends(CustomShapeClipper(100, 50))[3]).toEqual([100, -30]);
    expect(ends(CurveImage(100, 20))[1]).toEqual([0, -10]);
  });
});
