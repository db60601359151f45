import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, untracked } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { EventBus } from '../../../foundation/events/event-bus';
import { NavService } from '../../../foundation/navigation/nav.service';
import { PageData, StackPage } from '../../../foundation/navigation/stack-page';

/** What a page the popup cycle opens sends when it is left. */
export function leaveEvents(name: string, data: PageData): ('popupEnd' | 'loadPopup')[] {
  switch (name) {
    case 'common/helper-popup-control':
      return ['popupEnd'];
    case 'common/employer-change-time':
      return data['type'] === 'rejectChangeTime' ? ['popupEnd'] : [];
    case 'common/employer-request-details':
      return data['popup'] === true ? ['popupEnd', 'loadPopup'] : [];
    default:
      return [];
  }
}

/**
 * Stands in for the job pages the popup cycle opens until they are built: it shows its name and
 * data, and when it is left it sends what the real page sends, so the cycle goes on.
 */
@Component({
  selector: 'app-cycle-stand-in-page',
  templateUrl: './stand-in-page.html',
  styleUrl: './stand-in-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonButton],
})
export class CycleStandInPage extends StackPage {
  private readonly nav = inject(NavService);
  protected readonly dataText = computed(() => JSON.stringify(this.navData()));
  protected readonly tasks = computed(() => {
    const tasks = this.navData()['tasks'];
    return Array.isArray(tasks) ? (tasks as { status?: unknown }[]).map((t) => String(t?.status ?? '')) : [];
  });

  constructor() {
    super();
    const bus = inject(EventBus);
    inject(DestroyRef).onDestroy(() => {
      for (const event of leaveEvents(untracked(this.navName), untracked(this.navData))) bus.emit(event);
    });
  }

  protected close(): void {
    void this.nav.pop();
  }
}
