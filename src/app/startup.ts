import { Platform } from 'react-native';

// Loading the configuration first silences the console for the whole run.
import { APP_ENV, APP_VERSION } from './config';
import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';

// Creating the store starts restoring the stored tree.
import './store';
import { Root } from './Root';
import { settings } from './settings';

export const PUSH_CONFIG = {
  aws_project_region: 'ap-south-1',
  aws_mobile_analytics_app_id: settings.pushAppId,
  aws_mobile_analytics_app_region: 'us-west-2',
};

/** Process start: crash reporter and push client; returns the root to register. */
export function startApp() {
  splash.keep();
  crashReporter.init({
    dsn: settings.crashReportDsn,
    tags: { env: APP_ENV, version: APP_VERSION, platform: Platform.OS },
  });
  push.configure(PUSH_CONFIG);
  return Root;
}
