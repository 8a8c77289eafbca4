// Where the suite's pieces listen. globalSetup builds the app once and serves one copy of it
// per jest worker, each pointed at ports of its own; every journey reads its worker's stand
// back from the environment globalSetup left behind.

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
  /** JSON list of stands, one per worker; wins over the three single values. */
  stands: 'E2E_STANDS',
} as const;

type Ports = Omit<Stand, 'screenshotDir'>;

export function stand(): Stand {
  const screenshotDir = process.env.E2E_SCREENSHOTS || undefined;
  const listed = process.env[STAND_ENV.stands];
  if (listed) {
    const stands = JSON.parse(listed) as Ports[];
    // Workers are numbered from 1; a run in band is worker 1.
    const worker = Math.max(1, Number(process.env.JEST_WORKER_ID) || 1);
    return { ...stands[(worker - 1) % stands.length], screenshotDir };
  }
  const read = (name: string) => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set: run the journeys through e2e/jest.config.js`);
    return value;
  };
  return {
    webUrl: read(STAND_ENV.webUrl),
    servicePort: Number(read(STAND_ENV.servicePort)),
    s3Port: Number(read(STAND_ENV.s3Port)),
    screenshotDir,
  };
}
