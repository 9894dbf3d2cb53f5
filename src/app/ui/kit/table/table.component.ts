/*
 * Maps a flat list of cells onto a grid, row by row. The arrays built at init matter only for
 * their lengths, while getText reads the current list on each call, so new cells show up but a new
 * maxRow or maxColumn needs another generateTable.
 */
import { Component, Input, OnInit, ViewEncapsulation, booleanAttribute } from '@angular/core';

/** One label and value pair of a table. */
export interface TableCell {
  label?: string;
  value?: string;
}

/** A label and value grid whose shape is fixed when it starts. */
@Component({
  selector: 'kv-table',
  templateUrl: './table.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class TableComponent implements OnInit {
  @Input() text: TableCell[] | null = [];
  @Input() maxColumn = 1;
  @Input() maxRow = 1;
  @Input() cellPadding?: string;
  @Input() cellFlexDirection?: string;
  @Input() rowPadding?: string;
  @Input() rowFlexDirection?: string;
  @Input({ transform: booleanAttribute }) hasDivider = false;
  @Input({ transform: booleanAttribute }) isLabelTextSmall = false;
  @Input({ transform: booleanAttribute }) isValueTextBoldSmall = false;
  @Input() labelFontSize?: string;
  @Input() valueFontSize?: string;

  rows: null[] = [];
  cols: null[] = [];

  ngOnInit(): void {
    this.generateTable();
  }

  generateTable(): void {
    // Text such as "3" counts as 3; a negative or non-numeric value gives no rows.
    this.rows = new Array<null>(Math.max(0, Number(this.maxRow) || 0)).fill(null);
    this.cols = new Array<null>(Math.max(0, Number(this.maxColumn) || 0)).fill(null);
  }

  getText(row: number, col: number): Required<TableCell> {
    // With 2 columns, row 1 and column 0 read index 2; past the end, both strings are empty.
    const cell = this.text?.[row * this.cols.length + col];
    return { label: cell?.label ?? '', value: cell?.value ?? '' };
  }
}
