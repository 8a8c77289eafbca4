// Accessibility audits with axe-core: every scene a journey shows is audited once, and the
// journey fails on any serious or critical violation. Page objects wait for their scene with
// a locator's waitFor, so the audit hangs on that: journeys get it without asking for it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS } from './browser';

/** The impacts that fail a journey. */
const FAILING = new Set(['serious', 'critical']);

export interface Finding {
  scene: string;
  rule: string;
  impact: string;
  help: string;
  /** Selectors and the failure summary of the elements concerned, a few at most. */
  nodes: string[];
}

interface AxeRule {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

interface AxeResult {
  violations: AxeRule[];
  incomplete: AxeRule[];
}

class Auditor {
  readonly findings: Finding[] = [];
  /** What axe could not decide (contrast over pictures, say): kept for people to look at. */
  readonly undecided: Finding[] = [];
  readonly audited = new Set<string>();
  private busy: Promise<void> = Promise.resolve();

  constructor(private readonly page: Page) {}

  /** Audits the page as it stands, under `scene`. */
  audit(scene: string): Promise<void> {
    const next = this.busy.then(() => this.run(scene));
    this.busy = next.catch(() => undefined);
    return next;
  }

  /** Audits the scene on show unless it was audited already. */
  async sceneMaybeChanged(): Promise<void> {
    const scene = await sceneOnShow(this.page);
    if (!scene || this.audited.has(scene)) return;
    this.audited.add(scene);
    await this.audit(scene);
  }

  private async run(scene: string): Promise<void> {
    this.audited.add(scene);
    if (this.page.isClosed()) return;
    const loaded = await this.page.evaluate(() => 'axe' in window);
    if (!loaded) await this.page.evaluate(axe.source);
    let result: AxeResult | undefined;
    // Something that starts moving while axe reads the page is read half-drawn: read again.
    for (let round = 1; !result; round++) {
      const unsettled = await settle(this.page);
      if (unsettled) {
        this.undecided.push({ scene, rule: 'settled', impact: '', help: unsettled, nodes: [] });
      }
      const before = (await looks(this.page)).styles;
      const read = (await this.page.evaluate(() =>
        (window as unknown as { axe: { run(o: object): Promise<unknown> } }).axe.run({
          resultTypes: ['violations', 'incomplete'],
        }),
      )) as AxeResult;
      if (round === SETTLE_ROUNDS || (await looks(this.page)).styles === before) result = read;
    }
    const finding = (v: AxeRule): Finding => ({
      scene,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    });
    for (const v of result.violations) {
      if (v.impact && FAILING.has(v.impact)) this.findings.push(finding(v));
    }
    for (const v of result.incomplete) this.undecided.push(finding(v));
  }
}

/** How many times a scene that changed during its audit is audited again. */
const SETTLE_ROUNDS = 3;
/** Bound on waiting for a scene to stop moving. */
const SETTLE_TIMEOUT_MS = 10_000;

/**
 * What animations change: the inline styles the animation driver writes on every frame
 * (a fading overlay's opacity, a sliding underline's transform) and the finite CSS
 * animations and transitions under way. Endless ones (a spinner) never settle and are left out.
 */
function looks(page: Page): Promise<{ styles: string; moving: number }> {
  return page
    .evaluate(() => ({
      styles: Array.from(document.querySelectorAll('[style]'), (el) =>
        el.getAttribute('style'),
      ).join('|'),
      moving: document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .length,
    }))
    .catch(() => ({ styles: '', moving: 0 }));
}

const nextFrame = (page: Page) =>
  page
    .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())))
    .catch(() => undefined);

/**
 * Waits until the page looks the same across an animation frame with no finite CSS animation
 * running: a backdrop or overlay in mid-fade blends its colours with the scene's, and the
 * contrast read then depends on the moment. Says what did not settle, if anything.
 */
async function settle(page: Page): Promise<string | undefined> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let last = await looks(page);
  for (;;) {
    await nextFrame(page);
    const now = await looks(page);
    if (page.isClosed() || (now.moving === 0 && now.styles === last.styles)) return undefined;
    if (Date.now() > deadline) {
      return `still moving after ${SETTLE_TIMEOUT_MS} ms (${now.moving} CSS animations running)`;
    }
    last = now;
  }
}

/**
 * The scene on show, named by the navigation's document title (the scene's title, else its
 * route key) and the test id of the scene's root, where one is shown.
 */
function sceneOnShow(page: Page): Promise<string | undefined> {
  if (page.isClosed()) return Promise.resolve(undefined);
  return page
    .evaluate(() => {
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left < window.innerWidth && r.right > 0;
      };
      // The outermost test ids on show: deeper ones are parts of a scene.
      const roots = new Set<string>();
      for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
        if (!shown(el)) continue;
        const id = el.getAttribute('data-testid') ?? '';
        if (el.parentElement?.closest('[data-testid]')) continue;
        roots.add(id.split('.')[0]);
      }
      return [document.title, ...Array.from(roots).sort()].join(' | ');
    })
    .catch(() => undefined);
}

const auditors = new WeakMap<Page, Auditor>();

function auditorOf(page: Page): Auditor {
  let auditor = auditors.get(page);
  if (!auditor) {
    auditor = new Auditor(page);
    auditors.set(page, auditor);
  }
  return auditor;
}

/** Audits `page` now under `sceneName` (for a scene the page objects do not wait for). */
export function audit(page: Page, sceneName: string): Promise<void> {
  return auditorOf(page).audit(sceneName);
}

type WaitFor = Locator['waitFor'];
let hooked = false;

/**
 * Audits the scene on show after every locator wait for something to appear on `page`.
 * Locators share one prototype, which is hooked once per process.
 */
export function auditScenesOf(page: Page): void {
  auditorOf(page);
  if (hooked) return;
  hooked = true;
  const proto = Object.getPrototypeOf(page.locator('body')) as { waitFor: WaitFor };
  const original = proto.waitFor;
  proto.waitFor = async function (this: Locator, options?: Parameters<WaitFor>[0]) {
    await original.call(this, options);
    const state = options?.state ?? 'visible';
    if (state !== 'visible' && state !== 'attached') return;
    const auditor = auditors.get(this.page());
    if (auditor) await auditor.sceneMaybeChanged();
  };
}

const safeName = (name: string) => name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);

/**
 * What the audits of `page` found: kept in e2e/artifacts/axe/, and thrown as one error when
 * something serious or critical was found.
 */
export function auditVerdict(journeyName: string, page: Page): void {
  const auditor = auditors.get(page);
  if (!auditor) return;
  const dir = join(ARTIFACTS, 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${safeName(journeyName)}.json`),
    JSON.stringify(
      { scenes: [...auditor.audited], findings: auditor.findings, undecided: auditor.undecided },
      null,
      2,
    ),
  );
  if (auditor.findings.length === 0) return;
  const lines = auditor.findings.map(
    (f) => `[${f.impact}] ${f.rule} on "${f.scene}": ${f.help}\n    ${f.nodes.join('\n    ')}`,
  );
  throw new Error(`accessibility audit failed:\n${lines.join('\n')}`);
}
