/*
 * Checks what FamilyProfileStore reports: the profile lists and dashboard cards, whether the
 * default profile was modified, which profile holds a device, and the summary texts of the
 * selected profile. Tests build their stores through makeStore, with AppConstants and Utils from
 * the Angular injector and a fake logger. The clock is frozen, because card states and bedtimes
 * depend on the current day and time. Some tests set static fields of AppConstants; these outlive
 * a test and are put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { Utils } from '../../core/utils/utils';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { type FamilyProfile, FamilyProfileStore } from './family-profile-store';

// Wednesday 2025-01-15, 22:30 local time.
const NOW = new Date(2025, 0, 15, 22, 30);
/**
 * The number getDay returns for the frozen date, as it appears in the DayOfWeek lists.
 */
const WEDNESDAY = '3';

function makeStore(profiles: FamilyProfile[] = []): FamilyProfileStore {
  // Needs the testing module from beforeEach, so call this inside a test and not while the
  // describe blocks are being set up.
  const store = new FamilyProfileStore(TestBed.inject(AppConstants), TestBed.inject(Utils));
  // The profiles sit in the first element of a list. No profile is selected explicitly; tests of
  // the selected profile pass a single one and expect the getters to read it.
  store.QeltoParentalControlList = [
    { ProfileNumberOfEntries: profiles.length, QPCProfileList: profiles },
  ];
  return store;
}

/**
 * The overrides are spread last, so an explicit undefined replaces a default. The "internet
 * unknown" case relies on this.
 */
const home = (over: Partial<FamilyProfile> = {}): FamilyProfile => ({
  _oid: 1,
  Name: 'HOME',
  HomeGroup: 1,
  AccessInternet: 1,
  DeviceNumberOfEntries: 0,
  ...over,
});

const user = (id: number, name: string, over: Partial<FamilyProfile> = {}): FamilyProfile => ({
  _oid: id,
  Name: name,
  HomeGroup: 0,
  AccessInternet: 1,
  ...over,
});

/**
 * IsBedtime 1 marks a bedtime and 0 an ordinary schedule. Days are a comma-separated list that
 * defaults to the frozen weekday, so an entry applies today unless told otherwise.
 */
const entry = (
  isBedtime: number,
  enable: number,
  start: string,
  end: string,
  days = WEDNESDAY,
) => ({
  IsBedtime: isBedtime,
  Enable: enable,
  DayOfWeek: days,
  StartTime: start,
  EndTime: end,
});

describe('FamilyProfileStore', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeLogger()] });
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    // Static fields are not part of the testing module, so resetting it does not restore them; a
    // leftover version would change the results of later tests.
    AppConstants.CURRENT_CGI_VERSION = -1;
    AppConstants.is24HourFormat = false;
  });

  describe('lists', () => {
    it('leaves hidden profiles out of the display lists only', () => {
      // The fourth profile has no name: it counts in the display list but gets no card.
      const store = makeStore([
        home(),
        user(2, 'hidden_dxrl_parental'),
        user(3, 'Kids'),
        { _oid: 4, HomeGroup: 0 },
      ]);
      expect(store.getHomeAndUserProfileList().map((p) => p._oid)).toEqual([1, 3, 4]);
      expect(store.getHomeAndUserProfileListLength()).toBe(3);
      // The full list still holds the hidden profile, and the name check below finds it, so its
      // name counts as taken.
      expect(store.getProfileList()).toHaveLength(4);
      expect(store.checkIfProfileNameExists('hidden_dxrl_parental')).toBe(true);
      // The name check respects letter case: "Kids" exists, "kids" does not.
      expect(store.checkIfProfileNameExists('kids')).toBe(false);
      expect(store.getDashboradProfileList().map((c) => c.profileName)).toEqual(['Home', 'Kids']);
    });

    it('reads an answer without a first element or profiles as empty', () => {
      // Covers two kinds of empty answer: first an element with no profiles, then, further down,
      // no element at all.
      const store = makeStore();
      expect(store.getHomeAndUserProfileList()).toEqual([]);
      expect(store.getProfileEntries()).toBe(0);
      expect(store.getHomeGroupName()).toBe('');
      expect(store.getDashboradProfileList()).toEqual([]);
      store.QeltoParentalControlList = [];
      expect(store.getProfileList()).toEqual([]);
      expect(store.getSelectedProfileName()).toBe('');
      // Without a profile the stored count is taken as 0, so only the extra 2 remains.
      expect(store.getAssignedDevicesCount(2)).toBe('2 Devices');
      expect(store.getWebSiteFilter()).toBe('None');
      expect(store.getParentalControlSchedules()).toBe('None');
      expect(store.isDefaultProfileModified()).toBe(false);
    });

    // Only a home group profile has its default name turned into the label "Home". A user profile
    // called "HOME" is shown as typed, and a renamed home profile keeps its new name.
    it.each([
      [home({ Name: 'home' }), 'Home'],
      [user(2, 'Home'), 'Home'],
      [user(2, 'HOME'), 'HOME'],
      [home({ Name: 'Family' }), 'Family'],
    ])('%j shows as %j', (profile, shown) => {
      const store = makeStore([profile]);
      expect(store.getSelectedProfileName()).toBe(shown);
    });

    it('shows three cards, four without the limit, passing over hidden and nameless ones', () => {
      const store = makeStore([
        home(),
        user(2, 'hidden_dxrl'),
        { _oid: 3, HomeGroup: 0 },
        user(4, 'A'),
        user(5, 'B'),
        user(6, 'C'),
        user(7, 'D'),
      ]);
      // Profiles are skipped before the limit applies: 2 is hidden and 3 has no name, so three
      // cards means 1, 4 and 5. Without the limit the list still stops at four and leaves out 7.
      expect(store.getDashboradProfileList().map((c) => c._oid)).toEqual([1, 4, 5]);
      expect(store.getDashboradProfileList(false).map((c) => c._oid)).toEqual([1, 4, 5, 6]);
    });

    // At 22:30 both a 22:00 to 23:00 schedule and a 22:00 to 06:00 bedtime apply, and the bedtime
    // wins. The bedtime also runs past midnight. Status is true only where the text is "Enabled",
    // so a card blocked for the moment reads false although its AccessInternet is 1.
    it.each([
      ['internet off', { AccessInternet: 0 }, 'Disabled', false],
      ['internet unknown', { AccessInternet: undefined }, 'Disabled', false],
      [
        'bedtime and schedule now',
        { Schedule: [entry(0, 1, '22:00', '23:00'), entry(1, 1, '22:00', '06:00')] },
        'Bedtime',
        false,
      ],
      ['schedule now', { Schedule: [entry(0, 1, '22:00', '23:00')] }, 'Scheduled', false],
      [
        'both off',
        { Schedule: [entry(0, 0, '22:00', '23:00'), entry(1, 0, '22:00', '06:00')] },
        'Enabled',
        true,
      ],
      [
        'schedule on another day',
        { Schedule: [entry(0, 1, '22:00', '23:00', '1,2')] },
        'Enabled',
        true,
      ],
    ])('a card with %s reads %j', (_what, over, subtext, status) => {
      const store = makeStore([user(2, 'Kids', over as Partial<FamilyProfile>)]);
      expect(store.getDashboradProfileList()[0]).toEqual({
        _oid: 2,
        profileName: 'Kids',
        isHomeGroup: 0,
        subtext,
        status,
      });
    });
  });

  describe('default profile', () => {
    // A single schedule counts as a change even when disabled. A missing filter and a disabled one
    // without addresses are both untouched, but an empty filter list is a change.
    it.each<[string, Partial<FamilyProfile>, boolean]>([
      ['untouched, no filter', {}, false],
      [
        'untouched, disabled empty filter',
        { UrlFilter: [{ UrlFilterEnable: 0, UrlAddress: [] }] },
        false,
      ],
      ['named with the home label', { Name: 'Home' }, false],
      ['internet off', { AccessInternet: 0 }, true],
      ['one schedule', { Schedule: [entry(0, 0, '08:00', '09:00')] }, true],
      ['filter on', { UrlFilter: [{ UrlFilterEnable: 1, UrlAddress: [] }] }, true],
      ['an empty filter list', { UrlFilter: [] }, true],
      ['renamed', { Name: 'Family' }, true],
    ])('%s: modified is %j', (_what, over, modified) => {
      expect(makeStore([home(over)]).isDefaultProfileModified()).toBe(modified);
    });
  });

  describe('device assignment', () => {
    // A function, so each test gets fresh objects and a change made by one store cannot reach the
    // next test. The empty device record checks that an entry without an address does no harm.
    const profiles = () => [
      home({ Name: 'home', Device: [{ MACAddress: 'aa:aa:aa:00:00:01' }] }),
      user(2, 'Kids', { Device: [{ MACAddress: 'BB:BB:BB:00:00:01' }, {}] }),
      user(3, 'hidden_dxrl', { Device: [{ MACAddress: 'cc:cc:cc:00:00:01' }] }),
    ];

    it('finds the profile that holds a device, ignoring letter case, as a copy', () => {
      const store = makeStore(profiles());
      const [found] = store.getAssignedToProfileDetails('bb:bb:bb:00:00:01');
      expect(found._oid).toBe(2);
      // Compares identity, not content: the result must be another object than the one in the
      // list.
      expect(found).not.toBe(store.getProfileList()[1]);
      expect(store.getAssignedToProfileDetails('AA:AA:AA:00:00:01')[0].Name).toBe('Home');
      // The profile was given as "home", so the label form is expected in the full list as well as
      // in the result.
      expect(store.getProfileList()[0].Name).toBe('Home');
    });

    // The limit lies between 5.5 and 5.6: from 5.6 on an unassigned device falls to the home
    // profile, before that it belongs to none.
    it.each([
      [5.6, [1]],
      [5.7, [1]],
      [5.5, []],
    ])('a device in no profile on gateway release %j belongs to %j', (version, ids) => {
      AppConstants.CURRENT_CGI_VERSION = version;
      const store = makeStore(profiles());
      expect(store.getAssignedToProfileDetails('dd:dd:dd:00:00:01').map((p) => p._oid)).toEqual(
        ids,
      );
    });

    // Devices held by the home profile or a hidden one do not count. The empty address must not
    // match the device record without an address.
    it.each([
      ['BB:BB:BB:00:00:01', true],
      ['aa:aa:aa:00:00:01', false],
      ['cc:cc:cc:00:00:01', false],
      ['', false],
    ])('device %j in a user-created profile: %j', (mac, assigned) => {
      expect(makeStore(profiles()).checkDeviceAssignedToUserCreatedProfiles(mac)).toBe(assigned);
    });
  });

  describe('selected profile', () => {
    // The stored count and the extra are added before the text is chosen: 0 reads "None", 1 is
    // singular, and 2 plus 1 gives "3 Devices".
    it.each([
      [0, 1, '1 Device'],
      [2, 1, '3 Devices'],
      [0, 0, 'None'],
      [5, 0, '5 Devices'],
    ])('%j devices plus %j read %j', (entries, extra, text) => {
      const store = makeStore([user(2, 'Kids', { DeviceNumberOfEntries: entries })]);
      expect(store.getAssignedDevicesCount(extra)).toBe(text);
    });

    // The leading zero of the hour goes, hour 0 becomes 12 AM and hour 12 stays 12 PM. The space
    // is an HTML entity, so the text is meant for markup. Empty input stays empty.
    it.each([
      ['07:30', '7:30&nbsp;AM'],
      ['13:05', '1:05&nbsp;PM'],
      ['00:15', '12:15&nbsp;AM'],
      ['12:00', '12:00&nbsp;PM'],
      ['9:45', '9:45&nbsp;AM'],
      ['', ''],
    ])('%j in 12-hour form is %j', (time, text) => {
      expect(makeStore().conv24to12(time)).toBe(text);
    });

    it('summarises schedules: none, disabled, one, several', () => {
      // The only entry is a bedtime, which must not count as a schedule, hence "None".
      const none = makeStore([user(2, 'Kids', { Schedule: [entry(1, 1, '21:00', '06:00')] })]);
      expect(none.getParentalControlSchedules()).toBe('None');
      const off = makeStore([user(2, 'Kids', { Schedule: [entry(0, 0, '08:00', '09:00')] })]);
      expect(off.getParentalControlSchedules()).toBe('Disabled');
      const two = makeStore([
        user(2, 'Kids', {
          Schedule: [entry(0, 1, '08:00', '09:00'), entry(0, 1, '10:00', '11:00')],
        }),
      ]);
      expect(two.getParentalControlSchedules()).toBe('2 scheduled');
      // These two answer with numbers and not booleans: 2 for the two schedules, 0 without a
      // bedtime entry.
      expect(two.isScheduleAvailable()).toBe(2);
      expect(two.isBedTimeAvailable()).toBe(0);
    });

    it('summarises one enabled entry through the day picker, in the clock form in use', () => {
      const store = makeStore([user(2, 'Kids', { Schedule: [entry(1, 1, '21:00', '06:30')] })]);
      const utils = store.utils;
      // The picker is replaced by a stub, so the test checks only the arguments it gets. Note
      // their order: days, then end time, then start time.
      const picked = vi.spyOn(utils, 'getDaysPickedTemplate').mockReturnValue('summary');
      expect(store.getSelectedBedTimeSchedules()).toBe('summary');
      expect(picked).toHaveBeenLastCalledWith(WEDNESDAY, '6:30&nbsp;AM', '9:00&nbsp;PM');
      // The flag is read at each call, so the same store switches to the stored 24-hour times
      // without being rebuilt.
      AppConstants.is24HourFormat = true;
      store.getSelectedBedTimeSchedules();
      expect(picked).toHaveBeenLastCalledWith(WEDNESDAY, '06:30', '21:00');
    });

    it("gives today's last enabled bedtime start", () => {
      const store = makeStore();
      // The first two apply on day 3, the third is disabled and the fourth is for day 0. The later
      // of the two that remain starts at 21:15, which gives 9:15 PM.
      const entries = [
        entry(1, 1, '20:00', '06:00'),
        entry(1, 1, '21:15', '06:00', '1,3,5'),
        entry(1, 0, '22:00', '06:00'),
        entry(1, 1, '23:00', '06:00', '0'),
      ];
      expect(store.getBedTime(entries)).toBe('9:15&nbsp;PM');
      // With nothing but a disabled entry the result is undefined, not empty text.
      expect(store.getBedTime([entries[2]])).toBeUndefined();
    });

    it.each([
      [5.1, [{ Address: 'www.example.com' }, { Address: 'example.com' }], '1 website blocked'],
      [5.2, [{ Address: 'www.example.com' }, { Address: 'example.com' }], '2 websites blocked'],
    ])('on gateway release %j counts %j as %j', (version, addresses, text) => {
      AppConstants.CURRENT_CGI_VERSION = version;
      const store = makeStore([
        user(2, 'Kids', { UrlFilter: [{ UrlFilterEnable: 1, UrlAddress: addresses }] }),
      ]);
      expect(store.getWebSiteFilter()).toBe(text);
      // Answers 1 for an enabled filter; the next test expects 2 for a disabled one that still has
      // addresses.
      expect(store.isWebsiteFilterAvailable()).toBe(1);
    });

    it('reads a disabled or empty filter as none, and removes deleted addresses in place', () => {
      const addresses = [
        { _oid: 'a', Address: 'x.com' },
        { _oid: 'b', Address: 'y.com' },
      ];
      const store = makeStore([
        user(2, 'Kids', { UrlFilter: [{ UrlFilterEnable: 0, UrlAddress: addresses }] }),
      ]);
      expect(store.getWebSiteFilter()).toBe('None');
      expect(store.getSelectedProfileUrlEnableStatus()).toBe(false);
      expect(store.isWebsiteFilterAvailable()).toBe(2);
      store.removeDeletedUrlAddress('a');
      // Checks for the same array object, so the removal must edit the list in place and not
      // replace it.
      expect(store.getSelectedProfileUrlAddressList()).toBe(addresses);
      expect(addresses.map((a) => a._oid)).toEqual(['b']);
      store.removeDeletedUrlAddress('b');
      // Once the last address is gone the getter returns empty text and not an empty array, so
      // callers must handle both types.
      expect(store.getSelectedProfileUrlAddressList()).toBe('');
    });
  });
});
