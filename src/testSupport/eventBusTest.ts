import { qorEventBus } from '../qorconfig/qorEventBus';

/** From now on, every subscription to the app's event bus; answers their cancels as mocks. */
export function watchSubscriptions(): jest.Mock[] {
  const bus = qorEventBus.baseEventBus;
  const subscribe = bus.on.bind(bus);
  const cancels: jest.Mock[] = [];
  jest.spyOn(bus, 'on').mockImplementation(((eventClass, listener) => {
    const cancel = jest.fn(subscribe(eventClass, listener));
    cancels.push(cancel);
    return cancel;
  }) as typeof bus.on);
  return cancels;
}
