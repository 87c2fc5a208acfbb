/** What a tab page does when the tab shell around it is covered or shown again. */
export interface ShellVisibilityHandlers {
  shown: () => void;
  covered: () => void;
}

/**
 * A page inside the tab shell gets no leave or enter hooks of its own when a screen is
 * pushed over the whole shell, or popped off it. This follows the shell's own hooks instead:
 * `covered` when the shell is about to be left, `shown` once it has come back while this page
 * is its visible tab. Gives the function that stops following.
 */
export function followTabShell(page: HTMLElement, handlers: ShellVisibilityHandlers): () => void {
  const shell = page.parentElement?.closest('.ion-page');
  if (!shell) return () => undefined;
  // A tab page's own hooks bubble up to the shell: only the shell's own are followed here, or
  // the tab just left would take itself for shown when the next tab's entry bubbles past.
  const covered = (event: Event) => {
    if (event.target === shell) handlers.covered();
  };
  const shown = (event: Event) => {
    if (event.target === shell && !page.classList.contains('ion-page-hidden')) handlers.shown();
  };
  shell.addEventListener('ionViewWillLeave', covered);
  shell.addEventListener('ionViewDidEnter', shown);
  return () => {
    shell.removeEventListener('ionViewWillLeave', covered);
    shell.removeEventListener('ionViewDidEnter', shown);
  };
}
