import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { TextPipe } from '../../../../foundation/texts/text.pipe';

/** One entry of a dialog: a text key, or a ready text, with an optional note after it. */
export interface DialogItem {
  id: string;
  key?: string;
  text?: string;
  note?: string;
  ticked: boolean;
}

/**
 * The details page's dialogs, built anew at every opening. `pick` closes on the first choice;
 * `multi` edits its own copy of the ticks, which only "ok" hands back.
 */
@Component({
  selector: 'app-details-dialog',
  templateUrl: './details-dialog.html',
  styleUrl: './details-dialog.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { '[attr.data-test]': "'details-dialog-' + name()" },
})
export class DetailsDialog implements OnInit {
  readonly name = input.required<string>();
  readonly titleKey = input.required<string>();
  readonly mode = input.required<'pick' | 'multi'>();
  readonly items = input.required<readonly DialogItem[]>();
  readonly picked = output<string>();
  readonly confirmed = output<Record<string, boolean>>();
  readonly dismissed = output<void>();

  protected readonly ticks = signal<Record<string, boolean>>({});

  ngOnInit(): void {
    this.ticks.set(Object.fromEntries(this.items().map((i) => [i.id, i.ticked])));
  }

  protected tap(item: DialogItem): void {
    if (this.mode() === 'pick') this.picked.emit(item.id);
    else this.ticks.update((t) => ({ ...t, [item.id]: !t[item.id] }));
  }

  protected ok(): void {
    this.confirmed.emit({ ...this.ticks() });
  }
}
