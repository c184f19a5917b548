/** The end-to-end probe's entries for the vendor plug-ins' browser sides (the shell's set-up and the entries). */
import { firePluginEvent, pluginWebProbe, type RecordedCall } from '@/plugins/recording/recording_web';

export const entriesProbe = {
  pluginCalls: (plugin: string): RecordedCall[] => structuredClone(pluginWebProbe(plugin).calls),
  setPluginAnswer: (plugin: string, method: string, answer: unknown): void => {
    pluginWebProbe(plugin).answers[method] = answer;
  },
  firePluginEvent: (plugin: string, event: string, data: unknown): boolean => firePluginEvent(plugin, event, data),
};
