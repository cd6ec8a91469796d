// Draws the certificate camera's pictures into assets/icons/: the portrait silhouette of the
// identity card's portrait side, the national emblem of its other side (both white outlines on
// transparency, drawn inside the camera frame) and the list icon of "拍摄要求". Run
// `npm run certificate-outlines` after changing it; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { iconsDir } from './picture_kit';

/** A shape in the unit square (x right, y down): whether a point is covered. */
type Shape = (x: number, y: number) => boolean;

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A line through the points, `width` thick; `closed` joins the last point to the first. */
function polyline(points: [number, number][], width: number, closed = false): Shape {
  const n = closed ? points.length : points.length - 1;
  return (x, y) => {
    for (let i = 0; i < n; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      if (segmentDistance(x, y, ax, ay, bx, by) <= width / 2) return true;
    }
    return false;
  };
}

/**
 * The outline of an ellipse, from angle `from` to `to` (radians, 0 = right, clockwise), with round
 * ends. The distance is taken along the ray from the centre: close enough for these outlines.
 */
function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  width: number,
  from = 0,
  to = Math.PI * 2,
): Shape {
  const full = to - from >= Math.PI * 2;
  const ends: [number, number][] = [from, to].map((a) => [
    cx + rx * Math.cos(a),
    cy + ry * Math.sin(a),
  ]);
  return (x, y) => {
    const nx = (x - cx) / rx;
    const ny = (y - cy) / ry;
    const q = Math.hypot(nx, ny);
    let a = Math.atan2(ny, nx);
    while (a < from) a += Math.PI * 2;
    if (full || a <= to) {
      const along = q === 0 ? Math.min(rx, ry) : Math.hypot(x - cx, y - cy) / q;
      if (Math.abs(q - 1) * along <= width / 2) return true;
    }
    return ends.some(([ex, ey]) => Math.hypot(x - ex, y - ey) <= width / 2);
  };
}

function filledPolygon(points: [number, number][]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A five-pointed star, one point up, turned by `turn` radians. */
function star(cx: number, cy: number, r: number, turn = 0): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.38;
    points.push([cx + d * Math.cos(a), cy + d * Math.sin(a)]);
  }
  return filledPolygon(points);
}

/** Renders a shape white on transparency, 4 × 4 samples a pixel for smooth edges. */
function render(width: number, height: number, shape: Shape, alpha = 235): PNG {
  const png = new PNG({ width, height });
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          if (shape((px + (sx + 0.5) / n) / width, (py + (sy + 0.5) / n) / height)) hits++;
        }
      }
      const at = (py * width + px) * 4;
      png.data[at] = png.data[at + 1] = png.data[at + 2] = 255;
      png.data[at + 3] = Math.round((alpha * hits) / (n * n));
    }
  }
  return png;
}

/** Head and shoulders, as the photo on the card shows them. */
export function portrait(): PNG {
  const w = 0.022;
  return render(
    354,
    354,
    union(
      arc(0.5, 0.36, 0.19, 0.235, w),
      // Shoulders: the upper half of a wide ellipse standing on the bottom edge.
      arc(0.5, 1.0, 0.44, 0.3, w, Math.PI, Math.PI * 2),
      // Neck.
      polyline(
        [
          [0.43, 0.58],
          [0.43, 0.7],
        ],
        w,
      ),
      polyline(
        [
          [0.57, 0.58],
          [0.57, 0.7],
        ],
        w,
      ),
    ),
  );
}

/** The emblem: a ring of grain around the stars over the gate, and the ribbon below. */
export function nationalEmblem(): PNG {
  const w = 0.022;
  const grainLeft = arc(0.5, 0.47, 0.42, 0.42, w, Math.PI * 0.55, Math.PI * 1.45);
  const grainRight = arc(0.5, 0.47, 0.42, 0.42, w, -Math.PI * 0.45, Math.PI * 0.45);
  const inner = arc(0.5, 0.47, 0.34, 0.34, w);
  const stars = union(
    star(0.36, 0.3, 0.075),
    star(0.47, 0.2, 0.03, 0.5),
    star(0.53, 0.26, 0.03, 0.8),
    star(0.53, 0.35, 0.03, 1.1),
    star(0.47, 0.41, 0.03, 1.4),
  );
  const gate = union(
    // Roof, hall and base of the gate.
    polyline(
      [
        [0.27, 0.56],
        [0.34, 0.5],
        [0.66, 0.5],
        [0.73, 0.56],
        [0.27, 0.56],
      ],
      w,
    ),
    polyline(
      [
        [0.31, 0.56],
        [0.31, 0.64],
        [0.69, 0.64],
        [0.69, 0.56],
      ],
      w,
    ),
    polyline(
      [
        [0.24, 0.7],
        [0.76, 0.7],
      ],
      w,
    ),
    polyline(
      [
        [0.45, 0.64],
        [0.45, 0.7],
      ],
      w,
    ),
    polyline(
      [
        [0.55, 0.64],
        [0.55, 0.7],
      ],
      w,
    ),
  );
  const ribbon = polyline(
    [
      [0.16, 0.86],
      [0.3, 0.82],
      [0.5, 0.9],
      [0.7, 0.82],
      [0.84, 0.86],
      [0.78, 0.95],
      [0.5, 0.98],
      [0.22, 0.95],
    ],
    w,
    true,
  );
  return render(231, 243, union(grainLeft, grainRight, inner, stars, gate, ribbon));
}

/** A sheet with three lines of text: the list icon before "拍摄要求". */
export function fileListIcon(): PNG {
  const w = 0.085;
  return render(
    72,
    72,
    union(
      polyline(
        [
          [0.22, 0.1],
          [0.64, 0.1],
          [0.8, 0.26],
          [0.8, 0.9],
          [0.22, 0.9],
        ],
        w,
        true,
      ),
      polyline(
        [
          [0.35, 0.42],
          [0.67, 0.42],
        ],
        w,
      ),
      polyline(
        [
          [0.35, 0.58],
          [0.67, 0.58],
        ],
        w,
      ),
      polyline(
        [
          [0.35, 0.74],
          [0.55, 0.74],
        ],
        w,
      ),
    ),
    255,
  );
}

export function writeCertificateOutlines(dir = iconsDir): void {
  mkdirSync(dir, { recursive: true });
  const pictures: [string, PNG][] = [
    ['portrait', portrait()],
    ['national_emblem', nationalEmblem()],
    ['icon-file_list_line', fileListIcon()],
  ];
  for (const [name, png] of pictures) writeFileSync(join(dir, `${name}.png`), PNG.sync.write(png));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeCertificateOutlines();
