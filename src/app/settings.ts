import Constants from 'expo-constants';

// Build settings, read once from the app config. Deployment values are supplied at build
// time (see app.config.ts); none is written into the source.

/** The billed company's contact lines on an invoice; its name is fixed. */
export interface BillTo {
  address: string;
  phone: string;
  email: string;
}

export interface BuildSettings {
  apiUrlProd: string;
  apiUrlTest: string;
  crashReportDsn: string;
  pushAppId: string;
  s3CipherKey: string;
  s3CipherIv: string;
  /** S3 endpoint override (the local S3 server in development); empty means AWS. */
  s3Endpoint: string;
  /** The photo bucket's address, where documents may be kept too; empty: the S3 endpoint. */
  s3BucketUrl: string;
  /** Further hosts the checklist viewer takes documents from. */
  documentHosts: readonly string[];
  appStoreIos: string;
  helpCenterUrl: string;
  billTo: BillTo;
}

interface Extra {
  env?: string;
  version?: string;
  settings?: Partial<BuildSettings>;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;
const given = extra.settings ?? {};

export const manifest = {
  env: text(extra.env, 'dev'),
  version: text(extra.version, text(Constants.expoConfig?.version, '2.4.0')),
};

// The address overrides of local builds (`EXPO_PUBLIC_…`, set by `npm start` and the journeys)
// count in test and development builds only: a production build talks to what it was built with.
const override = (value: string | undefined, fallback: string): string =>
  manifest.env === 'prod' ? fallback : text(value, fallback);

export const settings: BuildSettings = Object.freeze({
  apiUrlProd: text(given.apiUrlProd),
  apiUrlTest: override(process.env.EXPO_PUBLIC_API_URL, text(given.apiUrlTest)),
  crashReportDsn: text(given.crashReportDsn),
  pushAppId: text(given.pushAppId),
  s3CipherKey: text(given.s3CipherKey),
  s3CipherIv: text(given.s3CipherIv),
  s3Endpoint: override(process.env.EXPO_PUBLIC_S3_ENDPOINT, text(given.s3Endpoint)),
  s3BucketUrl: text(given.s3BucketUrl),
  documentHosts: Object.freeze(
    Array.isArray(given.documentHosts)
      ? given.documentHosts.filter((host): host is string => typeof host === 'string')
      : [],
  ),
  appStoreIos: text(given.appStoreIos),
  helpCenterUrl: text(given.helpCenterUrl),
  billTo: Object.freeze({
    address: text(given.billTo?.address),
    phone: text(given.billTo?.phone),
    email: text(given.billTo?.email),
  }),
});
