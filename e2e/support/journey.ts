// One journey = one jest test with its own fresh back office, browser and phone; a failure
// keeps the screenshot and the page's output in e2e/artifacts/.
import type { Browser } from 'playwright-core';

import { auditScenesOf, auditVerdict } from './audit';
import { FAR_AWAY, keepArtifacts, launchBrowser, newPhone, type Phone } from './browser';
import { startLocalService, type LocalService } from './service';
import { stand, type Stand } from './stand';

export interface JourneyContext extends Phone {
  /** Absent for journeys that run with the service down. */
  service: LocalService | undefined;
  stand: Stand;
}

export interface JourneyOptions {
  /** Leave the back office down for the whole journey. */
  withoutService?: boolean;
}

type Body = (j: JourneyContext & { service: LocalService }) => Promise<void>;
type BodyWithoutService = (j: JourneyContext) => Promise<void>;

let running: LocalService | undefined;

/** The back office of the journey under way; journeys run one at a time in a file. */
export function journeyService(): LocalService {
  if (!running) throw new Error('no journey with a back office is running');
  return running;
}

async function run(name: string, options: JourneyOptions, body: BodyWithoutService) {
  const where = stand();
  let service: LocalService | undefined;
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  try {
    if (!options.withoutService) service = await startLocalService();
    running = service;
    browser = await launchBrowser();
    // Far away until the journey stands somewhere: no step passes by accident of position.
    phone = await newPhone(browser, where.webUrl, FAR_AWAY);
    auditScenesOf(phone.page);
    await body({ ...phone, service, stand: where });
    auditVerdict(name, phone.page);
  } catch (error) {
    if (phone) await keepArtifacts(name, phone.page, phone.logs);
    throw error;
  } finally {
    // The browser first, so that no open connection holds the service's port.
    await phone?.context.close().catch(() => undefined);
    await browser?.close().catch(() => undefined);
    running = undefined;
    await service?.close();
  }
}

export function journey(name: string, body: Body): void;
export function journey(
  name: string,
  options: JourneyOptions & { withoutService: true },
  body: BodyWithoutService,
): void;
export function journey(
  name: string,
  optionsOrBody: JourneyOptions | Body,
  maybeBody?: BodyWithoutService,
): void {
  const options = typeof optionsOrBody === 'function' ? {} : optionsOrBody;
  const body = (
    typeof optionsOrBody === 'function' ? optionsOrBody : maybeBody
  ) as BodyWithoutService;
  test(name, () => run(name, options, body));
}
