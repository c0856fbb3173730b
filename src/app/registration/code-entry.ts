import { Injectable, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import {
  CodeCells,
  CodeCellsChange,
  INITIAL_CODE_CELLS,
  autoFillCodeCells,
  editCodeCells,
  focusCodeCell,
  markCodeWrong,
} from './code-cells';
import { HIDDEN_FIELD_SENTINEL, hiddenFieldEdit } from './hidden-field-edit';

/**
 * The four code cells and the hidden field the keyboard types into. Each change that completes
 * the code yields it, and the screen sends it for the check.
 */
@Injectable()
export class CodeEntry {
  private readonly injector = inject(Injector);

  private readonly cells = signal<CodeCells>(INITIAL_CODE_CELLS);
  readonly current = computed(() => this.cells().current);
  readonly wrong = computed(() => this.cells().wrong);
  readonly digits = computed(() => this.cells().digits);
  private field: () => HTMLInputElement | undefined = () => undefined;

  /** The hidden field, as the screen's view finds it. */
  useField(field: () => HTMLInputElement | undefined): void {
    this.field = field;
  }

  /** The code entry starts with cell 1 current and the keyboard open. */
  open(): void {
    this.cells.set(focusCodeCell(INITIAL_CODE_CELLS, 1, true));
    afterNextRender(() => this.focusField(), { injector: this.injector });
  }

  /** A tap on a cell (reset false), or the fresh start of the cells after a resend (cell 1, reset true). */
  focus(cell: number, reset: boolean): void {
    this.cells.update((cells) => focusCodeCell(cells, cell, reset));
    this.focusField();
  }

  /** Every edit of the hidden field; the field is put back to its one character afterwards. */
  edit(field: HTMLInputElement, inputType: string | null | undefined): string | null {
    const edit = hiddenFieldEdit(field.value, inputType);
    field.value = HIDDEN_FIELD_SENTINEL;
    field.setSelectionRange?.(HIDDEN_FIELD_SENTINEL.length, HIDDEN_FIELD_SENTINEL.length);
    return this.apply(editCodeCells(this.cells(), edit));
  }

  /** A code read from an SMS fills the cells, whatever was typed. */
  fill(code: string): string | null {
    return this.apply(autoFillCodeCells(this.cells(), code));
  }

  markWrong(): void {
    this.cells.update(markCodeWrong);
  }

  clear(): void {
    this.cells.set(INITIAL_CODE_CELLS);
  }

  private apply(change: CodeCellsChange): string | null {
    this.cells.set(change.cells);
    return change.codeToCheck;
  }

  private focusField(): void {
    this.field()?.focus();
  }
}
