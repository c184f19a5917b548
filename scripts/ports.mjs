/** A port from the environment variable `name`, or `fallback` when it is unset; exits on a value that is no port. */
export function port(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, got "${value}"`);
    process.exit(1);
  }
  return n;
}
