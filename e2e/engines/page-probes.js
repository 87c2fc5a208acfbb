// Page-side look-ups of the engine walk. Sent to the page as text before every call, so that
// they work the same over WebDriver classic and BiDi and need no build step of their own.
var probes = {
  /** Text of an element as written (not as styled: no text-transform), whitespace folded. */
  text(element) {
    return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  },
  visible(element) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
  },
  /**
   * Elements matching `selector` in the document and in every open shadow root. "host >>> inner"
   * looks for `inner` only under (and in the shadow roots under) the elements matching `host`.
   */
  deep(selector, root = document) {
    const [outer, ...rest] = selector.split('>>>');
    const found = [...root.querySelectorAll(outer)];
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) found.push(...probes.deep(outer, element.shadowRoot));
    }
    if (rest.length === 0) return found;
    const inner = rest.join('>>>');
    return found.flatMap((host) => [
      ...probes.deep(inner, host),
      ...(host.shadowRoot ? probes.deep(inner, host.shadowRoot) : []),
    ]);
  },
  /** Visible elements matching `selector` whose text contains `text` (any when empty). */
  all(selector, text) {
    return probes
      .deep(selector)
      .filter(
        (element) => probes.visible(element) && (!text || probes.text(element).includes(text)),
      );
  },
  count(selector, text) {
    return probes.all(selector, text).length;
  },
  texts(selector) {
    return probes.all(selector, '').map((element) => probes.text(element));
  },
  /**
   * The middle of the first matching element that nothing covers, brought into view; null
   * when there is none.
   */
  target(selector, text) {
    if (probes.moving()) return null;
    for (const element of probes.all(selector, text)) {
      element.scrollIntoView({ block: 'center', inline: 'center' });
      const box = element.getBoundingClientRect();
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      const top = document.elementFromPoint(x, y);
      if (top && (element.contains(top) || top.contains(element))) return { x, y };
    }
    return null;
  },
  /** Why `target` finds nothing: how many match, whether something moves, what covers the first. */
  whyNoTarget(selector, text) {
    const found = probes.all(selector, text);
    const first = found[0]?.getBoundingClientRect();
    const top =
      first &&
      document.elementFromPoint(first.left + first.width / 2, first.top + first.height / 2);
    return {
      matching: found.length,
      moving: document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.animationName ?? a.id ?? 'animation'),
      covered: top ? `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}` : null,
    };
  },
  /** A screen transition or another finite animation is under way: taps may go astray. */
  moving() {
    return document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  },
  /** Each matching picture: whether it has loaded, and where from. */
  pictures(selector) {
    return probes.deep(selector).map((image) => ({
      src: image.currentSrc || image.src,
      loaded: image.complete && image.naturalWidth > 0,
    }));
  },
  /** Page errors noted since the page loaded, collected from here on. */
  watchErrors() {
    if (window.__walkErrors) return;
    const errors = (window.__walkErrors = []);
    window.addEventListener('error', (event) => {
      if (event instanceof ErrorEvent) errors.push(`error: ${event.message}`);
    });
    window.addEventListener('unhandledrejection', (event) =>
      errors.push(`unhandled rejection: ${String(event.reason?.message ?? event.reason)}`),
    );
    const original = console.error.bind(console);
    console.error = (...args) => {
      errors.push(`console.error: ${args.map((arg) => String(arg?.message ?? arg)).join(' ')}`);
      original(...args);
    };
  },
  takeErrors() {
    return (window.__walkErrors ?? []).splice(0);
  },
};
