/** A pin or group where the canvas draws it, in CSS px from the canvas's top left. */
export interface DrawnMark {
  /** Names the mark in the view: `pin:<key>` or `group:<id>`. */
  id: string;
  kind: 'pin' | 'group';
  x: number;
  y: number;
  count: number;
}

/** The pictures and colours that make the stock pin and the group disc. */
export interface PinLook {
  icon: HTMLImageElement;
  shadow: HTMLImageElement;
  ring: string;
  text: string;
  font: string;
  /** Device pixels per CSS pixel of the canvas. */
  ratio: number;
  /**
   * Each count's disc, drawn once: its blurred shadow costs the browser many times the picture
   * it is copied from.
   */
  discs: Map<number, HTMLCanvasElement>;
}

/** The stock pin: a 25 × 41 px picture whose bottom middle (13, 41) is on its place. */
export const PIN_SIZE = { width: 25, height: 41, anchorX: 13, anchorY: 41 } as const;
const SHADOW_SIZE = 41;
/** The group disc, as the pin groups' style draws it: 34 px wide with a 3 px ring. */
export const GROUP_DIAMETER = 34;
const GROUP_RING = 3;
/** What a finger hits: the pin widened to 45 × 44 px, the disc to its own box. */
export const PIN_HIT = { left: 23, right: 22, top: 44, bottom: 0 } as const;

/** The box a finger hits for a mark, relative to its place. */
export function hitBox(kind: DrawnMark['kind']): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  if (kind === 'pin') {
    return { left: -PIN_HIT.left, top: -PIN_HIT.top, width: 45, height: 44 };
  }
  const half = GROUP_DIAMETER / 2;
  return { left: -half, top: -half, width: GROUP_DIAMETER, height: GROUP_DIAMETER };
}

/** The topmost mark under a point: the last drawn first. */
export function markAt(marks: readonly DrawnMark[], x: number, y: number): DrawnMark | undefined {
  for (let i = marks.length - 1; i >= 0; i--) {
    const mark = marks[i];
    const box = hitBox(mark.kind);
    const dx = x - mark.x - box.left;
    const dy = y - mark.y - box.top;
    if (dx >= 0 && dx <= box.width && dy >= 0 && dy <= box.height) return mark;
  }
  return undefined;
}

/** Draws the marks in order, shadows under every pin, and the focus ring around one. */
export function drawMarks(
  context: CanvasRenderingContext2D,
  marks: readonly DrawnMark[],
  look: PinLook,
  focused: string | undefined,
): void {
  // The shadows lie beneath every pin, as on the map's own shadow layer.
  if (look.shadow.complete && look.shadow.naturalWidth > 0) {
    for (const mark of marks) {
      if (mark.kind !== 'pin') continue;
      context.drawImage(
        look.shadow,
        mark.x - PIN_SIZE.anchorX,
        mark.y - PIN_SIZE.anchorY,
        SHADOW_SIZE,
        SHADOW_SIZE,
      );
    }
  }
  for (const mark of marks) {
    if (mark.kind === 'pin') drawPin(context, mark, look);
    else drawGroup(context, mark, look);
  }
  const ring = marks.find((mark) => mark.id === focused);
  if (ring) drawFocusRing(context, ring);
}

function drawPin(context: CanvasRenderingContext2D, mark: DrawnMark, look: PinLook): void {
  if (!look.icon.complete || look.icon.naturalWidth === 0) return;
  context.drawImage(
    look.icon,
    mark.x - PIN_SIZE.anchorX,
    mark.y - PIN_SIZE.anchorY,
    PIN_SIZE.width,
    PIN_SIZE.height,
  );
}

/** Room around a disc's picture for its shadow. */
const DISC_MARGIN = 6;

function drawGroup(context: CanvasRenderingContext2D, mark: DrawnMark, look: PinLook): void {
  const disc = discPicture(mark.count, look);
  const side = GROUP_DIAMETER + DISC_MARGIN * 2;
  if (disc) context.drawImage(disc, mark.x - side / 2, mark.y - side / 2, side, side);
  else paintDisc(context, mark.x, mark.y, mark.count, look);
}

/** The disc of a count, once the page's fonts are there to write it in; undefined before. */
function discPicture(count: number, look: PinLook): HTMLCanvasElement | undefined {
  const kept = look.discs.get(count);
  if (kept) return kept;
  if (typeof document === 'undefined' || document.fonts?.status !== 'loaded') return undefined;
  const side = GROUP_DIAMETER + DISC_MARGIN * 2;
  const disc = document.createElement('canvas');
  disc.width = disc.height = Math.ceil(side * look.ratio);
  const context = disc.getContext('2d');
  if (!context) return undefined;
  context.scale(look.ratio, look.ratio);
  paintDisc(context, side / 2, side / 2, count, look);
  look.discs.set(count, disc);
  return disc;
}

function paintDisc(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  count: number,
  look: PinLook,
): void {
  const outer = GROUP_DIAMETER / 2;
  context.save();
  context.shadowColor = 'rgba(0, 0, 0, 0.35)';
  context.shadowBlur = 4;
  context.shadowOffsetY = 1;
  context.beginPath();
  context.arc(x, y, outer, 0, Math.PI * 2);
  context.fillStyle = look.ring;
  context.fill();
  context.restore();
  context.beginPath();
  context.arc(x, y, outer - GROUP_RING, 0, Math.PI * 2);
  context.fillStyle = '#ffffff';
  context.fill();
  context.fillStyle = look.text;
  context.font = look.font;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(String(count), x, y + 1);
}

/** Two rings, dark inside light, so that the focus shows on any map. */
function drawFocusRing(context: CanvasRenderingContext2D, mark: DrawnMark): void {
  const box = hitBox(mark.kind);
  context.save();
  context.lineWidth = 3;
  for (const [color, inset] of [
    ['#ffffff', -1],
    ['#1a1a1a', 2],
  ] as const) {
    context.strokeStyle = color;
    context.beginPath();
    if (mark.kind === 'group') {
      context.arc(mark.x, mark.y, GROUP_DIAMETER / 2 + 4 - inset, 0, Math.PI * 2);
    } else {
      context.roundRect(
        mark.x + box.left - 2 + inset,
        mark.y + box.top - 2 + inset,
        box.width + 4 - inset * 2,
        box.height + 4 - inset * 2,
        6,
      );
    }
    context.stroke();
  }
  context.restore();
}
