/*
 * Checks the table and the location card through one host component that feeds both from the same
 * cells. Each test calls render, which lets a setup callback change the host before the first
 * change detection, then reads the resulting DOM. Tests of later changes set host fields and run
 * detectChanges again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';
import { TableCell } from './table.component';

const cells = (n: number): TableCell[] =>
  Array.from({ length: n }, (_, i) => ({ label: `L${i + 1}`, value: `V${i + 1}` }));

@Component({
  template: `<kv-table
      [text]="cells"
      [maxColumn]="2"
      [maxRow]="rows"
      [hasDivider]="true"
    ></kv-table>
    <kv-card-location-item
      titleText="Roof <b>east</b>"
      [isImageAvailable]="photo"
      [mainCardImage]="image"
      [tableItems]="cells"
      [tableColumnCount]="2"
      [tableRowCount]="3"
    ></kv-card-location-item>`,
  imports: [KIT],
})
class TableHost {
  cells = cells(4);
  rows = 3;
  photo = false;
  image?: string;
}

describe('kv-table and kv-card-location-item', () => {
  beforeEach(() => configureKit([TableHost], provideFakeLogger(fakeLogger())));

  // Setup has to run before detectChanges, because the table fixes its row and column counts in
  // ngOnInit.
  function render(setup: (host: TableHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(TableHost);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function rather than a value, so that a test can read the DOM again after a second
    // detectChanges.
    const grid = () =>
      Array.from(query(root, 'kv-table').querySelectorAll('.kv-table-row')).map((row) =>
        Array.from(row.querySelectorAll('.kv-table-value')).map((v) => v.textContent?.trim()),
      );
    return { fixture, root, grid, host: fixture.componentInstance };
  }

  it('lays 4 cells out row by row with an empty third row', () => {
    const { grid, root } = render();
    expect(grid()).toEqual([
      ['V1', 'V2'],
      ['V3', 'V4'],
      ['', ''],
    ]);
    // The divider separates rows, so the last of the three has none.
    const rows = query(root, 'kv-table').querySelectorAll('.kv-table-row');
    expect(Array.from(rows).map((r) => r.classList.contains('has-divider'))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('does not show a seventh cell in a 2 by 3 table', () => {
    // Two columns by three rows ask for indexes 0 to 5, so V7 at index 6 has no place.
    const { grid } = render((h) => (h.cells = cells(7)));
    expect(grid().flat()).not.toContain('V7');
    expect(grid().flat()).toContain('V6');
  });

  it('keeps its first shape when maxRow changes', () => {
    const { fixture, host, grid } = render();
    host.rows = 1;
    fixture.detectChanges();
    // Still three rows although maxRow is now 1: the row array was built at init.
    expect(grid()).toHaveLength(3);
  });

  it('shows a measured value as text, never as markup', () => {
    const { grid } = render((h) => (h.cells = [{ label: 'RSRP', value: '<b>-90</b>' }]));
    // The tags appear in textContent only if they were escaped; parsed as markup, the cell would
    // read "-90".
    expect(grid()[0][0]).toBe('<b>-90</b>');
  });

  it('shows add_photo without a photo and the photo with one', () => {
    const { root, fixture, host } = render();
    const card = query(root, 'kv-card-location-item');
    expect(query(card, '.location-photo kv-vector').getAttribute('name')).toBe('add_photo');
    expect(query(card, '.location-card-title').textContent?.trim()).toBe('Roof <b>east</b>');
    host.photo = true;
    host.image = 'data:image/png;base64,iVBORw0KGgo=';
    fixture.detectChanges();
    expect(query<HTMLImageElement>(card, '.location-photo img').src).toContain('data:image/png');
  });

  it('puts the placeholder in place of a photo that cannot be drawn, and tries the next one', () => {
    const { root, fixture, host } = render((h) => {
      h.photo = true;
      h.image = 'data:image/jpeg;base64,AAAA';
    });
    const card = query(root, 'kv-card-location-item');
    // The error event is sent by hand, so the test does not depend on an image being decoded.
    query(card, '.location-photo img').dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(card.querySelector('.location-photo img')).toBeNull();
    expect(query(card, '.location-photo kv-vector').getAttribute('name')).toBe('add_photo');
    // A new image value must lift the failed state left by the previous one.
    host.image = 'data:image/png;base64,iVBORw0KGgo=';
    fixture.detectChanges();
    expect(query<HTMLImageElement>(card, '.location-photo img').src).toContain('data:image/png');
  });
});
