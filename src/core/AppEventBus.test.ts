/*
 * Checks delivery and removal on a fresh bus per test, so no listener carries over between them.
 */
import { EventBus } from './AppEventBus';

describe('AppEventBus', () => {
  it('calls the listeners registered at the time and stops after remove', () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    // No listener exists yet and the bus keeps no past events, so id 1 is not heard later.
    bus.emit('sale-updated', { id: 1 } as never);
    const subscription = bus.addListener('sale-updated', (sale) => heard.push(sale.id));
    bus.emit('sale-updated', { id: 2 } as never);
    subscription.remove();
    bus.emit('sale-updated', { id: 3 } as never);
    expect(heard).toEqual([2]);
  });

  // Each addListener call makes its own entry, so removing the first leaves the second, which is
  // called once.
  it('keeps a twice-added listener until both subscriptions are removed', () => {
    const bus = new EventBus();
    const listener = jest.fn();
    const first = bus.addListener('messages-read', listener);
    bus.addListener('messages-read', listener);
    first.remove();
    bus.emit('messages-read');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(undefined);
  });
});
