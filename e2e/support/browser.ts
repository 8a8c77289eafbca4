// Headless Chromium from the machine (never a downloaded browser), kept off the network.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ARTIFACTS = join(__dirname, '..', 'artifacts');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface Geo {
  latitude: number;
  longitude: number;
}

/** Chicago: some 300 km from the demo properties around Springfield. */
export const FAR_AWAY: Geo = { latitude: 41.8781, longitude: -87.6298 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The page's console, its errors and failed or refused requests, for the artifacts. */
  logs: string[];
}

/**
 * Every toast and success notice the page draws, in order (`window.noticesDrawn`): each lasts
 * 2 s, which a busy machine may spend before the journey looks. Sent as text: it runs in the
 * page.
 */
const RECORD_NOTICES = `(() => {
  const drawn = [];
  const last = new WeakMap();
  window.noticesDrawn = drawn;
  const note = () => {
    const notices = '[data-testid="overlay.toast"], [data-testid="overlay.success"]';
    for (const el of document.querySelectorAll(notices)) {
      // The text without its icon (a glyph of the icon font, in the private use area).
      const text = (el.textContent ?? '').replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFD}]/gu, '').trim();
      if (last.get(el) === text) continue;
      last.set(el, text);
      drawn.push(text);
    }
  };
  new MutationObserver(note).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    // The loading overlay turns into the success notice in place.
    attributes: true,
    attributeFilter: ['data-testid'],
  });
})();`;

/** A fresh phone-sized context: empty storage, camera allowed, position at `geo`. */
export async function newPhone(browser: Browser, baseURL: string, geo: Geo): Promise<Phone> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    geolocation: { ...geo, accuracy: 5 },
    permissions: ['geolocation', 'camera'],
  });
  // Bounded waits everywhere: a missing element fails the journey instead of hanging it.
  context.setDefaultTimeout(15_000);
  await context.addInitScript(RECORD_NOTICES);
  const page = await context.newPage();
  const logs: string[] = [];
  const at = () => new Date().toISOString().slice(11, 23);
  page.on('console', (m) => logs.push(`${at()} [${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`${at()} [pageerror] ${e.message}`));
  page.on('requestfailed', (r) =>
    logs.push(`${at()} [requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400) logs.push(`${at()} [${r.status()}] ${r.request().method()} ${r.url()}`);
  });
  return { context, page, logs };
}

const safeName = (name: string) => name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);

/** Keeps a screenshot and the console output of a failed journey. */
export async function keepArtifacts(name: string, page: Page, logs: string[]): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const safe = safeName(name);
  await page
    .screenshot({ path: join(ARTIFACTS, `${safe}.png`), fullPage: true })
    .catch(() => undefined);
  writeFileSync(join(ARTIFACTS, `${safe}.console.txt`), logs.join('\n'));
}

/** A screenshot for people to look at, only when a folder was asked for. */
export async function screenshotFor(
  dir: string | undefined,
  name: string,
  page: Page,
): Promise<void> {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${safeName(name)}.png`) });
}
