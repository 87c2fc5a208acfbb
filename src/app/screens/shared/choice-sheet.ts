import type { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { shortText } from './short-text';

/** One option of a choice sheet. */
export interface Choice<T> {
  text: string;
  value: T;
}

/**
 * An action sheet that chooses one value, at most one open at a time. `close` dismisses it,
 * also while it is still being made, so that a screen that is left keeps no sheet open.
 *
 * A sheet asked for while the last one is leaving (its leave animation runs for some 250 ms
 * after a choice) opens as soon as that one has gone: a passenger who taps the next button
 * quickly gets its sheet rather than a lost tap. Of several such taps the last one counts.
 */
export class ChoiceSheet {
  private sheet: HTMLIonActionSheetElement | undefined;
  /** The current sheet has started to leave. */
  private leaving = false;
  /** The sheet to open once the leaving one has gone. */
  private next: (() => Promise<void>) | undefined;
  private opening = false;
  private closed = false;

  constructor(private readonly controller: ActionSheetController) {}

  async open<T>(
    header: string | undefined,
    choices: readonly Choice<T>[],
    selected: T | undefined,
    choose: (value: T) => void,
  ): Promise<void> {
    const show = () => this.show(header, choices, selected, choose);
    if (this.opening) return;
    if (this.sheet) {
      if (this.leaving) this.next = show;
      return;
    }
    await show();
  }

  close(): void {
    this.closed = true;
    this.next = undefined;
    void this.sheet?.dismiss().catch(() => undefined);
    this.sheet = undefined;
    this.leaving = false;
  }

  private async show<T>(
    header: string | undefined,
    choices: readonly Choice<T>[],
    selected: T | undefined,
    choose: (value: T) => void,
  ): Promise<void> {
    this.opening = true;
    this.closed = false;
    let sheet: HTMLIonActionSheetElement;
    try {
      sheet = await this.controller.create({
        header,
        buttons: choices.map((choice) => ({
          // A content text of any length keeps its option a line or two high.
          text: shortText(choice.text),
          role: choice.value === selected ? 'selected' : undefined,
          handler: () => choose(choice.value),
        })),
      });
    } catch {
      return;
    } finally {
      this.opening = false;
    }
    if (this.closed) return;
    this.sheet = sheet;
    this.leaving = false;
    void sheet.onWillDismiss().then(() => {
      if (this.sheet === sheet) this.leaving = true;
    });
    void sheet.onDidDismiss().then(() => {
      if (this.sheet !== sheet) return;
      this.sheet = undefined;
      this.leaving = false;
      const next = this.next;
      this.next = undefined;
      if (next) void next();
    });
    await sheet.present().catch(() => undefined);
  }
}
