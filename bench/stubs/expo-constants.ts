/**
 * Supplies an app config with a version and empty extras.
 */
export default { expoConfig: { extra: {}, version: '2.4.0' } };
