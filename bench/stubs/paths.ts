/**
 * Gives benches fixed directory names in place of device paths.
 */
export const paths = { documents: '/docs', caches: '/caches' };
