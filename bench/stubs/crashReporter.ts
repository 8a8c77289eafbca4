/**
 * Crash reporter whose methods do nothing, so benches report nowhere.
 */
export const crashReporter = { init() {}, setUser() {}, capture() {} };
