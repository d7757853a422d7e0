// Layout checks for the screen tour: what a user would see as broken on the screen in front of
// them. Every check looks only at the top layer (the last page, sheet or dialog on the navigator)
// and at what is drawn inside the viewport.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export type Language = 'zh' | 'en' | 'id' | 'ms' | 'th' | 'vi';

/** "app_locale" as the app stores it for each language. */
export const appLocales: Record<Language, string> = {
  zh: 'zh_CN',
  en: 'en_US',
  id: 'id_ID',
  ms: 'ms_MY',
  th: 'th_TH',
  vi: 'vi_VN',
};

export interface Finding {
  kind: 'overflow' | 'offscreen' | 'overlap' | 'raw-text' | 'chinese' | 'small-target' | 'no-scroll';
  what: string;
}

/**
 * Chinese texts that stay Chinese in every language, each with its reason. Matched against the
 * whole text of one element.
 */
export const chineseExceptions: ReadonlyArray<{ text: RegExp; reason: string }> = [
  { text: /^(简体)?中文$/, reason: 'the language list names each language in its own script' },
  { text: /^原画质$/, reason: 'the download quality "original" is a fixed text in every language' },
  {
    text: /^(\d+(\.\d+)?折|VIP\d+天)$/,
    reason: 'a coupon\'s value reads "折" (discount) or "VIP" n "天" (days) in every language',
  },
  {
    text: /^(Terms of Service \/ 用户协议|Privacy Policy \/ 隐私政策)\n/,
    reason: 'the agreement texts are one bilingual text, English and Chinese',
  },
  {
    text: /^(全部|短剧|视频)( \(\d+\))?$/,
    reason: "the search results' tabs and section headers are fixed texts without catalogue keys",
  },
  { text: /^查看全部$/, reason: "the search results' 查看全部 button is a fixed text" },
  { text: /^[热新]$/, reason: "the search results' hot and new badges are fixed texts" },
  {
    text: /^\d+(\.\d)?万( · [\d:]+)?$/,
    reason: 'the feed and the search results count views and likes in ten-thousands with "万"',
  },
  {
    text: /^第\d+集$/,
    reason: 'a download keeps the episode label it was saved with, "第" n "集" in every language',
  },
];

/** Texts that fly across the screen by design: they may cross other texts and the screen's edges. */
const movingTexts = [
  // Flying comments pass over the video and whatever is drawn on it.
  '[data-testid="danmaku-overlay"]',
  '[data-testid="danmaku-item"]',
];

/**
 * Every text the backend has sent to the page so far (the values in its JSON answers): a title, a
 * tag or a category shown as it came is the catalogue's data, in whatever language it is.
 */
export function watchBackendTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.add(value.trim());
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', async (response) => {
    if (!response.url().includes('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      collect(await response.json());
    } catch {
      // a body that is gone or not JSON carries no texts
    }
  });
  return texts;
}

const cjk = /[\u3400-\u9fff\uf900-\ufaff]/;

/** Chinese left in `text` once every backend text it holds is taken out. */
function chineseOfOwn(text: string, backendTexts: Set<string>): boolean {
  const chinese = [...backendTexts].filter((b) => cjk.test(b));
  if (chinese.some((b) => b.includes(text))) return false;
  let rest = text;
  for (const b of chinese.sort((x, y) => y.length - x.length)) rest = rest.split(b).join('');
  return cjk.test(rest);
}

interface RawFinding {
  kind: Finding['kind'];
  what: string;
}

/** Runs in the page: gathers what is wrong on the top layer. */
function inspect(args: { checkChinese: boolean; movingTexts: string[] }): {
  findings: RawFinding[];
  chinese: string[];
  rawTexts: { text: string; what: string }[];
} {
  const { checkChinese } = args;
  const findings: RawFinding[] = [];
  const chinese: string[] = [];
  const rawTexts: { text: string; what: string }[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const describe = (el: Element): string => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${id ? ` in [${id}]` : ''} "${text}"`;
  };

  // The top layer: the last route the root navigator draws, plus the snack bars above it.
  const routes = [...document.querySelectorAll('[data-route-id]')].filter(
    (el) => !el.parentElement?.closest('[data-route-id]'),
  );
  const top = routes[routes.length - 1];
  const roots: Element[] = [top ?? document.body, ...document.querySelectorAll('.snack-host')];

  const styleOf = (el: Element) => getComputedStyle(el);
  const isShown = (el: Element): boolean => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const s = styleOf(node);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
    }
    return true;
  };

  /** The rect as far as the clipping ancestors let it be seen; null when nothing of it is. */
  const visibleRect = (el: Element, rect: DOMRect): DOMRect | null => {
    let left = Math.max(rect.left, 0);
    let right = Math.min(rect.right, vw);
    let topY = Math.max(rect.top, 0);
    let bottom = Math.min(rect.bottom, vh);
    // A box clips its own text too (an ellipsis), and every clipping box above it.
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const s = styleOf(node);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = node.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
        if (s.overflowY !== 'visible') {
          topY = Math.max(topY, r.top);
          bottom = Math.min(bottom, r.bottom);
        }
      }
    }
    if (right - left < 1 || bottom - topY < 1) return null;
    return new DOMRect(left, topY, right - left, bottom - topY);
  };

  const ownText = (el: Element): string =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();

  const textRects = (el: Element): DOMRect[] => {
    const rects: DOMRect[] = [];
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
    }
    return rects;
  };

  const all = roots.flatMap((root) => [root, ...root.querySelectorAll('*')]);
  const textEls = all.filter(
    (el) => !(el instanceof SVGElement) && ownText(el) !== '' && el.tagName !== 'STYLE' && isShown(el),
  );

  // Text inside its box, and inside the viewport.
  const boxes = new Set<Element>();
  for (const el of textEls) {
    let box: Element | null = el;
    while (box && styleOf(box).display === 'inline') box = box.parentElement;
    if (box) boxes.add(box);
  }
  for (const box of boxes) {
    const rect = box.getBoundingClientRect();
    if (!visibleRect(box, rect)) continue;
    const s = styleOf(box);
    const clamped =
      (s.textOverflow === 'ellipsis' && s.overflowX !== 'visible') ||
      (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && s.overflowY !== 'visible');
    if (clamped || box.tagName === 'INPUT' || box.tagName === 'TEXTAREA') continue;
    // A scrolling list is not a text box.
    if (['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY)) continue;
    const wide = box.scrollWidth - box.clientWidth;
    const tall = box.scrollHeight - box.clientHeight;
    if (box.clientWidth > 0 && (wide > 1 || tall > 2)) {
      findings.push({
        kind: 'overflow',
        what: `${describe(box)}: text ${box.scrollWidth}x${box.scrollHeight} in a ${box.clientWidth}x${box.clientHeight} box`,
      });
    }
  }
  const scrollsSideways = (el: Element) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const s = styleOf(node);
      if (['auto', 'scroll'].includes(s.overflowX) && node.scrollWidth > node.clientWidth) return true;
    }
    return false;
  };
  const moving = (el: Element) => args.movingTexts.some((sel) => el.closest(sel));
  for (const el of textEls) {
    if (scrollsSideways(el) || moving(el)) continue;
    for (const r of textRects(el)) {
      const seen = visibleRect(el, r);
      if (!seen) continue;
      if (r.bottom <= 0 || r.top >= vh) continue;
      if (seen.width + 1 < Math.min(r.right, vw) - Math.max(r.left, 0)) continue; // cut by its box
      if (r.left < -1 || r.right > vw + 1) {
        findings.push({
          kind: 'offscreen',
          what: `${describe(el)}: text spans x ${Math.round(r.left)}..${Math.round(r.right)} of ${vw}`,
        });
        break;
      }
    }
  }

  // Texts that cover each other.
  const placed = textEls
    .filter((el) => !moving(el))
    .map((el) => ({
      el,
      rects: textRects(el)
        .map((r) => visibleRect(el, r))
        .filter((r) => r !== null),
    }))
    .filter((p) => p.rects.length > 0);
  const reported = new Set<string>();
  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const a = placed[i];
      const b = placed[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.rects.some((ra) =>
        b.rects.some((rb) => {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          return w > 2 && h > Math.min(4, Math.min(ra.height, rb.height) / 3);
        }),
      );
      if (!hit) continue;
      const what = `${describe(a.el)} and ${describe(b.el)}`;
      if (reported.has(what)) continue;
      reported.add(what);
      findings.push({ kind: 'overlap', what });
    }
  }

  // Texts that are not texts: message keys and icon names.
  for (const el of textEls) {
    const text = ownText(el);
    const key = /^[a-z][a-z0-9]*[A-Z][A-Za-z0-9]*$/.test(text) || /^[a-z]+(_[a-z0-9]+)+$/.test(text);
    const iconName = /^[a-z]+(-[a-z0-9]+)*$/.test(text) && text.length > 1;
    if (key || iconName) rawTexts.push({ text, what: describe(el) });
    if (checkChinese && /[\u3400-\u9fff]/.test(text) && !el.closest('[data-testid="danmaku-overlay"]')) {
      chinese.push(text);
    }
  }

  // Tap targets a thumb can hit.
  const tappable = all.filter(
    (el) =>
      el.matches(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="link"], [role="menuitem"], [role="option"]',
      ) && isShown(el),
  );
  for (const el of tappable) {
    if (el.parentElement?.closest('button, [role="button"], a[href]')) continue;
    // A checkbox is tapped through its label as well.
    const label = el.matches('input[type="checkbox"], input[type="radio"]') ? el.closest('label') : null;
    const rect = (label ?? el).getBoundingClientRect();
    if (!visibleRect(el, rect)) continue;
    if (rect.width < 39.5 || rect.height < 39.5) {
      findings.push({
        kind: 'small-target',
        what: `${describe(el)}: ${Math.round(rect.width)}x${Math.round(rect.height)}`,
      });
    }
  }

  // Content below the screen that no scrolling can bring up: cut off by a box that does not
  // scroll, or below the viewport with nothing above it that scrolls.
  const content = [...new Set([...textEls, ...tappable])];
  const cut = new Set<Element>();
  const reach = (el: Element, bottom: number): void => {
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const s = styleOf(node);
      // A page of a pager or carousel moved out of view is out of view by design.
      if (s.transform !== 'none' && s.overflowY === 'visible') return;
      if (s.overflowY === 'visible') continue;
      if (['auto', 'scroll'].includes(s.overflowY)) return;
      const box = node.getBoundingClientRect();
      if (bottom > box.bottom + 2) {
        cut.add(node);
        return;
      }
      // The clipping box shows all of it: whether the box itself can be seen is asked next.
      return reach(node, box.bottom);
    }
    if (bottom > vh + 2) {
      const scroller = document.scrollingElement;
      if (!scroller || scroller.scrollHeight <= vh || styleOf(document.body).overflowY === 'hidden') {
        cut.add(document.body);
      }
    }
  };
  for (const el of content) {
    const rect = el.getBoundingClientRect();
    if (rect.height === 0 || rect.width === 0 || rect.right <= 0 || rect.left >= vw) continue;
    reach(el, rect.bottom);
  }
  for (const clipper of cut) {
    if (clipper.closest('input, textarea')) continue;
    findings.push({
      kind: 'no-scroll',
      what: `${describe(clipper).slice(0, 60)}: content reaches below the screen and it does not scroll`,
    });
  }
  return { findings, chinese, rawTexts };
}

/**
 * Checks the screen in front of the user; returns what is wrong with it. `backendTexts` are the
 * texts the backend sent (`watchBackendTexts`).
 */
export async function checkScreen(
  page: Page,
  language: Language,
  backendTexts: Set<string>,
): Promise<Finding[]> {
  // Boxes are measured where they come to rest: once the routes' entry animations have ended.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  await page.waitForTimeout(100);
  const { findings, chinese, rawTexts } = await page.evaluate(inspect, {
    checkChinese: language !== 'zh',
    movingTexts,
  });
  for (const { text, what } of rawTexts) {
    if (!backendTexts.has(text)) findings.push({ kind: 'raw-text', what });
  }
  for (const text of chinese) {
    if (chineseExceptions.some((e) => e.text.test(text))) continue;
    if (!chineseOfOwn(text, backendTexts)) continue;
    findings.push({ kind: 'chinese', what: `"${text.slice(0, 40)}"` });
  }
  return findings;
}

/** Where `npm run screens` puts its pictures (not committed); unset in the ordinary test run. */
export const screensDir = process.env.SCREENS_DIR ?? null;

export async function screenshot(page: Page, language: Language, name: string): Promise<void> {
  if (!screensDir) return;
  const dir = join(screensDir, language);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
