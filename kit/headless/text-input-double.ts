/*
 * Holds the one box that has the keyboard and records begins and ends in call order.
 */
import type { EditBox } from '../core/edit-box';
import type { TextInputHost } from '../core/platform';

/** The platform keyboard for tests: remembers which edit box has it. */
export class TextInputDouble implements TextInputHost {
  active: EditBox | null = null;
  readonly log: Array<{ event: 'begin' | 'end'; box: EditBox }> = [];

  begin(box: EditBox): void {
    if (this.active && this.active !== box) this.active.endEditing();
    this.active = box;
    this.log.push({ event: 'begin', box });
  }

  end(box: EditBox): void {
    // A late end from a box that already lost the keyboard leaves the current one active.
    if (this.active === box) this.active = null;
    this.log.push({ event: 'end', box });
  }
}
