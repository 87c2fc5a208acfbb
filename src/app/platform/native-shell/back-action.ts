/**
 * What the hardware back button does on a screen:
 * - 'exit': leave the app (the home tab, or a screen with nothing to go back to);
 * - 'home-tab': the other tabs go back to the home tab, as their title bar's back control does;
 * - 'pass': Ionic's own handling, which goes back through the outlets.
 */
export type BackAction = 'exit' | 'home-tab' | 'pass';

/** `path` is the router's address; `canGoBack` whether the root outlet has a screen below. */
export function backAction(path: string, canGoBack: boolean): BackAction {
  const screen = path.split(/[?#]/)[0].replace(/\/+$/, '');
  if (screen === '/tabs' || screen === '/tabs/home') return 'exit';
  // The tab shell's own outlet never stacks screens: a tab is always at its root.
  if (screen.startsWith('/tabs/')) return 'home-tab';
  return canGoBack ? 'pass' : 'exit';
}
