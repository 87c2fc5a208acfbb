/*
 * Drives a `ChoiceSheet` through a fake controller to pin down what becomes of a sheet asked for
 * while another is open, leaving or gone. The controller collects the sheets it makes in `made`,
 * so their headers tell which requests really led to a sheet. The tests move a sheet on by hand
 * with `leave()` and `gone()`, then await `settle()` so that the callbacks chained on its promises
 * have run before the next step.
 */
import { describe, expect, it } from 'vitest';

import type { ActionSheetController } from '../../platform/ionic/action-sheet-controller';
import { ChoiceSheet } from './choice-sheet';

/** A sheet whose leaving the test drives: it starts to leave, then it is gone. */
class FakeSheet {
  presented = false;
  /**
   * Both resolvers are set as soon as a sheet exists, since a promise runs its executor
   * synchronously.
   */
  private startLeaving!: () => void;
  private finishLeaving!: () => void;
  private readonly willDismiss = new Promise<void>((done) => (this.startLeaving = done));
  private readonly didDismiss = new Promise<void>((done) => (this.finishLeaving = done));

  constructor(readonly header: string | undefined) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }
  dismiss(): Promise<boolean> {
    this.leave();
    return Promise.resolve(true);
  }
  onWillDismiss(): Promise<void> {
    return this.willDismiss;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  /** A choice was tapped: the sheet's leave animation starts. */
  leave(): void {
    this.startLeaving();
  }
  gone(): void {
    // Resolving this promise a second time has no effect, so `gone()` works whether or not
    // `leave()` came first.
    this.startLeaving();
    this.finishLeaving();
  }
}

function setUp() {
  const made: FakeSheet[] = [];
  const controller = {
    create: async (options: { header?: string }) => {
      const sheet = new FakeSheet(options.header);
      made.push(sheet);
      return sheet as unknown as HTMLIonActionSheetElement;
    },
  } as unknown as ActionSheetController;
  const sheets = new ChoiceSheet(controller);
  const open = (header: string) =>
    sheets.open(header, [{ text: 'A', value: 'a' }], 'a', () => undefined);
  return { made, sheets, open, headers: () => made.map((sheet) => sheet.header) };
}

/** Lets the promise callbacks of the sheets and the choice sheet run. */
const settle = () => new Promise((done) => setTimeout(done));

describe('a choice sheet tapped open while another one is leaving', () => {
  it('opens once the first has gone, not before', async () => {
    const { made, open, headers } = setUp();
    await open('Tour');
    made[0].leave();
    await settle();
    await open('Language');
    // The second request is only remembered so far: the first sheet is still the current one and
    // marked as leaving, so the controller was not called.
    expect(headers()).toEqual(['Tour']);
    made[0].gone();
    await settle();
    expect(headers()).toEqual(['Tour', 'Language']);
    expect(made[1].presented).toBe(true);
  });

  it('opens only the last one tapped, once', async () => {
    const { made, open, headers } = setUp();
    await open('Tour');
    made[0].leave();
    await settle();
    await open('Language');
    // Overwrites the remembered Language request, as there is one place for a waiting sheet and no
    // queue.
    await open('Route');
    made[0].gone();
    await settle();
    expect(headers()).toEqual(['Tour', 'Route']);
  });

  it('opens nothing when the screen closes its sheets meanwhile', async () => {
    const { made, sheets, open, headers } = setUp();
    await open('Tour');
    made[0].leave();
    await settle();
    await open('Language');
    // Clears both the waiting request and the current sheet, so the callback that `gone()` sets
    // off no longer matches and returns early.
    sheets.close();
    made[0].gone();
    await settle();
    expect(headers()).toEqual(['Tour']);
  });

  it('still opens no second sheet over one that stays open', async () => {
    const { made, open, headers } = setUp();
    await open('Tour');
    // Without a `leave()` before it, this request is dropped rather than remembered, which is why
    // nothing opens after `gone()` until the next call.
    await open('Language');
    await settle();
    expect(headers()).toEqual(['Tour']);
    made[0].gone();
    await settle();
    expect(headers()).toEqual(['Tour']);
    await open('Language');
    expect(headers()).toEqual(['Tour', 'Language']);
  });
});
