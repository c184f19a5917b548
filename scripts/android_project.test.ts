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
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { appLinkScheme } from '../src/plugins/url_launcher/definitions';
import { backupProblems, list, parseXml, providerPathProblems, type XmlNode } from './android_rules';

/**
 * The checkout itself. The tests read plug-in metadata and the public folder from here, and the
 * Android files from the temporary clone.
 */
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

/**
 * Set by beforeAll, so the helpers below may be called only inside hooks and tests; while the
 * describe bodies are being collected it still has no folder to point to.
 */
let clone = '';
const inClone = (file: string) => path.join(clone, file);
const read = (file: string) => readFileSync(inClone(file), 'utf8');
/**
 * Returns the finished process and does not throw on failure, so a caller reads stdout or the exit
 * status as its check needs.
 */
const git = (...args: string[]) => spawnSync('git', args, { cwd: clone, encoding: 'utf8' });

type Node = XmlNode;
const parse = (file: string) => parseXml(read(file));
/**
 * Makes a package path or application id match literally inside a regular expression; otherwise
 * the dots in an id would match any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

beforeAll(() => {
  clone = mkdtempSync(path.join(tmpdir(), 'corvana-android-'));
  // a clone's files: the project's, less what its .gitignore leaves out (Gradle's outputs are not even copied)
  const gradleOutput = /[\\/](build|\.gradle)$/;
  // The filter tests the end of each path after a separator, so a folder named build or .gradle is
  // skipped with all it holds, while the file build.gradle is still copied.
  cpSync(path.join(root, android), inClone(android), { recursive: true, filter: (from) => !gradleOutput.test(from) });
  // The sync needs the package list and the Capacitor configuration; the ignore rules drive both
  // the cleaning below and the later checks.
  for (const file of ['package.json', 'capacitor.config.ts', '.gitignore']) {
    cpSync(path.join(root, file), inClone(file));
  }
  // The order matters. The clean removes just the ignored files, so leftovers of an earlier sync
  // in the checkout cannot pass for new output; the add then records the remainder in the index,
  // the baseline that the first test compares with. No commit is needed for that.
  git('init', '-q');
  git('clean', '-fdXq');
  git('add', '-A');
  // a link is not the directory that .gitignore names
  writeFileSync(inClone('.git/info/exclude'), '/node_modules\n');
  // Linked after the add, so it is not in the baseline. The sync finds the Capacitor command and
  // the plug-ins through it without an install.
  symlinkSync(path.join(root, 'node_modules'), inClone('node_modules'), 'dir');
  // the web build is not what this checks: a page stands in for it
  mkdirSync(inClone('dist'));
  // Written after the add as well, so the test for stray files passes only while .gitignore covers
  // dist.
  writeFileSync(inClone('dist/index.html'), '<!doctype html><title>Corvana商家</title>');
  // With --no-install, npx uses the linked package or fails; it does not download one.
  const sync = spawnSync('npx', ['--no-install', 'cap', 'sync', 'android'], { cwd: clone, encoding: 'utf8' });
  // The status is null when the process could not start or was killed, and that stops the run too.
  // Both outputs go into the message because the tests below would otherwise fail without the
  // cause.
  if (sync.status !== 0) throw new Error(`npx cap sync android failed:\n${sync.stdout}${sync.stderr}`);
}, 120_000);

afterAll(() => {
  // The check skips the removal if the temporary folder was never made. Removing the tree deletes
  // the node_modules link, not the checkout's folder behind it.
  if (clone) rmSync(clone, { recursive: true, force: true });
});

describe('npx cap sync android on a fresh clone', () => {
  it('changes no file of the clone and adds only ignored ones', () => {
    // Compares the working files with the index filled in beforeAll, so it names each tracked file
    // that the sync rewrote or deleted.
    const changed = git('diff', '--name-only').stdout;
    // Lists untracked files that no ignore rule covers, which are those a developer would see as
    // new after a sync.
    const added = git('ls-files', '--others', '--exclude-standard').stdout;
    // Both lists are joined so that a failure shows the offending file names.
    expect(changed + added).toBe('');
  });

  // Ignored files were cleaned away before the sync, so one that exists now was written by it.
  // check-ignore exits with 0 when a rule covers the path and with 1 when none does.
  it.each(generated)('writes %s, which the clone leaves out', (file) => {
    expect(existsSync(inClone(file))).toBe(true);
    expect(git('check-ignore', '-q', file).status).toBe(0);
  });

  it('registers every Capacitor plug-in of package.json', () => {
    const pkg = JSON.parse(read('package.json')) as Record<'dependencies' | 'devDependencies', Record<string, string>>;
    // A dependency counts as an Android plug-in when its own package.json has a capacitor.android
    // entry; the others are passed over. Development dependencies are included.
    const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).flatMap((name) => {
      const meta = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        capacitor?: { android?: { src?: string } };
      };
      // Hides the module's constant of the same name inside this callback; here it is the
      // plug-in's entry, whose src names the source folder, "android" when it gives none.
      const android = meta.capacitor?.android;
      return android ? [{ name, dir: `node_modules/${name}/${android.src ?? 'android'}` }] : [];
    });
    // If the detection above found nothing, the list of missing plug-ins would be empty too and
    // the test would pass without checking anything; one known plug-in rules that out.
    expect(plugins.map((p) => p.name)).toContain('@capacitor/app');

    const listed = (JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg);
    const settings = read(`${android}/capacitor.settings.gradle`);
    const build = read(`${android}/app/capacitor.build.gradle`);
    // Three places have to agree for each plug-in: the list of plug-ins, the Gradle settings and
    // the app's dependencies. Problems are collected as texts so that one run reports them all.
    const missing = plugins.flatMap(({ name, dir }) => {
      // a clone's path climbs to its own node_modules; this one's, through the link, to the checkout's
      const projectDir = new RegExp(`project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('[^']*/${escaped(dir)}'\\)`);
      const project = projectDir.exec(settings)?.[1];
      // The last check runs only when a project name was found, so a plug-in absent from the
      // settings is not reported a second time.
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
    // The id in build.gradle is maintained apart from the configuration, so changing one without
    // the other fails here.
    expect(read(`${android}/app/build.gradle`)).toMatch(new RegExp(`applicationId "${escaped(appId)}"`));
    const strings = list(parse(`${main}/res/values/strings.xml`).resources?.['string' as never]);
    expect(strings.find((s) => s.name === 'app_name')?.['#text']).toBe(appName);
  });
});

describe('the web view', () => {
  it('refuses a WebView without the message listener, showing a page of the build that says so', () => {
    // An unset minimum version falls back to 0 and fails the next check instead of being skipped.
    const { android: { minWebViewVersion = 0 } = {}, server: { errorPath = '' } = {} } = config;
    // Chromium's WebView offers WEB_MESSAGE_LISTENER from the 80s on; below it every frame would reach the plug-ins
    expect(minWebViewVersion).toBeGreaterThanOrEqual(90);
    // Checks the synced copy, since that is the file packed into the app.
    expect(JSON.parse(read(`${main}/assets/capacitor.config.json`))).toMatchObject({ android: { minWebViewVersion }, server: { errorPath } });
    // Read from the checkout's public folder because the clone's web build is a one-line page
    // without it.
    expect(readFileSync(path.join(root, 'public', errorPath), 'utf8')).toContain('Android System WebView');
  });
});

describe('the manifest', () => {
  // Functions rather than values, because the describe body runs before beforeAll has made the
  // clone.
  const manifest = () => parse(`${main}/AndroidManifest.xml`).manifest as Node;
  const application = () => manifest().application as Node;

  // The second column is the highest SDK level the request applies to; undefined means that there
  // must be no such limit. The rows are required entries, so a permission added to the manifest
  // but not here goes unnoticed.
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
    // An activity can have several intent filters; the one wanted is the one with a data element
    // for the app's scheme.
    const filter = list(activity?.['intent-filter'])
      .find((f) => list(f.data).some((d) => d['android:scheme'] === appLinkScheme));
    expect(filter).toBeDefined();
    // An exact list, so a further action in this filter fails as well.
    expect(list(filter?.action).map((a) => a['android:name'])).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories in the manifest has no meaning. Android needs
    // BROWSABLE for links opened from a browser and DEFAULT for implicit intents.
    expect(list(filter?.category).map((c) => c['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // a host or path would keep routes the router knows from reaching it
    expect(list(filter?.data)).toEqual([{ 'android:scheme': appLinkScheme }]);
    // Other apps, browsers included, can start the activity only when it is exported.
    expect(activity?.['android:exported']).toBe('true');
  });

  // The authority is compared with the literal placeholder, because Gradle fills in the
  // application id at build time and no build runs here. The provider stays unexported, and access
  // is granted for single URIs instead.
  it('has a file provider for the downloaded update and the shared files', () => {
    const provider = list(application().provider)
      .find((p) => p['android:name'] === 'androidx.core.content.FileProvider');
    // the Share plug-in asks for this authority
    expect(provider).toMatchObject({
      'android:authorities': '${applicationId}.fileprovider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    // Ties the provider to the file_paths resource that is examined next; otherwise those checks
    // could pass on a file the provider does not use.
    expect(list(provider?.['meta-data'])).toEqual([
      { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': '@xml/file_paths' },
    ]);
    const paths = parse(`${main}/res/xml/file_paths.xml`);
    // The general rules come first, then the exact folders, so a folder that breaks no rule still
    // has to be added to the list below.
    expect(providerPathProblems(paths)).toEqual([]);
    // the update goes to "apks/" of the Filesystem plug-in's External folder (ApkDownloader), the downloads the app
    // shares to "share/" of its Data folder (MaterialDownloadUtil)
    const folders = Object.entries(paths.paths as Node).flatMap(([kind, value]) => list(value).map((p) => `${kind} ${String(p.path)}`));
    // Each entry is the element name and its path, which fixes both the storage root and the
    // folder under it. Sorting makes the order in the file irrelevant.
    expect(folders.sort()).toEqual(['external-files-path apks/', 'files-path share/']);
  });

  it('lets no backup, to the cloud, to a new device or by adb, take anything', () => {
    // Gives undefined for a resource that does not exist, so the rule check can report it as
    // missing rather than stop on a read error.
    const resource = (name: string) => {
      const file = `${main}/res/xml/${name}.xml`;
      return existsSync(inClone(file)) ? parse(file) : undefined;
    };
    expect(backupProblems(parse(`${main}/AndroidManifest.xml`), resource)).toEqual([]);
  });

  it('allows plain HTTP only to the stand-in hosts, and only in the debug build', () => {
    expect(application()['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = parse(`${main}/res/xml/network_security_config.xml`)['network-security-config'] as Node;
    // An exact match: any further attribute or child under the base configuration fails too.
    expect(release['base-config']).toEqual({ cleartextTrafficPermitted: 'false' });
    // Without a domain section no host can be exempted from the base rule in a release build.
    expect(release['domain-config']).toBeUndefined();

    // A debug build takes this file in place of the main one of the same name, so the manifest's
    // single reference leads to different rules for each build type.
    const debugFile = `${android}/app/src/debug/res/xml/network_security_config.xml`;
    const debug = parse(debugFile)['network-security-config'] as Node;
    expect(debug['base-config']).toEqual({ cleartextTrafficPermitted: 'false' });
    const open = list(debug['domain-config']).filter((d) => d.cleartextTrafficPermitted === 'true');
    // A domain element may be parsed to an object with its text under "#text" or to the bare text;
    // both forms give the host name.
    const hosts = open.flatMap((d) => list(d.domain).map((h) => h['#text'] ?? h));
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });
});

describe('the resources', () => {
  // Finds dangling references that would otherwise appear only in a Gradle build. It searches the
  // text of the main manifest and resources for three resource types; strings, colours and styles
  // are not checked.
  it('hold every drawable, mipmap and xml file that the manifest and the resources name', () => {
    const res = inClone(`${main}/res`);
    const folders = readdirSync(res);
    // Cuts at the first dot, so a nine-patch such as panel.9.png gives the name panel.
    const names = (folder: string) => readdirSync(path.join(res, folder)).map((n) => n.replace(/\..*$/, ''));
    // Any qualified folder counts: a mipmap found only in mipmap-anydpi-v26 is defined. It does
    // not show that each configuration has one.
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
      // Adaptive icons exist from API level 26, hence the folder's qualifier; older devices use
      // the PNG files checked below.
      const icon = parse(`${main}/res/mipmap-anydpi-v26/${name}.xml`)['adaptive-icon'] as Node;
      expect(icon.background).toEqual({ 'android:drawable': '@drawable/ic_launcher_background' });
      expect(icon.foreground).toEqual({ 'android:drawable': '@drawable/ic_launcher_foreground' });
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        // The second argument labels the assertion, since a bare false would not tell which
        // density or icon is absent.
        expect(existsSync(inClone(`${main}/res/mipmap-${density}/${name}.png`)), `${density} ${name}`).toBe(true);
      }
    }
  });
});

describe('the storage rules', () => {
  // Rules that exclude each storage domain in full, the device-protected ones included; the
  // variants below are built from this text.
  const excludeAll = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']
    .map((domain) => `<exclude domain="${domain}" path="." />`)
    .join('');
  const rules: Record<string, string> = {
    extraction: `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`,
    full: `<full-backup-content>${excludeAll}</full-backup-content>`,
    partial: '<full-backup-content><exclude domain="sharedpref" path="." /></full-backup-content>',
    including: `<full-backup-content><include domain="file" path="exports/" />${excludeAll}</full-backup-content>`,
  };
  // The smallest manifest that can carry the backup attributes, so each row states just what it
  // varies.
  const manifest = (attributes: string) =>
    parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application ${attributes} /></manifest>`);
  // Works like the file lookup in the manifest test: an unknown name gives undefined, which is how
  // a missing resource is presented to the rules.
  const backup = (attributes: string) => backupProblems(manifest(attributes), (name) => (rules[name] ? parseXml(rules[name]) : undefined));
  const withRules = 'android:dataExtractionRules="@xml/extraction"';

  // The expected texts are complete and in order. The partial rules exclude only sharedpref, so
  // the message names the other eight domains; the including rules exclude everything as well, so
  // their single problem is the include element. With no rules at all, both sections of the
  // extraction rules and the older format are reported separately.
  it.each([
    ['backups off, every rule excluding everything', `android:allowBackup="false" ${withRules} android:fullBackupContent="@xml/full"`, []],
    ['backups on', `android:allowBackup="true" ${withRules} android:fullBackupContent="@xml/full"`, ['android:allowBackup is not "false"']],
    [
      'backups on, no rules (the generated project)',
      'android:allowBackup="true"',
      [
        'android:allowBackup is not "false"',
        'data extraction rules, cloud backup: missing',
        'data extraction rules, device transfer: missing',
        'full backup content: missing',
      ],
    ],
    ['older full backups that keep part', `android:allowBackup="false" ${withRules} android:fullBackupContent="@xml/partial"`, [
      'full backup content: does not exclude root, file, database, external, device_root, device_file, device_database, device_sharedpref',
    ]],
    ['older full backups that include a folder', `android:allowBackup="false" ${withRules} android:fullBackupContent="@xml/including"`, [
      'full backup content: includes something',
    ]],
  ])('backups: %s', (_case, attributes, problems) => {
    expect(backup(attributes)).toEqual(problems);
  });

  // The first row has the same two folders as the app's own file and must give no problem. The
  // others show that "." and "/" both count as the whole folder, that shared storage is refused
  // even for a subfolder, and that a path is refused when its ".." steps lead out: "apks/../../"
  // goes down one level and up two.
  it.each([
    ['folders of their own', '<files-path name="share" path="share/" /><external-files-path name="apks" path="apks/" />', []],
    ['all shared storage', '<external-path name="external" path="." />', ['external-path ".": shared storage']],
    ['a folder of shared storage', '<external-path name="dl" path="Download/" />', ['external-path "Download/": shared storage']],
    ['the file system', '<root-path name="root" path="" />', ['root-path "": shared storage']],
    ['a whole app folder', '<files-path name="files" path="." /><cache-path name="cache" path="/" />', [
      'files-path ".": the whole folder',
      'cache-path "/": the whole folder',
    ]],
    ['a path that climbs out', '<external-files-path name="up" path="apks/../../" />', ['external-files-path "apks/../../": climbs out of the folder']],
  ])('provider paths: %s', (_case, paths, problems) => {
    expect(providerPathProblems(parseXml(`<paths>${paths}</paths>`))).toEqual(problems);
  });
});
