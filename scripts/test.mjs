// `npm test`: system tools, then types, lint, import circles, unit tests, the Android project and end-to-end tests; stops
// at the first failure.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, name))
    .find(isExecutable);
}

const TOOLS = [
  { pkg: 'chromium', find: () => [process.env.CHROMIUM_PATH].find((p) => p && isExecutable(p)) ?? onPath('chromium') },
  { pkg: 'mosquitto', find: () => onPath('mosquitto') ?? ['/usr/sbin/mosquitto'].find(isExecutable) },
  // the stand-in makes the camera and short-video clips with it
  { pkg: 'ffmpeg', find: () => onPath('ffmpeg') },
  // without a Chinese font every screenshot shows boxes in place of the texts
  { pkg: 'fonts-noto-cjk', find: () => ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'].find((f) => existsSync(f)) },
];

function run(title, command, args, env = process.env) {
  console.log(`\n=== ${title}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n=== ${title} failed (${result.error?.message ?? result.signal ?? `exit code ${result.status}`})`);
    process.exit(result.status || 1);
  }
}

let missing = TOOLS.filter((t) => !t.find()).map((t) => t.pkg);
if (missing.length > 0) {
  if (process.getuid?.() !== 0) {
    console.error(`Missing system packages: ${missing.join(', ')}.`);
    console.error(`Install them first, e.g.: sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('Package lists', 'apt-get', ['update'], aptEnv);
  run('System packages', 'apt-get', ['install', '-y', ...missing], aptEnv);
  missing = TOOLS.filter((t) => !t.find()).map((t) => t.pkg);
  if (missing.length > 0) {
    console.error(`Still missing after installing: ${missing.join(', ')}`);
    process.exit(1);
  }
}
const env = {
  ...process.env,
  CHROMIUM_PATH: TOOLS[0].find(),
  MOSQUITTO_PATH: TOOLS[1].find(),
};

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
run('Types', npm, ['run', '--silent', 'typecheck'], env);
run('Lint', npm, ['run', '--silent', 'lint'], env);
run('Import circles', process.execPath, ['scripts/import_circles.mjs'], env);
// the Android check runs `npx cap sync android` on a copy of the project: its own step, not twice
const androidCheck = 'scripts/android_project.test.ts';
run('Unit tests', npm, ['run', '--silent', 'test:unit', '--', '--exclude', androidCheck], env);
run('Android project (no Gradle: no Android SDK here)', npm, ['run', '--silent', 'test:unit', '--', androidCheck], env);
run('End-to-end tests', npm, ['run', '--silent', 'test:e2e'], env);
console.log('\nAll checks passed.');
