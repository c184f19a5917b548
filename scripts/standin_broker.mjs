// The stand-in's MQTT broker for `npm start` and `npm run dev`: mosquitto as the end-to-end run starts it
// (devserver/mosquitto.ts), with every test account's login. Without mosquitto the app runs without live messages.
import { tsImport } from 'tsx/esm/api';

const { startBroker, findMosquitto } = await tsImport('../devserver/mosquitto.ts', import.meta.url);
const { brokerUsers } = await tsImport('../devserver/fixtures/session.ts', import.meta.url);

/** Starts the broker and points the stand-in's MQTT account answer at it; undefined when it cannot run. */
export async function startStandInBroker() {
  const mosquitto = await findMosquitto();
  if (!mosquitto) {
    console.log('mosquitto is not installed (Debian: apt-get install mosquitto): the app runs without live messages.');
    return undefined;
  }
  try {
    const broker = await startBroker({ users: brokerUsers(), mosquittoPath: mosquitto });
    // the stand-in's MQTT account answer names this port
    process.env.MQTT_WS_PORT = String(broker.wssPort);
    return broker;
  } catch (err) {
    console.log(`mosquitto did not start, the app runs without live messages: ${err instanceof Error ? err.message : err}`);
    return undefined;
  }
}

/** Build settings for the broker: its origin for the page's connection policy. */
export function brokerBuildEnv(broker) {
  // a setting already in the environment wins, as for the addresses
  const origins = process.env.VITE_MQTT_ORIGINS || (broker ? `wss://127.0.0.1:${broker.wssPort}` : undefined);
  return origins ? { VITE_MQTT_ORIGINS: origins } : {};
}

/** The lines that tell where the broker is and which certificate keys a browser must trust. */
export function describeBroker(broker, server) {
  const keys = [server.objectStoreSpki, broker?.tls.spki].filter(Boolean).join(',');
  if (broker) console.log(`MQTT broker: wss://127.0.0.1:${broker.wssPort}/mqtt`);
  console.log(`Certificates made for this run (Chromium: --ignore-certificate-errors-spki-list=${keys})`);
}
