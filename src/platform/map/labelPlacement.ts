/** A name on the map: its middle (in points on the map's plane), its size and its angle in degrees. */
export type LabelBox = { x: number; y: number; width: number; height: number; angle: number };

type Vector = { x: number; y: number };

function corners({ x, y, width, height, angle }: LabelBox, margin: number): Vector[] {
  const radians = (angle * Math.PI) / 180;
  const along = { x: Math.cos(radians), y: Math.sin(radians) };
  const across = { x: -along.y, y: along.x };
  const halfWidth = width / 2 + margin;
  const halfHeight = height / 2 + margin;
  return [
    [1, 1],
    [1, -1],
    [-1, -1],
    [-1, 1],
  ].map(([a, b]) => ({
    x: x + along.x * halfWidth * a! + across.x * halfHeight * b!,
    y: y + along.y * halfWidth * a! + across.y * halfHeight * b!,
  }));
}

/** Whether two turned rectangles overlap: no edge direction of either separates them. */
function overlap(a: Vector[], b: Vector[]): boolean {
  for (const shape of [a, b]) {
    for (let i = 0; i < 2; i += 1) {
      const edge = { x: shape[i + 1]!.x - shape[i]!.x, y: shape[i + 1]!.y - shape[i]!.y };
      const axis = { x: -edge.y, y: edge.x };
      const project = (points: Vector[]) => points.map((p) => p.x * axis.x + p.y * axis.y);
      const [onA, onB] = [project(a), project(b)];
      if (Math.max(...onA) < Math.min(...onB) || Math.max(...onB) < Math.min(...onA)) return false;
    }
  }
  return true;
}

/**
 * Which names to draw so that none covers another: in the order given (the most important
 * first), each name is drawn unless it would touch one already drawn, `gap` points around.
 */
export function placeLabels(boxes: readonly LabelBox[], gap = 4): boolean[] {
  const placed: Vector[][] = [];
  return boxes.map((box) => {
    const shape = corners(box, gap / 2);
    if (placed.some((other) => overlap(shape, other))) return false;
    placed.push(shape);
    return true;
  });
}
