import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus, listenWhileAlive } from './event-bus';

@Component({ selector: 'app-listening-page', template: '' })
class ListeningPage {
  heard: unknown[] = [];
  constructor() {
    listenWhileAlive('loadPopup', (arg) => this.heard.push(arg));
  }
}

describe('event bus', () => {
  it('delivers a named event with its optional argument to every listener, in order', () => {
    const bus = TestBed.inject(EventBus);
    const log: string[] = [];
    bus.on('loggedIn', (arg) => log.push(`a:${JSON.stringify(arg)}`));
    bus.on('loggedIn', () => log.push('b'));
    bus.emit('loggedIn', { id: 7 });
    bus.emit('loggedIn');
    bus.emit('nobodyListens');
    expect(log).toEqual(['a:{"id":7}', 'b', 'a:undefined', 'b']);
  });

  it('removes a service listener explicitly, also from inside a delivery', () => {
    const bus = TestBed.inject(EventBus);
    const log: string[] = [];
    const offFirst = bus.on('logout', () => {
      log.push('first');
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
    bus.emit('loadPopup', 1);
    expect(fixture.componentInstance.heard).toEqual([1]);
    fixture.destroy();
    bus.emit('loadPopup', 2);
    expect(fixture.componentInstance.heard).toEqual([1]);
    expect(bus.listenerCount('loadPopup')).toBe(0);
  });

  it('never registers the same event twice for one owner', () => {
    const bus = TestBed.inject(EventBus);
    const owner = {};
    const destroyCallbacks: (() => void)[] = [];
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
});
