/** The end-to-end probe's entries for the alternative entries and the vendor set-up of the shell. */
import { firePluginEvent, pluginWebProbe, type RecordedCall } from '@/plugins/recording/recording_web';
import { setUpShellServices } from '@/pages/tab_main/shell_start_up';

export interface ShellSetUpArgs {
  /** the device maker the set-up reads; the platform's when absent */
  maker?: string;
}

let permissionReloads = 0;

export const entriesProbe = {
  setUpShell: ({ maker }: ShellSetUpArgs = {}): void => {
    setUpShellServices({
      maker: maker === undefined ? undefined : () => Promise.resolve(maker),
      reloadPermissions: () => void (permissionReloads += 1),
    });
  },
  permissionReloads: (): number => permissionReloads,
  pluginCalls: (plugin: string): RecordedCall[] => structuredClone(pluginWebProbe(plugin).calls),
  setPluginAnswer: (plugin: string, method: string, answer: unknown): void => {
    pluginWebProbe(plugin).answers[method] = answer;
  },
  firePluginEvent: (plugin: string, event: string, data: unknown): boolean => firePluginEvent(plugin, event, data),
};
