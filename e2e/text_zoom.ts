import type { Locator, Page } from '@playwright/test';

// Android's font scale as its WebView applies it. The WebView's text zoom starts at the system font scale, and with the
// normal layout (no text autosizing) the engine takes it as a text-only zoom factor: every font size is multiplied,
// those written in px included, while widths, heights, paddings and px line heights stay as written. Desktop Chromium
// has no switch for that factor, so the page is given it here: the root's font size and every px or pt font size in
// the style sheets and inline styles are multiplied (em, rem and % sizes follow through inheritance). `rescan` picks up
// what the page has added or written again since (the toolkit adds its rules as views first draw).

declare global {
  interface Window {
    __textZoom?: { rescan: () => void };
  }
}

/** Installs the text zoom before the app loads; `factor` 2 is Android's largest font scale. */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((k: number) => {
    const done = new WeakSet<CSSStyleDeclaration>();
    const written = new WeakMap<CSSStyleDeclaration, string>();
    const scaled = (value: string): string | null => {
      const m = /^(-?[\d.]+)(px|pt)$/.exec(value.trim());
      return m ? `${Number(m[1]) * k}${m[2]}` : null;
    };
    // A rule's declaration is scaled once; an inline style again whenever the page writes another size into it.
    const scaleRule = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      const next = scaled(style.getPropertyValue('font-size'));
      if (next) style.setProperty('font-size', next, style.getPropertyPriority('font-size'));
    };
    const scaleInline = (style: CSSStyleDeclaration) => {
      const now = style.getPropertyValue('font-size');
      if (now === '' || written.get(style) === now) return;
      const next = scaled(now);
      if (!next) return;
      style.setProperty('font-size', next, style.getPropertyPriority('font-size'));
      written.set(style, style.getPropertyValue('font-size'));
    };
    const walkRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scaleRule(rule.style);
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) walkRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const rescan = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          walkRules(sheet.cssRules);
        } catch {
          // a sheet of another origin: none here
        }
      }
      for (const el of Array.from(document.querySelectorAll<HTMLElement | SVGElement>('[style]')))
        scaleInline(el.style);
    };
    window.__textZoom = { rescan };
    const root = document.createElement('style');
    root.textContent = `html { font-size: ${16 * k}px; }`;
    const install = () => {
      document.head.prepend(root);
      rescan();
      new MutationObserver(rescan).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
        characterData: true,
      });
    };
    if (document.head) install();
    else document.addEventListener('DOMContentLoaded', install, { once: true });
  }, factor);
}

/** Applies the zoom to whatever the page has added since, before a measurement. */
export async function rescanTextZoom(page: Page): Promise<void> {
  await page.evaluate(() => window.__textZoom?.rescan());
}

/**
 * Texts inside `scope` that do not show whole: cut by a box that clips its overflow (an ellipsis included), or running
 * past the screen's edges. One line each: the text and how it is cut.
 */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cuts: string[] = [];
    const vw = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const label = `"${text.slice(0, 40)}"`;
      // Up to the scope: the first box that clips the text on each axis, unless a box that scrolls on that axis comes
      // first (what lies outside a scroller is reached by scrolling, not cut).
      let scrollX = false;
      let scrollY = false;
      let cut = '';
      for (let el: Element | null = parent; el && el !== root.parentElement && !cut; el = el.parentElement) {
        const s = getComputedStyle(el);
        const b = el.getBoundingClientRect();
        const name = `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}.${el.getAttribute('class') ?? ''}`;
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (clipsX && !scrollX && (r.left < b.left - 1 || r.right > b.right + 1))
          cut = `${label} cut across by ${name}`;
        else if (clipsY && !scrollY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))
          cut = `${label} cut off above or below by ${name}`;
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrollX = true;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollY = true;
      }
      if (!cut && !scrollX && (r.left < -1 || r.right > vw + 1)) cut = `${label} runs past the screen's edge`;
      // A control's label that spills out of the control (its box drawn smaller than the text) counts as cut too.
      const control = parent.closest('button, [role="button"]');
      if (!cut && control && root.contains(control)) {
        const b = control.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1)
          cut = `${label} spills out of its ${control.tagName.toLowerCase()}`;
      }
      if (cut) cuts.push(cut);
    }
    return cuts;
  });
}
