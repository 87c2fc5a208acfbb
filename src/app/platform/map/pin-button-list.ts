import { type DrawnMark, hitBox } from './pin-drawing';

/** A mark of the view with its accessible name. */
export interface NamedMark extends DrawnMark {
  name: string;
}

/** Height of a row of the reading order: marks whose places lie this close read left to right. */
const READING_ROW_PX = 44;

/** The marks in the map's reading order: top to bottom by rows, then left to right. */
export function readingOrder<M extends DrawnMark>(marks: readonly M[]): M[] {
  return [...marks].sort(
    (a, b) =>
      Math.floor(a.y / READING_ROW_PX) - Math.floor(b.y / READING_ROW_PX) || a.x - b.x || a.y - b.y,
  );
}

export interface PinButtonEvents {
  press(id: string): void;
  focus(id: string | undefined): void;
}

/**
 * The pins and groups that a canvas draws, as a list of buttons that no one sees: each lies,
 * transparent and letting taps through to the canvas, over its mark, so that keyboard and
 * screen-reader focus land where the mark is. Buttons are kept by mark from one view to the
 * next, so that the one in focus keeps it while it stays in view.
 */
export class PinButtonList {
  readonly element: HTMLUListElement;
  private readonly items = new Map<string, HTMLLIElement>();
  private moving = false;

  constructor(
    label: string,
    private readonly events: PinButtonEvents,
  ) {
    this.element = document.createElement('ul');
    this.element.className = 'pin-buttons';
    this.element.setAttribute('aria-label', label);
  }

  /** Shows the marks of the new view, in reading order. */
  show(marks: readonly NamedMark[]): void {
    const focused = this.focusedId();
    const wanted = new Set(marks.map((mark) => mark.id));
    for (const [id, item] of this.items) {
      if (wanted.has(id)) continue;
      item.remove();
      this.items.delete(id);
    }
    this.moving = true;
    let before = this.element.firstElementChild;
    for (const mark of readingOrder(marks)) {
      const item = this.items.get(mark.id) ?? this.makeItem(mark.id);
      const button = item.firstElementChild as HTMLButtonElement;
      if (button.getAttribute('aria-label') !== mark.name) {
        button.setAttribute('aria-label', mark.name);
      }
      const box = hitBox(mark.kind);
      button.style.transform = `translate(${Math.round(mark.x + box.left)}px, ${Math.round(mark.y + box.top)}px)`;
      button.style.width = `${box.width}px`;
      button.style.height = `${box.height}px`;
      if (item !== before) this.element.insertBefore(item, before);
      else before = before.nextElementSibling;
    }
    this.moving = false;
    // Moving a button in the page takes its focus away; the same mark gets it back.
    const still = focused === undefined ? undefined : this.items.get(focused);
    const button = still?.firstElementChild as HTMLButtonElement | undefined;
    if (button && document.activeElement !== button) button.focus({ preventScroll: true });
    else if (focused !== undefined && !still) this.events.focus(undefined);
  }

  /** Puts the focus on the first button, as after a group parted under it. */
  focusFirst(): void {
    (this.element.querySelector('button') as HTMLButtonElement | null)?.focus({
      preventScroll: true,
    });
  }

  /** Whether a button of the list has the focus. */
  hasFocus(): boolean {
    return this.focusedId() !== undefined;
  }

  remove(): void {
    this.element.remove();
    this.items.clear();
  }

  private focusedId(): string | undefined {
    const active = document.activeElement;
    if (!active || !this.element.contains(active)) return undefined;
    return (active as HTMLElement).dataset['mark'];
  }

  private makeItem(id: string): HTMLLIElement {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'pin-buttons__button';
    button.dataset['mark'] = id;
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      this.events.press(id);
    });
    button.addEventListener('focus', () => {
      if (!this.moving) this.events.focus(id);
    });
    button.addEventListener('blur', () => {
      if (!this.moving) this.events.focus(undefined);
    });
    item.append(button);
    this.items.set(id, item);
    return item;
  }
}
