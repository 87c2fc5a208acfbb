import { followTabShell } from '../../routes/shell-visibility';

/**
 * Follows whether the page around `host` is shown: its enter and leave, and, for a tab, the tab
 * shell being covered by a screen pushed over it. Gives the function that stops following.
 */
export function followPageVisibility(
  host: HTMLElement,
  shown: (visible: boolean) => void,
): () => void {
  const page = host.closest<HTMLElement>('ion-router-outlet > *');
  if (!page) {
    shown(true);
    return () => undefined;
  }
  const enter = () => shown(true);
  const leave = () => shown(false);
  page.addEventListener('ionViewDidEnter', enter);
  page.addEventListener('ionViewWillLeave', leave);
  const stopFollowingShell = followTabShell(page, { shown: enter, covered: leave });
  // The page's first entry may have come before the host was drawn.
  if (!page.classList.contains('ion-page-hidden')) enter();
  return () => {
    page.removeEventListener('ionViewDidEnter', enter);
    page.removeEventListener('ionViewWillLeave', leave);
    stopFollowingShell();
  };
}
