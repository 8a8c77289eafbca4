// How many journeys run at once: each has a browser, a service and a local S3 of its own, so
// about three cores a journey keep a loaded machine from timing them out. E2E_WORKERS overrides.
const { availableParallelism, cpus } = require('node:os');

function journeyWorkers() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = typeof availableParallelism === 'function' ? availableParallelism() : cpus().length;
  return Math.max(1, Math.min(4, Math.floor(cores / 3)));
}

module.exports = { journeyWorkers };
