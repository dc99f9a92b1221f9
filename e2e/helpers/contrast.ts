import type { Page } from '@playwright/test';

/** One visible text below its contrast floor, as measured in the page. */
export interface LowContrastText {
  screen: string;
  text: string;
  ratio: number;
  /** The floor that applied: 4.5 for body text, 3 for large text. */
  floor: number;
  color: string;
  background: string;
  fontSize: number;
}

type Measured = Omit<LowContrastText, 'screen'>;

/**
 * Measures every visible text of the page against the colour painted behind it, at WCAG AA (4.5:1, or 3:1 for
 * text of at least 24 px, or 18.66 px in bold), and returns those below it. The texts of TextInputs count too: the
 * typed value, or the placeholder (its `::placeholder` colour) while the field is empty. Glyphs of the icon font
 * are not text, and the words of a disabled control are left out, as WCAG leaves them. A text covered by something
 * opaque (the screen under a dialog's backdrop) is not visible and is left out too.
 */
export async function lowContrastTexts(page: Page, screen: string): Promise<LowContrastText[]> {
  // Fades and slides must be over, or a dialog is measured half drawn.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.evaluate(untilFadesStop);
  const { low, measured } = await page.evaluate(measureInPage);
  // A screen where nothing could be measured would pass without a look.
  if (measured === 0) throw new Error(`no visible text measured on ${screen}`);
  return low.map((f) => ({ screen, ...f }));
}

/**
 * Runs in the page: resolves once no animation runs and no opacity in the page changes over a few frames. The app's
 * own fades (a lesson step coming in) are driven frame by frame from script, so the page's animation list does not
 * hold them; a dialog's fade is a CSS animation that may start only after the first look at that list.
 */
function untilFadesStop(): Promise<void> {
  const opacities = () =>
    document
      .getAnimations()
      // A spinner turns for good: only animations that end are waited for.
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      ? 'animating'
      : Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'), (el) => getComputedStyle(el).opacity).join();
  const frames = (n: number) =>
    new Promise<void>((done) => {
      const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
      step(n);
    });
  return (async () => {
    const until = Date.now() + 5000;
    let last = opacities();
    while (Date.now() < until) {
      await frames(6);
      const now = opacities();
      if (now === last && now !== 'animating') return;
      last = now;
    }
    throw new Error('the page kept fading for 5 s');
  })();
}

/** Runs in the page: every function it needs is inside it. */
function measureInPage(): { low: Measured[]; measured: number } {
  type RGBA = [number, number, number, number];

  const parse = (css: string): RGBA | null => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return css === 'transparent' ? [0, 0, 0, 0] : null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top: RGBA, bottom: RGBA): RGBA => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: RGBA) => {
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratioOf = (a: RGBA, b: RGBA) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = ([r, g, b]: RGBA) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

  /** The opacity an element is drawn with: its own times that of every ancestor. */
  const opacityOf = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  /** The colour an element paints, with the opacity it is drawn with; null where it paints an image. */
  const paintOf = (el: Element): RGBA | null => {
    const style = getComputedStyle(el);
    if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement) return null;
    if (style.backgroundImage !== 'none') return null;
    const bg = parse(style.backgroundColor) ?? [0, 0, 0, 0];
    return [bg[0], bg[1], bg[2], bg[3] * opacityOf(el)];
  };

  // Hit testing skips elements that let touches through; while measuring, every element counts.
  const hitAll = document.createElement('style');
  hitAll.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hitAll);

  const results: Measured[] = [];
  let measured = 0;
  const seen = new Set<string>();
  const measure = (el: Element, text: string, colorCss: string, rect: DOMRect) => {
    if (rect.width === 0 || rect.height === 0) return;
    const style = getComputedStyle(el);
    if (/ionicons/i.test(style.fontFamily)) return;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const stack = document.elementsFromPoint(x, y);
    const own = stack.indexOf(el);
    if (own < 0) return; // clipped away by a scroller: not visible
    // Anything painted above the text that is not part of it hides it.
    for (const above of stack.slice(0, own)) {
      if (el.contains(above)) continue;
      const paint = paintOf(above);
      if (paint === null || paint[3] > 0.05) return;
    }
    let background: RGBA = [255, 255, 255, 1];
    for (const layer of stack.slice(own).reverse()) {
      const paint = paintOf(layer);
      if (paint === null) return; // a photo or picture: no single colour to measure against
      background = over(paint, background);
    }
    const parsed = parse(colorCss);
    if (!parsed) return;
    const color = over([parsed[0], parsed[1], parsed[2], parsed[3] * opacityOf(el)], background);
    const ratio = ratioOf(color, background);
    measured += 1;
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    const floor = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    if (ratio >= floor) return;
    const key = `${text}|${hex(color)}|${hex(background)}`;
    if (seen.has(key)) return;
    seen.add(key);
    results.push({
      text,
      ratio: Math.round(ratio * 100) / 100,
      floor,
      color: hex(color),
      background: hex(background),
      fontSize: size,
    });
  };

  const visible = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  // The words of a control that cannot be used now (dimmed while disabled) have no contrast floor in WCAG.
  const inactive = (el: Element) => el.closest('[aria-disabled="true"], :disabled') !== null;

  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
    for (const node of texts) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || !visible(el) || inactive(el) || el.closest('script, style, noscript')) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getClientRects()[0];
      if (rect) measure(el, text, getComputedStyle(el).color, rect);
    }
    for (const input of Array.from(document.querySelectorAll('input, textarea'))) {
      const field = input as HTMLInputElement | HTMLTextAreaElement;
      if (field.type === 'hidden' || !visible(field) || inactive(field)) continue;
      field.scrollIntoView({ block: 'center', inline: 'center' });
      const rect = field.getBoundingClientRect();
      if (field.value) measure(field, field.value, getComputedStyle(field).color, rect);
      else if (field.placeholder) {
        measure(field, field.placeholder, getComputedStyle(field, '::placeholder').color, rect);
      }
    }
  } finally {
    hitAll.remove();
  }
  return { low: results, measured };
}

/** A readable list of the texts below their floor, one a line, for a failing assertion. */
export const describeLowContrast = (found: LowContrastText[]): string =>
  found
    .map((f) => `${f.screen}: "${f.text}" ${f.ratio}:1 (needs ${f.floor}:1; ${f.color} on ${f.background}, ${f.fontSize} px)`)
    .join('\n');
