import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

/** An item of the select: any record; `selected` is its tick mark in the chooser. */
export type SelectItem = { [field: string]: unknown; selected?: boolean };

/** Reads a dotted path (`a.b` is field b of field a) and gives its text, or "" when it leads nowhere. */
export function itemTextAt(item: unknown, path: string | undefined): string {
  if (!path) return '';
  let value: unknown = item;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return '';
    value = (value as Record<string, unknown>)[key];
  }
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A select with a search box. The closed box shows the items of the last confirmation; the
 * host opens the chooser (`open`), a modal screen listing the items with a search box and one
 * tick mark per item. " Select " hands over every ticked item, " Cancel " nothing. The chooser is
 * an ordinary modal: the device's back button closes it as it closes any overlay, which counts
 * as " Cancel ".
 */
@Component({
  selector: 'app-search-select',
  standalone: false,
  templateUrl: 'search-select.component.html',
  styleUrls: ['search-select.component.scss'],
})
export class SearchSelectComponent implements OnChanges {
  @Input() title = 'Search';
  @Input() data: SelectItem[] | null | undefined;
  /** Accepted for the host's sake; the control always works as a single choice among the shown items. */
  @Input() multiple: boolean | undefined;
  /** Path of the field whose text stands for an item; dots separate nested fields. */
  @Input() itemTextField: string | undefined;
  /** The ticked items, in the order of `data`, when the user confirms. */
  @Output() readonly selectedChanged = new EventEmitter<SelectItem[]>();

  isOpen = false;
  /** The items handed over by the last confirmation. */
  selected: SelectItem[] = [];
  /** The items shown in the chooser. */
  filtered: SelectItem[] = [];

  ngOnChanges(): void {
    this.filtered = this.items();
  }

  itemText(item: SelectItem): string {
    return itemTextAt(item, this.itemTextField);
  }

  open(): void {
    if (this.isOpen) return;
    // The search box starts empty, so every item shows.
    this.filtered = this.items();
    this.isOpen = true;
  }

  /** Closes the chooser; nothing is handed over and the tick marks stay. */
  cancel(): void {
    this.close();
  }

  /** The chooser went away by itself (the back button, backdrop, gesture): counts as " Cancel ". */
  onDismissed(): void {
    this.close();
  }

  select(): void {
    this.selected = this.items().filter((item) => !!item.selected);
    this.selectedChanged.emit([...this.selected]);
    this.close();
  }

  /** Single choice among the shown rows: the row's mark follows its box, the other shown rows lose theirs. */
  checkboxChanged(index: number, checked: boolean): void {
    const changed = this.filtered[index];
    if (!changed) return;
    changed.selected = checked;
    this.filtered.forEach((item, i) => {
      if (i !== index) item.selected = false;
    });
  }

  filter(value: string | null | undefined): void {
    if (value === null || value === undefined) return;
    const query = value.toLowerCase();
    this.filtered = this.items().filter((item) => this.itemText(item).toLowerCase().includes(query));
  }

  /**
   * Shows a choice the host made itself (or none) in the closed box, with the matching tick
   * marks, so the box never names a family other than the one the screen works with.
   */
  showChosen(item: SelectItem | null | undefined): void {
    for (const each of this.items()) each.selected = each === item;
    this.selected = item ? [item] : [];
  }

  private items(): SelectItem[] {
    return Array.isArray(this.data) ? [...this.data] : [];
  }

  private close(): void {
    this.isOpen = false;
  }
}
