/**
 * A throw-away mosquitto for the tests: plain MQTT (tests publish through it), WebSocket, and TLS WebSocket with a
 * CA and a 127.0.0.1 certificate made by openssl for this run, plus a second TLS WebSocket whose certificate comes
 * from another CA (a client that trusts only the test CA must refuse it). Accounts come from a password file.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 10_000;

export interface BrokerOptions {
  /** user name -> password; every other login is refused */
  users: Record<string, string>;
  mosquittoPath?: string;
}

export interface TlsMaterial {
  /** PEM of the CA that signed the broker's certificate */
  ca: string;
  /** PEM of a CA that signed nothing the broker shows */
  otherCa: string;
  certFile: string;
  keyFile: string;
  /** base64 SHA-256 of the broker certificate's public key, for Chromium's --ignore-certificate-errors-spki-list */
  spki: string;
}

export interface Broker {
  mqttPort: number;
  wsPort: number;
  /** TLS WebSocket with the test CA's certificate */
  wssPort: number;
  /** TLS WebSocket with the other CA's certificate */
  wrongCaWssPort: number;
  tls: TlsMaterial;
  /** The broker's log since the first start (all restarts included). */
  log(): string;
  /** Stops the broker and starts it again on the same ports. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Finds mosquitto: MOSQUITTO_PATH, PATH, then Debian's place. Undefined when it is not installed. */
export async function findMosquitto(): Promise<string | undefined> {
  const candidates = [process.env.MOSQUITTO_PATH, ...(process.env.PATH ?? '').split(path.delimiter).map((d) => d && path.join(d, 'mosquitto')), '/usr/sbin/mosquitto'];
  for (const file of candidates) {
    if (!file) continue;
    try {
      await run(file, ['-h']).catch((e: { code?: unknown }) => {
        // "mosquitto -h" exits 3 after printing its help
        if (typeof e.code !== 'number') throw e;
      });
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function openssl(dir: string, args: string[]): Promise<void> {
  await run('openssl', args, { cwd: dir });
}

/** A CA and a 127.0.0.1 server certificate signed by it, as files `<name>-ca.crt`, `<name>.crt`, `<name>.key`. */
async function makeCertificate(dir: string, name: string): Promise<void> {
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];
  await openssl(dir, ['req', '-x509', ...ec, '-keyout', `${name}-ca.key`, '-out', `${name}-ca.crt`, '-days', '3', '-subj', `/CN=Corvana ${name} test CA`]);
  await openssl(dir, ['req', ...ec, '-keyout', `${name}.key`, '-out', `${name}.csr`, '-subj', '/CN=127.0.0.1']);
  await writeFile(
    path.join(dir, `${name}.ext`),
    'basicConstraints=CA:FALSE\nkeyUsage=digitalSignature\nextendedKeyUsage=serverAuth\nsubjectAltName=IP:127.0.0.1\n',
  );
  await openssl(dir, [
    'x509', '-req', '-in', `${name}.csr`, '-CA', `${name}-ca.crt`, '-CAkey', `${name}-ca.key`, '-CAcreateserial',
    '-out', `${name}.crt`, '-days', '2', '-extfile', `${name}.ext`,
  ]);
}

function spkiOf(certPem: string): string {
  const der = createPublicKey(certPem).export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

function config(dir: string, ports: { mqtt: number; ws: number; wss: number; wrongCaWss: number }): string {
  const f = (name: string) => path.join(dir, name);
  return [
    'per_listener_settings false',
    'allow_anonymous false',
    `password_file ${f('passwd')}`,
    'log_dest stderr',
    'log_type all',
    'log_timestamp true',
    'connection_messages true',
    'persistence false',
    `listener ${ports.mqtt} ${HOST}`,
    'protocol mqtt',
    `listener ${ports.ws} ${HOST}`,
    'protocol websockets',
    `listener ${ports.wss} ${HOST}`,
    'protocol websockets',
    `certfile ${f('broker.crt')}`,
    `keyfile ${f('broker.key')}`,
    `listener ${ports.wrongCaWss} ${HOST}`,
    'protocol websockets',
    `certfile ${f('other.crt')}`,
    `keyfile ${f('other.key')}`,
    '',
  ].join('\n');
}

/** Starts mosquitto on free ports of 127.0.0.1 with TLS material made for this run. */
export async function startBroker(opts: BrokerOptions): Promise<Broker> {
  const mosquitto = opts.mosquittoPath ?? (await findMosquitto());
  if (!mosquitto) throw new Error('mosquitto was not found (Debian: apt-get install mosquitto), or set MOSQUITTO_PATH');
  // run as root, mosquitto drops to the user "mosquitto": everything it reads must be readable by others
  const dir = await mkdtemp(path.join(os.tmpdir(), 'corvana-mqtt-'));
  await chmod(dir, 0o755);
  await makeCertificate(dir, 'broker');
  await makeCertificate(dir, 'other');
  await writeFile(
    path.join(dir, 'passwd'),
    Object.entries(opts.users)
      .map(([user, password]) => `${user}:${password}\n`)
      .join(''),
  );
  await run('mosquitto_passwd', ['-U', path.join(dir, 'passwd')]);
  const ports = { mqtt: await freePort(), ws: await freePort(), wss: await freePort(), wrongCaWss: await freePort() };
  const configFile = path.join(dir, 'mosquitto.conf');
  await writeFile(configFile, config(dir, ports));
  for (const file of ['passwd', 'mosquitto.conf', 'broker.crt', 'broker.key', 'other.crt', 'other.key']) {
    await chmod(path.join(dir, file), 0o644);
  }
  const certPem = await readFile(path.join(dir, 'broker.crt'), 'utf8');
  const tls: TlsMaterial = {
    ca: await readFile(path.join(dir, 'broker-ca.crt'), 'utf8'),
    otherCa: await readFile(path.join(dir, 'other-ca.crt'), 'utf8'),
    certFile: path.join(dir, 'broker.crt'),
    keyFile: path.join(dir, 'broker.key'),
    spki: spkiOf(certPem),
  };

  let logText = '';
  let child: ChildProcess | undefined;

  const start = () =>
    new Promise<void>((resolve, reject) => {
      const proc = spawn(mosquitto, ['-c', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
      child = proc;
      const from = logText.length;
      const timer = setTimeout(() => fail(new Error('mosquitto did not start in time')), START_TIMEOUT_MS);
      const onData = (chunk: Buffer) => {
        logText += chunk.toString('utf8');
        if (/mosquitto version \S+ running/.test(logText.slice(from))) {
          clearTimeout(timer);
          resolve();
        }
      };
      const fail = (error: Error) => {
        clearTimeout(timer);
        proc.kill('SIGKILL');
        reject(new Error(`${error.message}\n${logText.slice(-2000)}`));
      };
      proc.stdout!.on('data', onData);
      proc.stderr!.on('data', onData);
      proc.once('error', fail);
      proc.once('exit', (code) => fail(new Error(`mosquitto exited (${code})`)));
    });

  const stop = () =>
    new Promise<void>((resolve) => {
      const proc = child;
      child = undefined;
      if (!proc || proc.exitCode !== null || proc.signalCode !== null) return resolve();
      proc.removeAllListeners('exit');
      proc.once('exit', () => resolve());
      proc.kill('SIGTERM');
    });

  try {
    await start();
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }

  return {
    mqttPort: ports.mqtt,
    wsPort: ports.ws,
    wssPort: ports.wss,
    wrongCaWssPort: ports.wrongCaWss,
    tls,
    log: () => logText,
    restart: async () => {
      await stop();
      await start();
    },
    close: async () => {
      await stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A small HTTP handle on the broker for test processes that did not start it: GET /log, POST /restart.
 * Answers its address.
 */
export async function serveBrokerControl(broker: Broker): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const route = `${req.method} ${req.url}`;
    if (route === 'GET /log') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(broker.log());
    } else if (route === 'POST /restart') {
      broker.restart().then(
        () => res.writeHead(200).end('ok'),
        (error: unknown) => res.writeHead(500).end(String(error)),
      );
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${HOST}:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
