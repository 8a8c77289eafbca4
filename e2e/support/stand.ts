// Where the suite's pieces listen. globalSetup picks the ports and builds the app against
// them; every journey reads them back from the environment it left behind.

export interface Stand {
  /** The exported web build, served on loopback. */
  webUrl: string;
  servicePort: number;
  s3Port: number;
  /** Screenshots for people to look at, when asked for (E2E_SCREENSHOTS=<dir>). */
  screenshotDir?: string;
}

export const STAND_ENV = {
  webUrl: 'E2E_WEB_URL',
  servicePort: 'E2E_SERVICE_PORT',
  s3Port: 'E2E_S3_PORT',
} as const;

export function stand(): Stand {
  const read = (name: string) => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set: run the journeys through e2e/jest.config.js`);
    return value;
  };
  return {
    webUrl: read(STAND_ENV.webUrl),
    servicePort: Number(read(STAND_ENV.servicePort)),
    s3Port: Number(read(STAND_ENV.s3Port)),
    screenshotDir: process.env.E2E_SCREENSHOTS || undefined,
  };
}
