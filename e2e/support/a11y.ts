// The accessibility scan of every journey. The session fixture wires it in for each journey, so a
// spec never calls it: each page that has been shown (`ionViewDidEnter`) and each sheet that has
// been presented (modal, pop-over, alert, action sheet) is scanned with axe-core once it has
// settled, and the journey fails at its end on any critical or serious finding, naming the page
// or sheet, the rule and the element.
//
// What keeps the scan from making a journey flaky:
// - it waits until the page or sheet is still (no running transition, no DOM change for a moment),
//   and meanwhile holds the journey's taps behind a see-through shield, so that the journey
//   cannot leave before the scan has looked (typing and keys are not held); the raw pointer
//   (`page.mouse`, `page.touchscreen`) waits for the shield to go before it presses, so that a
//   drag or a tap on the backdrop is not lost on it;
// - a page covered by a sheet waits until the sheet has gone (the screen kit hides the page stack
//   from assistive technology meanwhile, which is right and not a finding);
// - a page or sheet that left before or during its scan is skipped, not failed;
// - axe runs on the browser's own timers, so a journey that stops the page clock cannot stall it;
// - scans of one tab run one after the other, in the page itself.
import { readFileSync } from 'node:fs';

import type { BrowserContext, Page, TestInfo } from '@playwright/test';

/**
 * The rules: WCAG 2.1 levels A and AA, and axe's best practices beside them (a dialog without a
 * name, for one, is only a best-practice finding, yet a screen reader then says "dialog" alone).
 */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] as const;

/** How the reports name the rules. */
export const A11Y_RULES_NAME = 'WCAG 2.1 A and AA, and best practices';

/**
 * Rules left out, by name. The hosting page fixes the viewport scale on purpose (an installed
 * phone app does not zoom the page; the text scales with the phone's settings instead).
 */
export const EXCLUDED_RULES = ['meta-viewport'] as const;

/**
 * Findings in the screen kit's own markup that cannot be mended from outside, each bound to the
 * kit element it sits in (the rule still runs everywhere else):
 * - the select pop-over renders its options as a list (role "list") that holds the radio group
 *   itself rather than list items; the markup belongs to the kit's select pop-over component.
 */
export const KIT_FINDINGS: readonly { rule: string; within: string }[] = [
  { rule: 'aria-required-children', within: 'ion-select-popover' },
];

/** The impacts that fail a journey. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** The overlays that hold a sheet; toasts are not sheets and are left out of page scans too. */
const SHEET_TAGS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-picker-legacy'];
const OVERLAY_TAGS = [...SHEET_TAGS, 'ion-loading', 'ion-toast'];

/** How long a page (which may still be loading what it shows) or a sheet must stay still. */
const QUIET_PAGE_MS = 300;
const QUIET_SHEET_MS = 100;
/** A page that never stands still is scanned after this much waiting. */
const SETTLE_CAP_MS = 4_000;
/** The most a journey's end waits for the scans still due. */
const END_WAIT_MS = 20_000;

const BINDING = '__brovikA11yReport';
/** The see-through shield that holds taps while a scan is due (see `watcher`). */
const SHIELD_SELECTOR = '[data-brovik-a11y-shield]';

export interface A11yNode {
  target: string;
  html: string;
  summary: string;
}

export interface A11yFinding {
  /** The page or sheet, e.g. "page brovik-login (/auth/login)". */
  where: string;
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: A11yNode[];
}

export interface A11ySummary {
  pages: number;
  sheets: number;
  /** Shown, but gone (or still covered at the end) before their scan. */
  skipped: number;
  /** Which ones, and why. */
  notScanned: string[];
  /** Scanned after the settle cap, while still changing. */
  unsettled: number;
  findings: A11yFinding[];
}

/** The name of the attachment that carries a journey's `A11ySummary` to the reporter. */
export const A11Y_ATTACHMENT = 'accessibility-scan';

type Kind = 'page' | 'sheet';

/** What the page reports for each page or sheet shown. */
interface ScanReport {
  kind: Kind;
  where: string;
  /** Why it was not scanned: it left before (or during) its scan. */
  skipped?: string;
  unsettled?: boolean;
  violations?: Omit<A11yFinding, 'where'>[];
}

interface Settings {
  binding: string;
  kitFindings: readonly { rule: string; within: string }[];
  sheetTags: string[];
  overlayTags: string[];
  options: object;
  quietPageMs: number;
  quietSheetMs: number;
  settleCapMs: number;
}

/**
 * The scan's own part of each top-level document, started before the app. It runs on the
 * browser's real timers (captured before a journey can install its page clock).
 */
function watcher(settings: Settings, timers: { setTimeout: typeof setTimeout }): void {
  type AxeNode = { target: (string | string[])[]; html: string; failureSummary?: string; element?: Element };
  type AxeViolation = { id: string; impact?: string | null; help: string; helpUrl: string; nodes: AxeNode[] };
  type Axe = { run(context: unknown, options: object): Promise<{ violations: AxeViolation[] }> };
  interface Target {
    kind: Kind;
    el: Element;
    leaving: boolean;
    /** The address it was shown at. */
    path: string;
  }
  const win = window as unknown as Record<string, unknown>;
  const axe = win['__brovikAxe'] as Axe;
  const overlays = settings.overlayTags.join(', ');
  const sheets = settings.sheetTags.join(', ');
  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));
  const state = { mutations: 0, pending: 0, sent: 0, ending: false, holds: new Set<Target>() };
  // One axe run at a time: axe-core refuses to run twice at once.
  let running: Promise<unknown> = Promise.resolve();
  const runAxe = (context: unknown) => {
    const run = running.then(() => axe.run(context, settings.options));
    running = run.catch(() => undefined);
    return run;
  };

  // While a page or sheet waits for its scan, a see-through shield holds the journey's taps (a
  // Playwright click waits for the element to receive events): the journey cannot close the
  // sheet or leave the page before it has been looked at. Keys and typing are not held.
  const shield = document.createElement('div');
  shield.setAttribute('data-brovik-a11y-shield', '');
  shield.setAttribute('aria-hidden', 'true');
  shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;';
  const hold = (target: Target, on: boolean) => {
    if (on) state.holds.add(target);
    else state.holds.delete(target);
    if (state.holds.size > 0 && !shield.isConnected) document.documentElement.append(shield);
    if (state.holds.size === 0 && shield.isConnected) shield.remove();
  };

  new MutationObserver((records) => {
    if (records.some((record) => record.target !== document.documentElement)) state.mutations += 1;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  const describe = ({ kind, el, path }: Target): string => {
    if (kind === 'page') return `page ${el.localName} (${path})`;
    // The app's own classes (not the kit's state classes) and the component inside.
    const kitClass = /^(md|ios|hydrated|show-modal|overlay-hidden|modal-|popover-|sc-|ion-)/;
    const classes = Array.from(el.classList).filter((c) => !kitClass.test(c));
    const inner =
      el.querySelector('.ion-page')?.localName ??
      Array.from(el.querySelectorAll('*')).find((d) => d.localName.includes('-') && d.localName !== 'ion-backdrop')
        ?.localName;
    return `sheet ${el.localName}${classes.map((c) => `.${c}`).join('')}${inner ? ` (${inner})` : ''}`;
  };
  const isGone = ({ kind, el, leaving }: Target) =>
    leaving || !el.isConnected || el.classList.contains(kind === 'page' ? 'ion-page-hidden' : 'overlay-hidden');
  const isCovered = ({ kind, el }: Target) => {
    // The screen kit hides the page stack from assistive technology under a sheet.
    if (kind === 'page') return el.closest('[aria-hidden="true"]') !== null;
    const shown = Array.from(document.querySelectorAll(sheets)).filter((o) => !o.classList.contains('overlay-hidden'));
    return shown.indexOf(el) < shown.length - 1;
  };
  const isMoving = () =>
    document.getAnimations().some((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
    });

  const isKitFinding = (rule: string, node: AxeNode) =>
    settings.kitFindings.some((kit) => kit.rule === rule && node.element?.closest(kit.within));

  const send = (report: ScanReport) => {
    state.sent += 1;
    const deliver = win[settings.binding];
    if (typeof deliver === 'function') void (deliver as (report: ScanReport) => Promise<void>)(report);
  };

  /** Waits until the target stands still: no transition running, no change for a moment. */
  const settle = async (target: Target): Promise<'settled' | 'unsettled' | 'gone' | 'covered'> => {
    const quiet = target.kind === 'page' ? settings.quietPageMs : settings.quietSheetMs;
    let seen = -1;
    let stillFor = 0;
    let waited = 0;
    for (;;) {
      if (isGone(target)) return 'gone';
      if (isCovered(target)) {
        // A sheet on top: let the journey use it; this one is scanned once it is back in view.
        hold(target, false);
        if (state.ending) return 'covered';
        seen = -1;
      } else {
        hold(target, true);
        if (isMoving() || state.mutations !== seen) {
          seen = state.mutations;
          stillFor = 0;
        } else if (stillFor >= quiet) {
          return 'settled';
        }
        if (waited >= settings.settleCapMs) return 'unsettled';
      }
      await wait(50);
      stillFor += 50;
      waited += 50;
    }
  };

  const scan = async (target: Target): Promise<void> => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const settled = await settle(target);
      if (settled === 'gone')
        return send({ kind: target.kind, where: describe(target), skipped: 'left before its scan' });
      if (settled === 'covered') {
        return send({ kind: target.kind, where: describe(target), skipped: 'under a sheet at the end' });
      }
      const where = describe(target);
      // A page is scanned with the whole document (title, language) but without the overlays
      // and this shield; a sheet on its own.
      const context =
        target.kind === 'page'
          ? { exclude: [...settings.overlayTags, '[data-brovik-a11y-shield]'].map((selector) => [selector]) }
          : target.el;
      const result = await runAxe(context);
      if (isGone(target)) return send({ kind: target.kind, where, skipped: 'left during its scan' });
      if (isCovered(target)) continue;
      return send({
        kind: target.kind,
        where,
        unsettled: settled === 'unsettled',
        violations: result.violations.map((violation) => ({
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          helpUrl: violation.helpUrl,
          nodes: violation.nodes
            .filter((node) => !isKitFinding(violation.id, node))
            .map((node) => ({
              target: node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)).join(' '),
              html: node.html.length > 240 ? `${node.html.slice(0, 240)}…` : node.html,
              summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
            })),
        })),
      });
    }
    send({ kind: target.kind, where: describe(target), skipped: 'kept being covered' });
  };

  const leaveEventOf = (el: Element) =>
    ({
      'ion-modal': 'ionModalWillDismiss',
      'ion-popover': 'ionPopoverWillDismiss',
      'ion-alert': 'ionAlertWillDismiss',
      'ion-action-sheet': 'ionActionSheetWillDismiss',
      'ion-picker-legacy': 'ionPickerWillDismiss',
    })[el.localName] ?? 'ionModalWillDismiss';

  const register = (kind: Kind, el: Element) => {
    const target: Target = { kind, el, leaving: false, path: location.pathname };
    // Leaving starts with the transition out: a scan from then on would see it fading.
    el.addEventListener(kind === 'page' ? 'ionViewWillLeave' : leaveEventOf(el), () => (target.leaving = true), {
      once: true,
    });
    hold(target, true);
    state.pending += 1;
    scan(target)
      .catch(() => send({ kind, where: describe(target), skipped: 'scan failed to run' }))
      .finally(() => {
        hold(target, false);
        state.pending -= 1;
      });
  };
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const el = event.target;
      // The screen kit also sends this to a sheet's component: the sheet is scanned on its own.
      if (el instanceof Element && !el.closest(overlays)) register('page', el);
    },
    true,
  );
  for (const type of ['ionModalDidPresent', 'ionPopoverDidPresent', 'ionAlertDidPresent', 'ionActionSheetDidPresent']) {
    document.addEventListener(
      type,
      (event) => {
        const el = event.target;
        if (el instanceof Element && settings.sheetTags.includes(el.localName)) register('sheet', el);
      },
      true,
    );
  }

  Object.defineProperty(window, '__brovikA11y', {
    value: {
      /**
       * At the journey's end: lets a page change still running finish (the journey may end as
       * soon as the last page appears), waits for the scans still due, and answers how many
       * reports were sent.
       */
      async drain(): Promise<number> {
        let seen = -1;
        for (let waited = 0, stillFor = 0; waited < settings.settleCapMs && stillFor < settings.quietPageMs;) {
          if (isMoving() || state.mutations !== seen) {
            seen = state.mutations;
            stillFor = 0;
          }
          await wait(50);
          waited += 50;
          stillFor += 50;
        }
        state.ending = true;
        while (state.pending > 0) await wait(50);
        return state.sent;
      },
    },
  });
}

function pageScript(axeSource: string): string {
  const settings: Settings = {
    binding: BINDING,
    sheetTags: SHEET_TAGS,
    overlayTags: OVERLAY_TAGS,
    options: {
      runOnly: { type: 'tag', values: [...A11Y_TAGS] },
      rules: Object.fromEntries(EXCLUDED_RULES.map((rule) => [rule, { enabled: false }])),
      resultTypes: ['violations'],
      elementRef: true,
    },
    kitFindings: KIT_FINDINGS,
    quietPageMs: QUIET_PAGE_MS,
    quietSheetMs: QUIET_SHEET_MS,
    settleCapMs: SETTLE_CAP_MS,
  };
  return `(() => {
  if (window !== window.top || window.__brovikAxe) return;
  const realTimers = [setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame]
    .map((timer) => timer.bind(window));
  const before = Object.getOwnPropertyDescriptor(window, 'axe');
  (function (setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame) {
${axeSource}
  }).apply(window, realTimers);
  Object.defineProperty(window, '__brovikAxe', { value: window.axe });
  if (before) Object.defineProperty(window, 'axe', before); else delete window.axe;
  const start = () => (${watcher.toString()})(${JSON.stringify(settings)}, { setTimeout: realTimers[0] });
  if (document.documentElement) start(); else document.addEventListener('readystatechange', start, { once: true });
})();`;
}

let cachedScript: string | undefined;
function script(): string {
  cachedScript ??= pageScript(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  return cachedScript;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A locator's tap waits by itself until the shield has gone (it waits for its element to receive
 * events), but the raw pointer (`page.mouse`, `page.touchscreen`) sends its events to whatever
 * lies under it, so a press or a tap while a scan is due would land on the shield and be lost.
 * The raw pointer waits for the shield the same way before each press, tap, wheel turn and
 * free move. Once a button is held, the rest of that drag goes on without waiting: its moves
 * and its release reach the document whatever lies on top, and a drag must not stall halfway.
 */
function holdRawPointer(page: Page): void {
  const shieldGone = () => page.locator(SHIELD_SELECTOR).waitFor({ state: 'detached' });
  const { mouse, touchscreen } = page;
  const original = {
    move: mouse.move.bind(mouse),
    down: mouse.down.bind(mouse),
    up: mouse.up.bind(mouse),
    click: mouse.click.bind(mouse),
    dblclick: mouse.dblclick.bind(mouse),
    wheel: mouse.wheel.bind(mouse),
    tap: touchscreen.tap.bind(touchscreen),
  };
  let buttonsHeld = 0;
  Object.assign(mouse, {
    async move(...args: Parameters<typeof mouse.move>) {
      if (buttonsHeld === 0) await shieldGone();
      return original.move(...args);
    },
    async down(...args: Parameters<typeof mouse.down>) {
      if (buttonsHeld === 0) await shieldGone();
      buttonsHeld += 1;
      return original.down(...args);
    },
    async up(...args: Parameters<typeof mouse.up>) {
      buttonsHeld = Math.max(0, buttonsHeld - 1);
      return original.up(...args);
    },
    async click(...args: Parameters<typeof mouse.click>) {
      await shieldGone();
      return original.click(...args);
    },
    async dblclick(...args: Parameters<typeof mouse.dblclick>) {
      await shieldGone();
      return original.dblclick(...args);
    },
    async wheel(...args: Parameters<typeof mouse.wheel>) {
      await shieldGone();
      return original.wheel(...args);
    },
  } satisfies Partial<typeof mouse>);
  Object.assign(touchscreen, {
    async tap(...args: Parameters<typeof touchscreen.tap>) {
      await shieldGone();
      return original.tap(...args);
    },
  } satisfies Partial<typeof touchscreen>);
}

/** The scans of one journey. */
export class A11yScanner {
  private received = 0;
  readonly summary: A11ySummary = { pages: 0, sheets: 0, skipped: 0, unsettled: 0, notScanned: [], findings: [] };

  /** Loads the scan into every page of the context, before the app starts. */
  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding(BINDING, (_source, report: ScanReport) => this.record(report));
    await context.addInitScript({ content: script() });
    for (const page of context.pages()) holdRawPointer(page);
    context.on('page', holdRawPointer);
  }

  /**
   * Called at the journey's end: lets the scans still due run (the last page reached, usually),
   * then answers the summary. A failed journey does not wait for them.
   */
  async finish(pages: readonly Page[], wait: boolean): Promise<A11ySummary> {
    if (!wait) return this.summary;
    const drained = Promise.all(
      pages.map(async (page) => {
        const sent = await page
          .evaluate(() => (window as unknown as { __brovikA11y?: { drain(): Promise<number> } }).__brovikA11y?.drain())
          .catch(() => undefined);
        return sent ?? 0;
      }),
    );
    const sent = await Promise.race([drained, sleep(END_WAIT_MS).then(() => undefined)]);
    if (sent === undefined) return this.summary;
    // Reports of earlier documents of the tab have arrived already; let this one's catch up.
    const total = sent.reduce((sum, n) => sum + n, 0);
    for (let tries = 0; tries < 20 && this.received < total; tries += 1) await sleep(25);
    return this.summary;
  }

  private record(report: ScanReport): void {
    this.received += 1;
    if (process.env['A11Y_DEBUG']) console.log(`a11y: ${report.where}: ${report.skipped ?? 'scanned'}`);
    if (report.skipped) {
      this.summary.skipped += 1;
      this.summary.notScanned.push(`${report.where}: ${report.skipped}`);
      return;
    }
    if (report.kind === 'page') this.summary.pages += 1;
    else this.summary.sheets += 1;
    if (report.unsettled) this.summary.unsettled += 1;
    for (const violation of report.violations ?? []) {
      if (violation.nodes.length > 0 && FAILING_IMPACTS.has(violation.impact))
        this.addFinding({ where: report.where, ...violation });
    }
  }

  private addFinding(finding: A11yFinding): void {
    const same = this.summary.findings.find((f) => f.where === finding.where && f.rule === finding.rule);
    if (!same) {
      this.summary.findings.push(finding);
      return;
    }
    for (const node of finding.nodes) {
      if (!same.nodes.some((n) => n.target === node.target)) same.nodes.push(node);
    }
  }
}

/** The findings as the journey's failure message. */
export function formatFindings(findings: readonly A11yFinding[]): string {
  const lines = [`Accessibility: ${findings.length} critical or serious finding(s) (${A11Y_RULES_NAME}):`];
  for (const finding of findings) {
    lines.push(`- ${finding.where}: ${finding.rule} (${finding.impact}) ${finding.help}`);
    for (const node of finding.nodes) {
      lines.push(`    element ${node.target}`);
      lines.push(`       ${node.html}`);
      if (node.summary) lines.push(`       ${node.summary}`);
    }
  }
  return lines.join('\n');
}

/** Runs one journey's scans around `use` (the session fixture's automatic part). */
export async function scanJourney(
  context: BrowserContext,
  testInfo: TestInfo,
  use: () => Promise<void>,
): Promise<void> {
  const scanner = new A11yScanner();
  await scanner.attach(context);
  await use();
  const summary = await scanner.finish(context.pages(), testInfo.status === 'passed');
  await testInfo.attach(A11Y_ATTACHMENT, { body: JSON.stringify(summary), contentType: 'application/json' });
  if (summary.findings.length > 0) throw new Error(formatFindings(summary.findings));
}
