/**
 * The hidden developer dialog of the login page: the server environment, the debugging proxy and custom hosts
 * of the web pages. It only writes settings; the HTTP client and the web pages read them from the session.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { Global, SessionKeys } from '@/common/app_global';
import { showDialog, type DialogClose } from '@/components/dialog';
import { appPrefs } from '@/common/storage';
import { BrandConfig, type TestEnvironment } from '@/config/brand_config';
import { productionAddresses } from '@/config/brand_settings';
import { renewRequestClient } from '@/request/request_client';
import type { AppNavigator } from '@/routers/navigator';
import { Log } from '@/utils/log_utils';
import { colors, fontSizes, spaces } from '@/components/tokens';

/** One switch and its text: their keys and the session fields that mirror them. */
interface DeveloperSetting {
  /**
   * It is also the row's React key and the switch's accessible name, so two settings must not
   * share it.
   */
  switchKey: string;
  textKey: string;
  /**
   * `storeSwitch` assigns a boolean to the `Global` field named here, `storeText` a string to the
   * one named below. A further setting needs its field names in these unions as well as an entry
   * in the list.
   */
  sessionSwitch: 'needCharlesDelegate' | 'needH5CustomIP' | 'needH5OpenShopIP';
  sessionText: 'charlesDelegateKey' | 'h5CustomIP' | 'h5OpenShopIp';
  hint: string;
  caption?: string;
}

/**
 * The position in this list ties things together: the dialog keeps its values in an array of the
 * same order, so entry 1 here is `values[1]` there.
 */
export const developerSettings: readonly DeveloperSetting[] = [
  {
    switchKey: SessionKeys.needCharlesDelegate,
    textKey: SessionKeys.charlesDelegateKey,
    sessionSwitch: 'needCharlesDelegate',
    sessionText: 'charlesDelegateKey',
    hint: '抓包：输入ip例如:192.168.1.100:8888',
  },
  {
    switchKey: SessionKeys.needH5CustomIP,
    textKey: SessionKeys.h5CustomIP,
    sessionSwitch: 'needH5CustomIP',
    sessionText: 'h5CustomIP',
    hint: 'h5自定义IP:192.168.1.100:8080',
    caption: `线上h5地址：${productionAddresses.htmlUrl}`,
  },
  {
    switchKey: SessionKeys.needH5OpenShopIP,
    textKey: SessionKeys.h5OpenShopIp,
    sessionSwitch: 'needH5OpenShopIP',
    sessionText: 'h5OpenShopIp',
    hint: '开店自定义地址:http://192.168.1.100:8081/',
    caption: `线上开店地址：${productionAddresses.openShopUrl}`,
  },
];

interface Values {
  on: boolean;
  text: string;
}

/**
 * One object stands for all rows until the preferences arrive. Sharing it works because a change
 * builds a new object and leaves this one as it is.
 */
const blank: Values = { on: false, text: '' };

/** Switches the app to another server: the four bases, then a new HTTP client for every later request. */
export async function chooseEnvironment(environment: TestEnvironment): Promise<void> {
  // The save is awaited so that the new client is made after the addresses are stored. If the save
  // rejects, the client is not renewed.
  await Global.saveApiDomain(environment.apiDomainORM, environment.h5, environment.openShopUrl, environment.value);
  renewRequestClient();
}

async function storeSwitch(setting: DeveloperSetting, { on }: Values): Promise<void> {
  // Opening the preferences is awaited, the result of `setBool` is not: the session field below
  // changes without waiting for the write to finish.
  void (await appPrefs()).setBool(setting.switchKey, on);
  Global[setting.sessionSwitch] = on;
  if (setting.switchKey === SessionKeys.needCharlesDelegate) Log.d(`needDelegate:${on}`);
}

/**
 * The text is stored as typed, with no check or trimming, and on each change of the input: typing
 * 192 stores 1, then 19, then 192.
 */
async function storeText(setting: DeveloperSetting, { text }: Values): Promise<void> {
  void (await appPrefs()).setString(setting.textKey, text);
  Global[setting.sessionText] = text;
}

const rowStyle: CSSProperties = { padding: '10px 0', fontSize: fontSizes.body, color: colors.text, wordBreak: 'break-all', cursor: 'pointer' };
const captionStyle: CSSProperties = { marginTop: spaces.md, fontSize: fontSizes.caption, color: colors.textSecondary, wordBreak: 'break-all' };
/**
 * `minWidth: 0` lets the input shrink below its natural width, so that it fits beside the switch
 * in the 320 px dialog.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 32,
  marginLeft: spaces.sm,
  padding: '0 6px',
  border: `0.5px solid ${colors.divider}`,
  borderRadius: 4,
  fontSize: fontSizes.small,
};

export function CharlesDialogView({ close }: { close: DialogClose }) {
  // One blank per setting from the first render on, because the rows read `values[i]` before the
  // preferences have loaded.
  const [values, setValues] = useState<readonly Values[]>(() => developerSettings.map(() => blank));

  // Loads the stored values once per opening. A key that was never written counts as switched off,
  // or as an empty text.
  useEffect(() => {
    let live = true;
    void appPrefs().then((prefs) => {
      // The dialog may close before the preferences open; the cleanup then has cleared `live`, and
      // the late answer is dropped.
      if (!live) return;
      setValues(developerSettings.map((s) => ({ on: prefs.getBool(s.switchKey) ?? false, text: prefs.getString(s.textKey) ?? '' })));
    });
    return () => {
      live = false;
    };
  }, []);

  // `next` holds both halves of the row, and `write` picks the one it stores. Typing in the second
  // row calls this with i = 1, the row's present `on` and the new text; `storeText` then saves
  // just the text. The other rows keep their objects.
  const change = (i: number, next: Values, write: typeof storeSwitch) => {
    setValues((all) => all.map((v, j) => (j === i ? next : v)));
    void write(developerSettings[i], next);
  };

  return (
    <div
      role="dialog"
      aria-label="切换环境"
      style={{ width: 320, maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box', padding: spaces.lg, borderRadius: 8, backgroundColor: colors.surface }}
    >
      {BrandConfig.testEnvironmentList.map((environment) => (
        <div
          key={environment.key}
          role="button"
          tabIndex={0}
          style={rowStyle}
          onClick={() => {
            // Closing comes first, so the dialog goes away without waiting for the addresses to be
            // saved.
            close();
            void chooseEnvironment(environment);
          }}
        >
          {environment.key}
          {environment.value === Global.apiDomain ? '「当前」' : ''}
          {environment.value}
        </div>
      ))}
      {developerSettings.map((setting, i) => (
        <div key={setting.switchKey}>
          {setting.caption && <div style={captionStyle}>{setting.caption}</div>}
          <div style={{ display: 'flex', alignItems: 'center', marginTop: spaces.sm }}>
            <Switch
              checked={values[i].on}
              onChange={(on) => change(i, { ...values[i], on }, storeSwitch)}
              aria-label={setting.switchKey}
            />
            <input
              style={inputStyle}
              value={values[i].text}
              placeholder={setting.hint}
              aria-label={setting.textKey}
              onChange={(e) => change(i, { ...values[i], text: e.target.value }, storeText)}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/** Opens the dialog; a tap beside it closes it and keeps every change made so far. */
export function showCharlesDialog(navigator: AppNavigator): Promise<unknown> {
  return showDialog(navigator, (close) => <CharlesDialogView close={close} />, { barrierDismissible: true });
}
