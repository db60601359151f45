/*
 * Checks the event bus by registering handlers that append to an array, emitting, and comparing
 * the array, so the order of entries is the order of delivery. Listeners are held in three ways:
 * directly through `on`, by a component that registers while it is being constructed, and by a
 * plain owner object with a hand-made destroy hook.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus, listenWhileAlive } from './event-bus';

@Component({ selector: 'app-listening-page', template: '' })
class ListeningPage {
  heard: unknown[] = [];
  constructor() {
    // Registration has to happen during construction, because `listenWhileAlive` calls `inject`,
    // which throws outside an injection context.
    listenWhileAlive('isChanged', (arg) => this.heard.push(arg));
  }
}

describe('event bus', () => {
  it('delivers a named event with its optional argument to every listener, in order', () => {
    const bus = TestBed.inject(EventBus);
    const log: string[] = [];
    bus.on('selectLanguage', (arg) => log.push(`a:${arg.language}`));
    bus.on('selectLanguage', () => log.push('b'));
    bus.on('loggedIn', (arg) => log.push(`c:${String(arg)}`));
    bus.emit('selectLanguage', { language: 'zh-hk' });
    bus.emit('loggedIn');
    bus.emit('openPM');
    expect(log).toEqual(['a:zh-hk', 'b', 'c:undefined']);
  });

  it('removes a service listener explicitly, also from inside a delivery', () => {
    const bus = TestBed.inject(EventBus);
    const log: string[] = [];
    const offFirst = bus.on('logout', () => {
      log.push('first');
      // `offSecond` is declared further down but is already assigned when the first `emit` runs
      // this handler. Delivery walks a copy of the set, so the second handler is skipped only
      // because `emit` checks that it is still registered.
      offSecond();
    });
    const offSecond = bus.on('logout', () => log.push('second'));
    bus.emit('logout');
    offFirst();
    bus.emit('logout');
    expect(log).toEqual(['first']);
    expect(bus.listenerCount('logout')).toBe(0);
  });

  it("keeps a page's listener exactly as long as the page lives", () => {
    const bus = TestBed.inject(EventBus);
    const fixture = TestBed.createComponent(ListeningPage);
    bus.emit('isChanged', 'activeRecord');
    expect(fixture.componentInstance.heard).toEqual(['activeRecord']);
    fixture.destroy();
    bus.emit('isChanged', 'endedRecord');
    expect(fixture.componentInstance.heard).toEqual(['activeRecord']);
    expect(bus.listenerCount('isChanged')).toBe(0);
  });

  it('never registers the same event twice for one owner', () => {
    const bus = TestBed.inject(EventBus);
    const owner = {};
    const destroyCallbacks: (() => void)[] = [];
    // Collects the clean-up so the test can run it by hand. `listenFor` registers it once per
    // owner, at the first call, and it removes whichever handler the owner holds by then, here the
    // 'new' one.
    const destroyRef = { onDestroy: (cb: () => void) => (destroyCallbacks.push(cb), () => undefined), destroyed: false };
    const heard: string[] = [];
    bus.listenFor(owner, destroyRef, 'receivedNotification', () => heard.push('old'));
    bus.listenFor(owner, destroyRef, 'receivedNotification', () => heard.push('new'));
    bus.emit('receivedNotification');
    expect(heard).toEqual(['new']);
    destroyCallbacks.forEach((cb) => cb());
    bus.emit('receivedNotification');
    expect(heard).toEqual(['new']);
  });

  it('reports a listener that throws and still runs the others and returns to the sender', () => {
    const bus = TestBed.inject(EventBus);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: string[] = [];
    bus.on('loadPopup', () => log.push('first'));
    bus.on('loadPopup', () => {
      throw new Error('broken page');
    });
    bus.on('loadPopup', () => log.push('third'));
    expect(() => bus.emit('loadPopup')).not.toThrow();
    bus.emit('loadPopup');
    expect(log).toEqual(['first', 'third', 'first', 'third']);
    // One report per `emit`: the throwing handler stays registered, so two deliveries give two.
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0][0])).toContain('loadPopup');
    error.mockRestore();
  });
});
