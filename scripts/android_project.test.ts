// @vitest-environment node
/**
 * The Android project as a fresh clone holds it, after `npx cap sync android` (no Android SDK here, so no Gradle):
 * the sync writes only files the clone ignores, registers every Capacitor plug-in of package.json, and the manifest
 * and resources carry what the device needs.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { appLinkScheme } from '../src/plugins/url_launcher/definitions';

const root = path.resolve(import.meta.dirname, '..');
const android = 'android';
const main = `${android}/app/src/main`;

/** What the sync writes and the clone leaves out. */
const generated = [
  `${main}/assets/public/index.html`,
  `${main}/assets/capacitor.config.json`,
  `${main}/assets/capacitor.plugins.json`,
  `${android}/capacitor.settings.gradle`,
  `${android}/app/capacitor.build.gradle`,
  `${android}/capacitor-cordova-android-plugins/build.gradle`,
];

let clone = '';
const inClone = (file: string) => path.join(clone, file);
const read = (file: string) => readFileSync(inClone(file), 'utf8');
const git = (...args: string[]) => spawnSync('git', args, { cwd: clone, encoding: 'utf8' });

/** Elements that may come more than once, read as lists even when one is there. */
const repeated = [
  ...['uses-permission', 'activity', 'intent-filter', 'action', 'category', 'data'],
  ...['provider', 'meta-data', 'domain-config', 'domain'],
];
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: (name) => repeated.includes(name),
});
type Node = Record<string, unknown> & { [child: string]: Node[] | Node | string | undefined };
const parse = (file: string) => xml.parse(read(file)) as Node;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const list = (value: unknown) => (value === undefined ? [] : Array.isArray(value) ? value : [value]) as Node[];

beforeAll(() => {
  clone = mkdtempSync(path.join(tmpdir(), 'corvana-android-'));
  // a clone's files: the project's, less what its .gitignore leaves out (Gradle's outputs are not even copied)
  const gradleOutput = /[\\/](build|\.gradle)$/;
  cpSync(path.join(root, android), inClone(android), { recursive: true, filter: (from) => !gradleOutput.test(from) });
  for (const file of ['package.json', 'capacitor.config.ts', '.gitignore']) {
    cpSync(path.join(root, file), inClone(file));
  }
  git('init', '-q');
  git('clean', '-fdXq');
  git('add', '-A');
  // a link is not the directory that .gitignore names
  writeFileSync(inClone('.git/info/exclude'), '/node_modules\n');
  symlinkSync(path.join(root, 'node_modules'), inClone('node_modules'), 'dir');
  // the web build is not what this checks: a page stands in for it
  mkdirSync(inClone('dist'));
  writeFileSync(inClone('dist/index.html'), '<!doctype html><title>Corvana商家</title>');
  const sync = spawnSync('npx', ['--no-install', 'cap', 'sync', 'android'], { cwd: clone, encoding: 'utf8' });
  if (sync.status !== 0) throw new Error(`npx cap sync android failed:\n${sync.stdout}${sync.stderr}`);
}, 120_000);

afterAll(() => {
  if (clone) rmSync(clone, { recursive: true, force: true });
});

describe('npx cap sync android on a fresh clone', () => {
  it('changes no file of the clone and adds only ignored ones', () => {
    const changed = git('diff', '--name-only').stdout;
    const added = git('ls-files', '--others', '--exclude-standard').stdout;
    expect(changed + added).toBe('');
  });

  it.each(generated)('writes %s, which the clone leaves out', (file) => {
    expect(existsSync(inClone(file))).toBe(true);
    expect(git('check-ignore', '-q', file).status).toBe(0);
  });

  it('registers every Capacitor plug-in of package.json', () => {
    const pkg = JSON.parse(read('package.json')) as Record<'dependencies' | 'devDependencies', Record<string, string>>;
    const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).flatMap((name) => {
      const meta = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { android?: { src?: string } };
      };
      const android = meta.capacitor?.android;
      return android ? [{ name, dir: `node_modules/${name}/${android.src ?? 'android'}` }] : [];
    });
    expect(plugins.map((p) => p.name)).toContain('@capacitor/app');

    const listed = (JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg);
    const settings = read(`${android}/capacitor.settings.gradle`);
    const build = read(`${android}/app/capacitor.build.gradle`);
    const missing = plugins.flatMap(({ name, dir }) => {
      // a clone's path climbs to its own node_modules; this one's, through the link, to the checkout's
      const projectDir = new RegExp(`project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('[^']*/${escaped(dir)}'\\)`);
      const project = projectDir.exec(settings)?.[1];
      return [
        ...(listed.includes(name) ? [] : [`${name}: not in capacitor.plugins.json`]),
        ...(project ? [] : [`${name}: no Gradle project in capacitor.settings.gradle`]),
        ...(project && !build.includes(`implementation project(':${project}')`) ? [`${name}: not built in`] : []),
      ];
    });
    expect(missing).toEqual([]);
  });

  it('carries the application id and name of capacitor.config.ts', () => {
    const { appId = '', appName } = config;
    expect(JSON.parse(read(`${main}/assets/capacitor.config.json`))).toMatchObject({ appId, appName });
    expect(read(`${android}/app/build.gradle`)).toMatch(new RegExp(`applicationId "${escaped(appId)}"`));
    const strings = list(parse(`${main}/res/values/strings.xml`).resources?.['string' as never]);
    expect(strings.find((s) => s.name === 'app_name')?.['#text']).toBe(appName);
  });
});

describe('the manifest', () => {
  const manifest = () => parse(`${main}/AndroidManifest.xml`).manifest as Node;
  const application = () => manifest().application as Node;

  it.each([
    ['android.permission.INTERNET', undefined],
    ['android.permission.CAMERA', undefined],
    ['android.permission.RECORD_AUDIO', undefined],
    ['android.permission.ACCESS_FINE_LOCATION', undefined],
    ['android.permission.ACCESS_COARSE_LOCATION', undefined],
    ['android.permission.POST_NOTIFICATIONS', undefined],
    ['android.permission.READ_MEDIA_IMAGES', undefined],
    ['android.permission.READ_MEDIA_VIDEO', undefined],
    ['android.permission.READ_EXTERNAL_STORAGE', '32'],
    ['android.permission.REQUEST_INSTALL_PACKAGES', undefined],
  ])('asks for %s', (name, maxSdk) => {
    const permission = list(manifest()['uses-permission']).find((p) => p['android:name'] === name);
    expect(permission).toBeDefined();
    expect(permission?.['android:maxSdkVersion']).toBe(maxSdk);
  });

  it('hands every link of the app scheme, whatever its route, to the main activity', () => {
    const activity = list(application().activity).find((a) => a['android:name'] === '.MainActivity');
    const filter = list(activity?.['intent-filter'])
      .find((f) => list(f.data).some((d) => d['android:scheme'] === appLinkScheme));
    expect(filter).toBeDefined();
    expect(list(filter?.action).map((a) => a['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(list(filter?.category).map((c) => c['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // a host or path would keep routes the router knows from reaching it
    expect(list(filter?.data)).toEqual([{ 'android:scheme': appLinkScheme }]);
    expect(activity?.['android:exported']).toBe('true');
  });

  it('has a file provider for the downloaded update and the shared files', () => {
    const provider = list(application().provider)
      .find((p) => p['android:name'] === 'androidx.core.content.FileProvider');
    // the Share plug-in asks for this authority
    expect(provider).toMatchObject({
      'android:authorities': '${applicationId}.fileprovider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    expect(list(provider?.['meta-data'])).toEqual([
      { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': '@xml/file_paths' },
    ]);
    const paths = parse(`${main}/res/xml/file_paths.xml`).paths as Node;
    // the update is downloaded to "apks/" of the Filesystem plug-in's External folder
    expect(list(paths['external-files-path']).map((p) => p.path)).toContain('apks/');
    for (const kind of ['cache-path', 'files-path']) expect(paths[kind], kind).toBeDefined();
  });

  it('allows plain HTTP only to the stand-in hosts, and only in the debug build', () => {
    expect(application()['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = parse(`${main}/res/xml/network_security_config.xml`)['network-security-config'] as Node;
    expect(release['base-config']).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(release['domain-config']).toBeUndefined();

    const debugFile = `${android}/app/src/debug/res/xml/network_security_config.xml`;
    const debug = parse(debugFile)['network-security-config'] as Node;
    expect(debug['base-config']).toEqual({ cleartextTrafficPermitted: 'false' });
    const open = list(debug['domain-config']).filter((d) => d.cleartextTrafficPermitted === 'true');
    const hosts = open.flatMap((d) => list(d.domain).map((h) => h['#text'] ?? h));
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });
});

describe('the resources', () => {
  it('hold every drawable, mipmap and xml file that the manifest and the resources name', () => {
    const res = inClone(`${main}/res`);
    const folders = readdirSync(res);
    const names = (folder: string) => readdirSync(path.join(res, folder)).map((n) => n.replace(/\..*$/, ''));
    const defined = (type: string, name: string) =>
      folders.some((f) => (f === type || f.startsWith(`${type}-`)) && names(f).includes(name));
    const xmlFiles = [
      `${main}/AndroidManifest.xml`,
      ...folders.flatMap((f) =>
        readdirSync(path.join(res, f))
          .filter((n) => n.endsWith('.xml'))
          .map((n) => `${main}/res/${f}/${n}`),
      ),
    ];
    const missing = xmlFiles.flatMap((file) =>
      [...read(file).matchAll(/@(drawable|mipmap|xml)\/(\w+)/g)]
        .filter(([, type, name]) => !defined(type, name))
        .map(([reference]) => `${file}: ${reference}`),
    );
    expect(missing).toEqual([]);
  });

  it('has the adaptive icon in layers and legacy icons for every density', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = parse(`${main}/res/mipmap-anydpi-v26/${name}.xml`)['adaptive-icon'] as Node;
      expect(icon.background).toEqual({ 'android:drawable': '@drawable/ic_launcher_background' });
      expect(icon.foreground).toEqual({ 'android:drawable': '@drawable/ic_launcher_foreground' });
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(existsSync(inClone(`${main}/res/mipmap-${density}/${name}.png`)), `${density} ${name}`).toBe(true);
      }
    }
  });
});
