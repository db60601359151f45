import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  Type,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { defineTabElements } from '../ionic-elements';
import { AppIcon } from '../icon';
import { NavService } from '../../foundation/navigation/nav.service';
import { Role, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TabBarHost, Tabbar } from '../tabbar';
import { TAB_BARS, TabBadge } from './tab-bars';

defineTabElements();

const tabId = (index: number) => `tab${index}`;
/** How long the bar waits for the tabs element to load before it gives up opening its initial tab. */
const OPENING_FRAMES = 120;

/** A role's bottom tab bar. Built anew each time it comes up; its pages are created with it. */
@Component({
  selector: 'app-role-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, TextPipe, AppIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styleUrl: './role-tab-bar.css',
  templateUrl: './role-tab-bar.html',
  host: { '[attr.data-test]': '"tab-bar-" + role()' },
})
export class RoleTabBar implements OnInit, TabBarHost {
  readonly role = input.required<Role>();
  private readonly nav = inject(NavService);
  private readonly tabbar = inject(Tabbar);
  private readonly userData = inject(UserData);
  private readonly tabsElement = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabs');

  protected readonly definition = computed(() => TAB_BARS[this.role()]);
  protected readonly pages = signal<(Type<unknown> | null)[]>([null, null, null]);
  protected readonly tabId = tabId;
  protected readonly activeTab = this.tabbar.active;
  private ready = false;
  private pending: number | null = null;
  private wanted: number | null = null;
  private readonly opened = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.tabbar.detach(this));
    afterNextRender(() => void this.openInitialTab());
    // For the start-up figures: the bar is up on its initial tab with that tab's page drawn.
    const shown = afterRenderEffect(() => {
      if (!this.opened() || !this.pages()[this.definition().initial]) return;
      performance.mark('qf-tab-page-shown');
      shown.destroy();
    });
  }

  ngOnInit(): void {
    this.tabbar.attach(this);
    const tabs = this.definition().tabs;
    tabs.forEach((tab, i) => {
      this.nav.load(tab.page).then(
        (component) => this.pages.update((list) => list.map((c, j) => (j === i ? component : c))),
        (err: unknown) => console.warn(`tabs: the page ${tab.page} could not be loaded`, err),
      );
    });
  }

  protected badge(kind: TabBadge | undefined): boolean {
    if (kind === 'notification') return this.userData.newNotification();
    if (kind === 'packageQueue') {
      const queue = (this.userData.infoBar() as { packageQueue?: unknown } | null)?.packageQueue;
      return Array.isArray(queue) && queue.length > 0;
    }
    return false;
  }

  select(index: number): void {
    if (index < 0 || index >= this.definition().tabs.length) return;
    // Asked before the bar has opened on its initial tab: done once it has.
    if (!this.ready) {
      this.pending = index;
      return;
    }
    this.wanted = index;
    if (index !== this.activeTab()) void this.switchTo(index);
  }

  /** The element refuses a switch while it is still moving between tabs; the last tab asked for is asked again. */
  private async switchTo(index: number): Promise<void> {
    const element = this.tabsElement().nativeElement;
    for (let frame = 0; frame < OPENING_FRAMES; frame++) {
      if (!element.isConnected || this.wanted !== index) return;
      if ((await element.getSelected()) === tabId(index) || (await element.select(tabId(index)))) return;
      await new Promise((next) => requestAnimationFrame(next));
    }
  }

  protected changed(event: Event): void {
    const tab = (event as CustomEvent<{ tab: string }>).detail?.tab ?? '';
    const index = Number(tab.replace('tab', ''));
    if (Number.isInteger(index)) this.tabbar.changed(this, index);
  }

  /** The element opens on its first tab once it has loaded; then the bar moves to its initial tab. */
  private async openInitialTab(): Promise<void> {
    const element = this.tabsElement().nativeElement;
    const initial = tabId(this.definition().initial);
    for (let frame = 0; frame < OPENING_FRAMES; frame++) {
      await new Promise((next) => requestAnimationFrame(next));
      if (!element.isConnected) return;
      if (typeof element.getSelected !== 'function' || (await element.getSelected()) === undefined) continue;
      if ((await element.getSelected()) === initial || (await element.select(initial))) break;
    }
    this.ready = true;
    this.opened.set(true);
    this.tabbar.changed(this, this.definition().initial);
    if (this.pending !== null) this.select(this.pending);
    this.pending = null;
  }
}
