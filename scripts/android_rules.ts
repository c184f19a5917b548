/**
 * Rules for what the Android app lets out of its storage, read from the manifest and its XML resources: no backup
 * of any kind, and a file provider over the folders the app shares and nothing wider. Each returns its problems,
 * empty when there are none.
 */
import { XMLParser } from 'fast-xml-parser';

export type XmlNode = Record<string, unknown> & { [child: string]: XmlNode[] | XmlNode | string | undefined };

/** Elements that may come more than once, read as lists even when one is there. */
const repeated = [
  ...['uses-permission', 'activity', 'intent-filter', 'action', 'category', 'data'],
  ...['provider', 'meta-data', 'domain-config', 'domain'],
  ...['include', 'exclude'],
];
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name, _path, _leaf, isAttribute) => !isAttribute && repeated.includes(name) });

export const parseXml = (text: string) => parser.parse(text) as XmlNode;
export const list = (value: unknown) => (value === undefined ? [] : Array.isArray(value) ? value : [value]) as XmlNode[];

/** Every storage domain of the backup rules: the app's folders and their device-protected twins. */
const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** A rule set that takes nothing: no include, and every domain excluded whole. */
function takesNothing(where: string, rules: XmlNode | undefined): string[] {
  if (!rules) return [`${where}: missing`];
  const problems = list(rules.include).length > 0 ? [`${where}: includes something`] : [];
  const excluded = list(rules.exclude).filter((e) => e.path === '.').map((e) => e.domain);
  const left = domains.filter((d) => !excluded.includes(d));
  return left.length > 0 ? [...problems, `${where}: does not exclude ${left.join(', ')}`] : problems;
}

/**
 * The application's backup settings: backups off, and the rules of Android 12 and later (cloud backup, device
 * transfer) and of the older full backup both excluding everything. `resource` reads "@xml/name" files.
 */
export function backupProblems(manifest: XmlNode, resource: (name: string) => XmlNode | undefined): string[] {
  const application = (manifest.manifest as XmlNode | undefined)?.application as XmlNode | undefined;
  if (!application) return ['the manifest has no application'];
  const rulesOf = (attribute: string) => {
    const reference = /^@xml\/(\w+)$/.exec(String(application[attribute] ?? ''));
    return reference ? resource(reference[1]) : undefined;
  };
  const problems = application['android:allowBackup'] === 'false' ? [] : ['android:allowBackup is not "false"'];
  const extraction = rulesOf('android:dataExtractionRules')?.['data-extraction-rules'] as XmlNode | undefined;
  const fullBackup = rulesOf('android:fullBackupContent')?.['full-backup-content'] as XmlNode | undefined;
  return [
    ...problems,
    ...takesNothing('data extraction rules, cloud backup', extraction?.['cloud-backup'] as XmlNode | undefined),
    ...takesNothing('data extraction rules, device transfer', extraction?.['device-transfer'] as XmlNode | undefined),
    ...takesNothing('full backup content', fullBackup),
  ];
}

/** Kinds of provider path over storage that other apps share (the whole external storage, the file system). */
const sharedStorageKinds = ['external-path', 'root-path', 'external-media-path'];

/** The file provider's paths: each a folder of its own inside an app folder, never a whole folder or shared storage. */
export function providerPathProblems(paths: XmlNode): string[] {
  const root = paths.paths as XmlNode | undefined;
  if (!root) return ['no <paths>'];
  return Object.entries(root).flatMap(([kind, value]) =>
    list(value).flatMap((entry) => {
      const path = String(entry.path ?? '');
      if (sharedStorageKinds.includes(kind)) return [`${kind} "${path}": shared storage`];
      const folder = path.replace(/^\.?\/+/, '').replace(/\/+$/, '');
      if (folder === '' || folder === '.') return [`${kind} "${path}": the whole folder`];
      if (folder.split('/').includes('..')) return [`${kind} "${path}": climbs out of the folder`];
      return [];
    }),
  );
}
