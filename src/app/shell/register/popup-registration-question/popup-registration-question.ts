/*
 * Asks a new user how they heard of the service and hands the checked answer to the parent. The
 * inputs are copied into the dialog's own signals when it starts, toggle() and typed() edit those
 * copies, and ok() has confirmAnswer check them before anything is emitted. Until then the parent
 * learns nothing of the changes. Separately, the scroll position of the body decides whether the
 * go-to-bottom hint shows: it is measured once after opening and again on scrolling.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, output, signal, viewChild } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { ANSWER_OPTIONS, Answer, AnswerOption, AnswerTicks, confirmAnswer, toggleTick } from '../register-form';

/** The scroll hint is measured this long after the dialog opens. */
export const MEASURE_MS = 300;
/**
 * Content that overflows by no more than this gets no hint: 315 px in a 300 px body shows none,
 * 316 px does.
 */
const END_SLACK_PX = 15;

/**
 * The ticks and the typed text have the types of the dialog's initial inputs, so a parent can pass
 * them back to reopen it as it was left.
 */
export interface QuestionAnswer {
  answer: Answer;
  ticks: AnswerTicks;
  otherText: string;
  /** The ticked options' labels in the user's language ("other" as typed), joined by ", ". */
  shown: string;
}

/** How-did-you-know dialog of the register page, built anew each time it opens. */
@Component({
  selector: 'app-popup-registration-question',
  templateUrl: './popup-registration-question.html',
  styleUrl: './popup-registration-question.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'popup-registration-question' },
})
export class PopupRegistrationQuestion implements OnInit, AfterViewInit {
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  readonly options = input.required<AnswerOption[]>();
  readonly initialTicks = input<AnswerTicks>({});
  readonly initialOther = input('');
  readonly confirmed = output<QuestionAnswer>();

  protected readonly ticks = signal<AnswerTicks>({});
  protected readonly otherText = signal('');
  protected readonly showGoBottom = signal(false);
  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');
  /**
   * Optional, unlike the body: the query may find no field, so ok() focuses it only if it exists.
   */
  private readonly otherField = viewChild<ElementRef<HTMLInputElement>>('otherField');
  private measure: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A dialog closed before the measurement would otherwise have its timer read a view that is
    // gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.measure));
  }

  ngOnInit(): void {
    // Inputs have no values yet in the constructor, so they are copied here; later changes to them
    // do not reach the open dialog.
    this.ticks.set({ ...this.initialTicks() });
    this.otherText.set(this.initialOther());
  }

  ngAfterViewInit(): void {
    this.measure = setTimeout(() => this.updateGoBottom(), MEASURE_MS);
  }

  protected label(option: AnswerOption): string {
    // The assertion holds only for options listed in ANSWER_OPTIONS; an unlisted one would throw
    // here.
    return ANSWER_OPTIONS.find((o) => o.id === option)!.label;
  }

  protected toggle(option: AnswerOption): void {
    // A signal notices a change by identity, so toggleTick has to return a new object.
    this.ticks.update((ticks) => toggleTick(ticks, option));
  }

  protected typed(event: Event): void {
    this.otherText.set((event.target as HTMLInputElement).value);
  }

  protected ok(): void {
    const result = confirmAnswer(this.ticks(), this.otherText());
    // "Other" is ticked without a text: the dialog stays open, nothing is emitted, and the cursor
    // goes to the field.
    if ('missingOther' in result) {
      this.util.showAppInfo(this.texts.instant('popup.register.howKnowUs.missingAnswer'));
      this.otherField()?.nativeElement.focus();
      return;
    }
    // Keeps the order of result.ticked: "friend" and then "other" with "A poster" gives the
    // translated friend label, a comma and "A poster".
    const texts = result.ticked.map((o) => (o === 'other' ? this.otherText() : this.texts.instant(this.label(o))));
    this.confirmed.emit({ answer: result.answer, ticks: this.ticks(), otherText: this.otherText(), shown: texts.join(', ') });
  }

  protected scrolled(): void {
    this.updateGoBottom();
  }

  protected goBottom(): void {
    const body = this.body().nativeElement;
    // The browser limits scrollTop to the largest possible offset, so the full height lands at the
    // end.
    body.scrollTop = body.scrollHeight;
    this.showGoBottom.set(false);
  }

  private updateGoBottom(): void {
    const body = this.body().nativeElement;
    // With 400 px of content in a 300 px body the hint shows while scrollTop is below 99; the
    // spare pixel allows for fractional positions that never quite reach the end.
    this.showGoBottom.set(body.scrollHeight > body.clientHeight + END_SLACK_PX && body.scrollTop + body.clientHeight < body.scrollHeight - 1);
  }
}
