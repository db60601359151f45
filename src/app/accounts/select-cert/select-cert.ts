/*
 * Collects ticked certificates and free text, then replaces itself with the skill editor. The
 * categories and comeFrom received from the previous page travel through unchanged and are joined
 * here by the certificates. Nothing is sent to a server, so next() moves on at once, even with
 * nothing ticked or typed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { CERTIFICATE_LISTS } from '../skills/skill-keys';
import { toggled } from '../skills/skill-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const EDIT_SKILL_PAGE = 'tab-me/edit-skill';

/** Second step of adding skills: training certificates (Hong Kong) and any others typed; nothing is checked. */
@Component({
  selector: 'app-select-cert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './select-cert.html',
  styleUrl: './select-cert.css',
  host: { 'data-test': 'select-cert' },
})
export class SelectCertController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly region = inject(GlobalData).region;
  /**
   * Any region other than 'HK' gets an empty array, which leaves only the free text to fill in.
   */
  protected readonly lists = computed(() => (this.region() === 'HK' ? CERTIFICATE_LISTS : []));
  /** Ticked keys of all lists, in tick order. */
  readonly cert = signal<string[]>([]);
  readonly otherCerts = signal('');
  /**
   * Set once by next() and not reset, so a quick second tap cannot replace the top page twice.
   */
  private leaving = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.selectCert);
  }

  protected isTicked(key: string): boolean {
    return this.cert().includes(key);
  }

  tick(key: string): void {
    this.cert.update((list) => toggled(list, key));
  }

  protected typed(event: Event): void {
    this.otherCerts.set((event.target as HTMLTextAreaElement).value);
  }

  next(): void {
    if (this.leaving) return;
    this.leaving = true;
    const data = this.navData();
    const others = untracked(this.otherCerts);
    // The others key is left out when nothing was typed, while text of spaces alone is still sent.
    // Categories that did not arrive as an array become an empty list, and both arrays are copied
    // so that the editor does not share them with this page.
    void this.nav.replaceTop(EDIT_SKILL_PAGE, {
      categories: Array.isArray(data['categories']) ? [...(data['categories'] as string[])] : [],
      certList: [...untracked(this.cert)],
      ...(others !== '' ? { others } : {}),
      status: 'add',
      comeFrom: data['comeFrom'],
    });
  }

  protected close(): void {
    void this.nav.pop();
  }
}
