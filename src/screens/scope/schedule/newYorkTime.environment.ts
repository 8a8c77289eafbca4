// The app's test environment with the phone's clock in New York, for the time text tests.
// The time zone belongs to the process, so it is set while the file runs and put back after.
import { type TestEnvironment } from 'jest-environment-node';

// The app project's own environment, which ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: typeof TestEnvironment = require('@react-native/jest-preset/jest/react-native-env');

export const NEW_YORK = 'America/New_York';

export default class NewYorkEnvironment extends ReactNativeEnvironment {
  private previousZone: string | undefined;

  async setup(): Promise<void> {
    this.previousZone = process.env.TZ;
    process.env.TZ = NEW_YORK;
    await super.setup();
  }

  async teardown(): Promise<void> {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
}
