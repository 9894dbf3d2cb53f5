/*
 * Tests the initials and count-class helpers as plain functions, the icon table by name, and the
 * rendered component through a small host. The drawing tests go through render, which fills the
 * host's fields before the first change detection, so the component's first hooks already see the
 * values under test. Later changes are made on the host and pushed down with a second
 * detectChanges. A new fake logger for each drawing test keeps one test's warnings out of the
 * next.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';
import { ICON_TABLE } from './icon-table';
import { countClass, getFirsCharFromString } from './initials';

@Component({
  template: `<kv-vector
    [name]="name"
    [inputName]="inputName"
    [count]="count"
    [status]="status"
  ></kv-vector>`,
  imports: [KIT],
})
class VectorHost {
  /**
   * A name from the table, so tests that leave it alone draw an icon and cause no warning.
   */
  name = 'back';
  inputName?: string;
  count?: number;
  status?: string;
}

describe('kv-vector', () => {
  describe('initials', () => {
    // The first and last words count and middle ones are skipped: "anna maria lopez" gives AL.
    // Outer blanks and double blanks must not produce an empty word, and a missing name gives an
    // empty string, not an error.
    it.each([
      ['john smith', 'JS'],
      ['  alice  ', 'A'],
      ['anna maria lopez', 'AL'],
      ['two  blanks', 'TB'],
      ['', ''],
      [undefined, ''],
    ])('%j gives %j', (name, expected) => {
      expect(getFirsCharFromString(name)).toBe(expected);
    });
  });

  describe('count badge', () => {
    // The pairs 9/10 and 99/100 pin the class boundaries. Anything from 100 up shares the triple
    // class, while zero, negative and missing counts give null.
    it.each([
      [9, 'single-count'],
      [10, 'double-count'],
      [99, 'double-count'],
      [100, 'triple-count'],
      [1000, 'triple-count'],
      [0, null],
      [-3, null],
      [undefined, null],
    ])('%s takes %s', (count, expected) => {
      expect(countClass(count)).toBe(expected);
    });
  });

  it('has a drawing for every icon the kit and the installer pages name', () => {
    const names = [
      'back',
      'forward',
      'down',
      'info_outline_mini',
      'add_photo',
      'input_clear',
      'input_error',
      'input_incomplete',
      'input_eye_hide',
      'input_eye_show',
      'input_validaton_default',
      'input_validation_error',
      'input_validation_success',
      'help',
      'close_mini',
      'close_icon',
      'keyboard_circular',
      'factory_reset_icon',
      'reboot_icon',
      'help_page_image',
      'help_page_qr_icon',
      'help_page_share_icon',
      'import_image_icon',
      'pencil_circular_icon',
      'connection_required',
      'enable_bluetooth',
      'enable_location',
      'ksv_location_permission',
      'exclamation_circle_red',
      'general_error',
      'generic_error',
      'generic_not_connected',
      'house',
      'scan_qr_code_installer',
      'start_signal_test',
      'five_g_receiver_mount_device',
      'mmwave_receiver_optimal_direction_map_view',
      'ar_left_arrow',
      'ar_right_arrow',
      'chat',
      'pencil',
      'edit_primary',
      'signal_indicator_circle_good',
      'signal_indicator_circle_okay',
      'signal_indicator_circle_bad',
      'signal_indicator_circle_grey',
      'qelto_logo',
    ];
    // A name the table lacks falls back to an empty string, which fails the pattern just as markup
    // that does not begin with an svg tag does. Collecting the names makes a failure list every
    // gap at once.
    const missing = names.filter((n) => !/^<svg[\s>]/.test(ICON_TABLE[n] ?? ''));
    expect(missing).toEqual([]);
  });

  describe('drawing', () => {
    let logger: FakeLogger;

    beforeEach(() => {
      logger = fakeLogger();
      configureKit([VectorHost], provideFakeLogger(logger));
    });

    // Setup must run before detectChanges: the initials are read once in ngOnInit, so an inputName
    // set afterwards would never show.
    function render(setup: (host: VectorHost) => void = () => undefined) {
      const fixture = TestBed.createComponent(VectorHost);
      setup(fixture.componentInstance);
      fixture.detectChanges();
      const element = query(fixture.nativeElement as HTMLElement, 'kv-vector');
      return { fixture, element };
    }

    it('keeps exactly one drawing when the name changes, and names it', () => {
      const { fixture, element } = render();
      expect(element.getAttribute('name')).toBe('back');
      fixture.componentInstance.name = 'forward';
      fixture.detectChanges();
      // Only direct children count, so an svg belonging to a nested status icon would not disturb
      // the result.
      expect(element.querySelectorAll(':scope > svg')).toHaveLength(1);
      expect(element.getAttribute('name')).toBe('forward');
      // The drawing is appended after the template's own nodes, so it is the last child; the path
      // data proves it is the new icon and not just a renamed old one.
      expect(element.lastElementChild?.outerHTML).toContain('M9 5l7 7-7 7');
    });

    it('warns about a name the table lacks and draws nothing', () => {
      const { element } = render((h) => (h.name = 'no_such_icon'));
      expect(logger.warn).toHaveBeenCalledWith({
        msg: 'We could not find the vector with the name no_such_icon, did you add it to the svg-files folder in root path?',
      });
      expect(element.querySelector('svg')).toBeNull();
      // An empty path element takes the place of the missing icon, which is why there is a path
      // but no svg.
      expect(element.querySelector('path')).not.toBeNull();
    });

    // An empty name still reaches draw as a first change, but counts as no icon wanted and not as
    // a failed lookup.
    it('draws nothing and stays quiet for an empty name', () => {
      const { element } = render((h) => (h.name = ''));
      expect(logger.warn).not.toHaveBeenCalled();
      expect(element.querySelector('svg')).toBeNull();
    });

    it('keeps the initials it started with', () => {
      const { fixture, element } = render((h) => (h.inputName = 'jane doe'));
      expect(query(element, '.avatar').textContent?.trim()).toBe('JD');
      fixture.componentInstance.inputName = 'zed';
      fixture.detectChanges();
      expect(query(element, '.avatar').textContent?.trim()).toBe('JD');
    });

    it('shows the count badge with its class and a nested status icon', () => {
      const { element } = render((h) => {
        h.count = 12;
        h.status = 'help';
      });
      const badge = query(element, '.badge');
      expect(badge.classList).toContain('double-count');
      expect(badge.textContent?.trim()).toBe('12');
      // The nested icon's name is read from the attribute that its own draw call writes on the
      // element.
      expect(query(element, '.status kv-vector').getAttribute('name')).toBe('help');
    });
  });
});
