/*
 * Shows one job's conversation, sends new lines and leads on to the job's details page. Starting
 * the page, a `newPrivateMsg` event and a successful send all lead to `load`, whose answer fills
 * `conversation`; the displayed messages are computed from that signal and the user's id. Requests
 * cannot be recalled, so their callbacks check `alive`, and loads also check `loadSeq`, before
 * they touch the page. Failures of loading and sending end in one toast and leave the shown
 * messages alone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, untracked, viewChild } from '@angular/core';
import { IonContent, IonFooter, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody, answerMessage } from '../../foundation/api/operations';
import { EventBus, listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { EMPLOYER_REQUEST_DETAILS, HELPER_REQUEST_DETAILS } from '../../foundation/openers/select-common.helper';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { CloseToolbar } from '../../accounts/close-toolbar/close-toolbar';
import { Conversation, MESSAGE_MAX_LENGTH, conversationOf, detailsPage, failureText, messageViews } from './conversation';
import { surnameFirst } from '../person-name';

/** The list settles before it is scrolled to its last message. */
export const SCROLL_DELAY_MS = 100;

/** `common/private-message`: one job's messages between its employer and one helper, and a line to send. */
@Component({
  selector: 'app-private-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonFooter, CloseToolbar, TextPipe],
  templateUrl: './private-message.html',
  styleUrl: './private-message.css',
  host: { class: 'ion-page', 'data-test': 'private-message' },
})
export class PrivateMessageController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);
  /**
   * Read as the element and not as the component, because `load` calls `scrollToBottom` on the
   * native `ion-content`.
   */
  private readonly content = viewChild.required(IonContent, { read: ElementRef<HTMLIonContentElement> });

  protected readonly maxLength = MESSAGE_MAX_LENGTH;
  protected readonly title = computed(() => surnameFirst(this.navData()['receiver']));
  /**
   * Computed, so the sides of the messages are worked out again if the login record changes while
   * the page is open.
   */
  private readonly myId = computed(() => this.userData.userLogin()?.id);
  protected readonly linkKey = computed(() => (this.userData.user()?.['role'] === 'user' ? 'privateMsg.service' : 'request.task'));
  /**
   * Undefined until the first load is answered; `openDetails` does nothing while it is.
   */
  protected readonly conversation = signal<Conversation | undefined>(undefined);
  protected readonly messages = computed(() => messageViews(this.conversation()?.messages ?? [], this.myId()));
  protected readonly typed = signal('');
  protected readonly sending = signal(false);
  /** An empty line sends nothing, so Send is drawn disabled; a blank one is sent as typed. */
  protected readonly canSend = computed(() => this.typed() !== '' && !this.sending());
  /** Only the newest load may show its answer: an older one would hide a message just sent. */
  private loadSeq = 0;
  /**
   * Set while the job page is being opened, so a second tap cannot start a second replacement; a
   * failed opening resets it.
   */
  private leaving = false;
  /**
   * False once the page is destroyed. Late answers check it before changing signals or showing a
   * toast.
   */
  private alive = true;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // Must run in the constructor or another injection context if it injects what it needs, as
    // `inject` does; it ties the listener to the life of this page.
    listenWhileAlive('newPrivateMsg', () => this.load());
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      // A scroll still waiting would otherwise run after the page and its content element have
      // gone.
      clearTimeout(this.scrollTimer);
    });
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.privateMessage);
    this.load();
  }

  protected close(): void {
    void this.nav.popPage(this);
  }

  protected onInput(event: Event): void {
    this.typed.set((event.target as HTMLInputElement).value);
  }

  /**
   * The text is captured before the request leaves, and `sending` holds further sends back until
   * either callback runs. The line is not cleared yet, so a refused message can be sent again.
   */
  protected send(): void {
    const message = this.typed();
    if (!this.canSend()) return;
    this.sending.set(true);
    const data = untracked(this.navData);
    const receiver = data['receiver'];
    this.api.sendPrivateMessage(
      {
        senderId: this.myId(),
        receiverId: typeof receiver === 'object' && receiver !== null ? (receiver as { id?: unknown }).id : undefined,
        taskId: data['taskId'],
        message,
      },
      (answer) => {
        // The flag is released before the status is checked, so an answer other than 'success'
        // keeps the text and lets the user try again.
        if (!this.alive) return;
        this.sending.set(false);
        if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || answer['status'] !== 'success') return;
        // Only what was sent is cleared: a line typed on since stays.
        if (this.typed() === message) this.typed.set('');
        // The sent message is not added locally; it appears when the server returns it in this new
        // load.
        this.load();
      },
      (body, status) => {
        if (!this.alive) return;
        this.sending.set(false);
        this.showFailure(body, status);
      },
    );
  }

  /** The job's details page of the viewer's role takes this page's place; no older copy stays. */
  protected openDetails(): void {
    // The job id is taken from the loaded conversation, so there is nothing to open before the
    // first answer.
    const conversation = this.conversation();
    if (!conversation || this.leaving) return;
    this.leaving = true;
    const data = untracked(this.navData);
    const page = detailsPage(data['userId'], this.myId());
    // Both removals finish before the replacement. In the other order, `removeAll` could also take
    // away the page just opened, as it goes by the same names.
    const opened = Promise.all([this.nav.removeAll(HELPER_REQUEST_DETAILS), this.nav.removeAll(EMPLOYER_REQUEST_DETAILS)]).then(() =>
      this.nav.replaceTop(page, { taskId: conversation.task.id, taskRecordId: data['taskRecordId'] }),
    );
    // Covers a failed removal as well as a failed replacement, and makes the link usable again.
    opened.catch((err: unknown) => {
      this.leaving = false;
      console.warn('private message: the job page could not be opened', err);
    });
  }

  /**
   * Fetches the conversation, shows it, then marks it read. The mark waits for the answer, so a
   * failed load leaves the messages unread.
   */
  private load(): void {
    // If a notice arrives while load 1 is open, `loadSeq` becomes 2; answer 1 still carries 1 and
    // is dropped, whether it comes before or after answer 2.
    const seq = ++this.loadSeq;
    // Untracked, so a reactive caller would not come to depend on the page's data.
    const data = untracked(this.navData);
    const ids = { taskId: data['taskId'], userId: data['userId'] };
    this.api.getPrivateMessages(
      ids,
      (answer) => {
        if (!this.alive || seq !== this.loadSeq) return;
        this.conversation.set(conversationOf(answer));
        // At most one scroll is pending: a newer answer restarts the delay.
        clearTimeout(this.scrollTimer);
        this.scrollTimer = setTimeout(() => void this.content().nativeElement.scrollToBottom?.(0), SCROLL_DELAY_MS);
        this.api.readPmNotification(
          ids,
          // The mark is made whether or not the page still stands.
          () => this.bus.emit('readPM'),
          () => undefined,
        );
      },
      (body, status) => {
        if (!this.alive || seq !== this.loadSeq) return;
        this.showFailure(body, status);
      },
    );
  }

  /**
   * Known failures become a text key that is translated here; other messages from the server are
   * shown in its own words.
   */
  private showFailure(body: ApiBody, status: number | undefined): void {
    const shown = failureText(answerMessage(body), status);
    this.util.showAppInfo('key' in shown ? this.texts.instant(shown.key) : shown.text);
  }
}
