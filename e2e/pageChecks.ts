// What a page shows, read as a person meets it: its texts (to tell the language they are in), the
// contrast of its texts against what is painted behind them, the texts cut off instead of wrapping,
// and the words broken in two.
import type { Page } from 'playwright-core';
import { appTexts } from './appTexts';

/**
 * Every English text that a Filipino screen must not show, as a pattern (placeholders match
 * anything). Texts that are little but placeholders ("{split} of {splits}") would match names in
 * the data ("Science City of Muñoz") and are left out.
 */
export function englishPatterns(): { key: string; pattern: RegExp }[] {
  const [en, fil] = [appTexts('en'), appTexts('fil')];
  const filipinoTexts = new Set(Object.values(fil));
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const words = (text: string) => text.replace(/\{\w+\}/g, '').replace(/[^A-Za-z]/g, '');
  return Object.keys(en)
    .filter((key) => !key.startsWith('@') && en[key] !== fil[key] && !filipinoTexts.has(en[key]) && words(en[key]).length >= 3)
    .map((key) => ({ key, pattern: new RegExp(`^${en[key].split(/\{\w+\}/).map(escape).join('.+')}$`) }));
}

/** The English month names, short and long, that Filipino spells otherwise ("Mar" and "May" are the same). */
export const ENGLISH_MONTHS = /\b(Jan|Feb|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec|January|February|March|April|June|July|August|September|October|November|December)\b/;

/** The texts the page shows now: visible text nodes and the names and hints of its controls. */
export function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const shown = (el: Element | null) => !!el && el.checkVisibility({ visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim();
      if (text && shown(walker.currentNode.parentElement)) out.add(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.add(value);
      }
    }
    return [...out];
  });
}

export interface TextContrast {
  text: string;
  ratio: number;
}

/** WCAG contrast of each shown element's text against what is painted behind it, in the page. */
export function contrastOf(page: Page, selector: string): Promise<TextContrast[]> {
  return page.evaluate((sel) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const background = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const bg = parse(getComputedStyle(e).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    return [...document.querySelectorAll(sel)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => {
        const bg = background(el);
        const fg = over(parse(getComputedStyle(el).color), bg);
        const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
        return { text: (el as HTMLElement).innerText.trim(), ratio: (l1 + 0.05) / (l2 + 0.05) };
      });
  }, selector);
}

/** The shown elements matching `selector` whose text overflows its box (cut, or hidden behind an ellipsis). */
export function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => (el as HTMLElement).innerText.trim());
  }, selector);
}

/**
 * The words of the app's own `texts` that the page shows broken over two lines ("Rekomendas" over
 * "yon"): a line may end after a blank or a hyphen, never inside a word. Data (ids, names) may break.
 */
export function brokenWords(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((own) => {
    const known = new Set(own);
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !known.has(text.trim()) || el.closest('svg') || !el.checkVisibility({ visibilityProperty: true })) continue;
      for (const word of text.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) out.push(`"${word[0]}" of "${text.trim()}"`);
      }
    }
    return out;
  }, texts);
}
