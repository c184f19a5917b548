import { config } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import {
  CheckArticleOperateEvent,
  CheckWebWhiteScreenEvent,
  HideOverlayEvent,
  JumpToLoginEvent,
  OpenShopOrderIdEvent,
  RefreshProgressEvent,
  RefreshShopCarEvent,
  RefreshUserInfoEvent,
  RepairEvent,
  StopRecordEvent,
  VersionEvent,
} from './events';
import { opsEventBus, StoreChangeRefreshBus, SwitchDateRefreshBus } from './ops_event_bus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}

/** Lets every queued delivery run (deliveries are microtasks, a listener's own fires included). */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers only after fire has returned', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    bus.on(Ping).subscribe((e) => heard.push(e.n));
    bus.fire(new Ping(1));
    expect(heard).toEqual([]);
    await delivered();
    expect(heard).toEqual([1]);
  });

  it('delivers in firing order, each event to the listeners in subscription order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Ping).subscribe((e) => heard.push(`A${e.n}`));
    bus.on(Ping).subscribe((e) => heard.push(`B${e.n}`));
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    await delivered();
    expect(heard).toEqual(['A1', 'B1', 'A2', 'B2']);
  });

  it('delivers an event fired by a listener after the ones already fired', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Ping).subscribe((e) => {
      heard.push(`ping${e.n}`);
      if (e.n === 1) bus.fire(new Pong(1));
    });
    bus.on(Pong).subscribe((e) => heard.push(`pong${e.n}`));
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    await delivered();
    expect(heard).toEqual(['ping1', 'ping2', 'pong1']);
  });

  it.each([
    ['subscribed after the event was delivered', true],
    ['subscribed after fire but before delivery', false],
  ])('drops an event nobody listened to: a listener %s does not get it', async (_name, waitFirst) => {
    const bus = new EventBus();
    bus.fire(new Ping(1));
    if (waitFirst) await delivered();
    const heard: number[] = [];
    bus.on(Ping).subscribe((e) => heard.push(e.n));
    await delivered();
    bus.fire(new Ping(2));
    await delivered();
    expect(heard).toEqual([2]);
  });

  it('gives a listener only instances of its class, subclasses included', async () => {
    const bus = new EventBus();
    const pings: object[] = [];
    const pongs: object[] = [];
    bus.on(Ping).subscribe((e) => pings.push(e));
    bus.on(Pong).subscribe((e) => pongs.push(e));
    const events = [new Ping(1), new Pong(2), new LoudPing(3), { n: 4 }];
    for (const e of events) bus.fire(e);
    await delivered();
    expect(pings).toEqual([events[0], events[2]]);
    expect(pongs).toEqual([events[1]]);
  });

  it('stops delivering to a listener that unsubscribed, even events already fired', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const subscription = bus.on(Ping).subscribe((e) => heard.push(e.n));
    bus.fire(new Ping(1));
    subscription.unsubscribe();
    bus.fire(new Ping(2));
    await delivered();
    expect(heard).toEqual([]);
  });

  describe('with a failing listener', () => {
    afterEach(() => {
      config.onUnhandledError = null;
    });

    it('keeps delivering to it and to the other listeners', async () => {
      const reported: unknown[] = [];
      config.onUnhandledError = (error) => reported.push(error);
      const bus = new EventBus();
      const heard: string[] = [];
      bus.on(Ping).subscribe((e) => {
        heard.push(`A${e.n}`);
        throw new Error(`boom ${e.n}`);
      });
      bus.on(Ping).subscribe((e) => heard.push(`B${e.n}`));
      bus.fire(new Ping(1));
      bus.fire(new Ping(2));
      await delivered();
      await delivered();
      expect(heard).toEqual(['A1', 'B1', 'A2', 'B2']);
      expect(reported).toHaveLength(2);
    });
  });
});

describe('the app buses', () => {
  it('are separate: an event reaches only listeners of the bus it was fired on', async () => {
    const onApp = vi.fn();
    const onOps = vi.fn();
    const subscriptions = [
      RepairEvent.event.on(StoreChangeRefreshBus).subscribe(onApp),
      opsEventBus.on(StoreChangeRefreshBus).subscribe(onOps),
    ];
    opsEventBus.fire(new StoreChangeRefreshBus(2));
    await delivered();
    subscriptions.forEach((s) => s.unsubscribe());
    expect(onApp).not.toHaveBeenCalled();
    expect(onOps).toHaveBeenCalledWith(expect.objectContaining({ status: 2 }));
  });

  it('route every event class only to its own listeners, with its fields', async () => {
    const appEvents = [
      new JumpToLoginEvent(),
      new RefreshUserInfoEvent(),
      new CheckWebWhiteScreenEvent(),
      new CheckArticleOperateEvent(),
      new RefreshShopCarEvent(),
      new HideOverlayEvent(),
      new OpenShopOrderIdEvent([{ sendNo: 'S1', logisticsName: '', logisticsNumber: '', expressNumber: '' }]),
      new RefreshProgressEvent('09:05'),
      new StopRecordEvent(),
      new VersionEvent('2.3'),
    ];
    const opsEvents = [new SwitchDateRefreshBus(), new StoreChangeRefreshBus(1)];
    const heard = new Map<object, object[]>();
    const subscriptions = [
      ...appEvents.map((e) => [RepairEvent.event, e] as const),
      ...opsEvents.map((e) => [opsEventBus, e] as const),
    ].map(([bus, e]) => {
      heard.set(e, []);
      return bus.on(e.constructor as new () => object).subscribe((got) => heard.get(e)!.push(got));
    });
    appEvents.forEach((e) => RepairEvent.event.fire(e));
    opsEvents.forEach((e) => opsEventBus.fire(e));
    await delivered();
    subscriptions.forEach((s) => s.unsubscribe());
    for (const [e, got] of heard) expect(got).toEqual([e]);
    expect(appEvents[6]).toMatchObject({ softSendList: [{ sendNo: 'S1' }] });
    expect(appEvents[7]).toMatchObject({ progressTime: '09:05' });
    expect(appEvents[9]).toMatchObject({ version: '2.3' });
  });
});
