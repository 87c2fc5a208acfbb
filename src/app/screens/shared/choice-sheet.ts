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
 */
export class ChoiceSheet {
  private sheet: HTMLIonActionSheetElement | undefined;
  private opening = false;
  private closed = false;

  constructor(private readonly controller: ActionSheetController) {}

  async open<T>(
    header: string | undefined,
    choices: readonly Choice<T>[],
    selected: T | undefined,
    choose: (value: T) => void,
  ): Promise<void> {
    if (this.sheet || this.opening) return;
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
    void sheet.onDidDismiss().then(() => {
      if (this.sheet === sheet) this.sheet = undefined;
    });
    await sheet.present().catch(() => undefined);
  }

  close(): void {
    this.closed = true;
    void this.sheet?.dismiss().catch(() => undefined);
    this.sheet = undefined;
  }
}
