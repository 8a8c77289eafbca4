import { Platform } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';

import { APP_ENV, APP_VERSION } from './config';
import { settings } from './settings';

export const PUSH_CONFIG = {
  aws_project_region: 'ap-south-1',
  aws_mobile_analytics_app_id: settings.pushAppId,
  aws_mobile_analytics_app_region: 'us-west-2',
};

/** Process start: configuration (console silenced), store and restore, crash reporter, push. */
export function startApp() {
  splash.keep();
  // Creating the store starts restoring the stored tree.
  require('./store');
  crashReporter.init({
    dsn: settings.crashReportDsn,
    tags: { env: APP_ENV, version: APP_VERSION, platform: Platform.OS },
  });
  push.configure(PUSH_CONFIG);
  const { Root } = require('./Root') as typeof import('./Root');
  return Root;
}
