import type { CellStatusResults } from './cell-status/cell-status-results';
import { SavedMeasurementLocations } from './receiver-constants';

const BASE = 'Untitled location';

function measurement(timestamp: number): CellStatusResults {
  return { timestamp } as CellStatusResults;
}

function names(collection: SavedMeasurementLocations): string[] {
  return Object.values(collection.locations).map((location) => location.locationName);
}

function withNames(...existing: string[]): SavedMeasurementLocations {
  const collection = new SavedMeasurementLocations();
  existing.forEach((name, i) => {
    collection.addLocation(1000 + i, measurement(1000 + i));
    collection.locations[String(1000 + i)].setLocationName(name);
  });
  return collection;
}

describe('SavedMeasurementLocations', () => {
  it('names the first locations of a new collection in series', () => {
    const collection = new SavedMeasurementLocations();
    [1, 2, 3].forEach((key) => collection.addLocation(key, measurement(key)));
    expect(names(collection)).toEqual([BASE, `${BASE} 1`, `${BASE} 2`]);
  });

  it.each([
    { existing: [BASE, `${BASE} 2`], next: `${BASE} 1` },
    { existing: [`${BASE} 1`], next: BASE },
    { existing: ['Roof', 'Garden'], next: BASE },
    { existing: [BASE, `${BASE} 1`, `${BASE} 3`], next: `${BASE} 2` },
    // Exact, case-sensitive comparison: these do not take the base name.
    { existing: ['untitled location', `${BASE} `, `${BASE}1`], next: BASE },
  ])('with $existing the next name is "$next"', ({ existing, next }) => {
    expect(withNames(...existing).getNextAvailableName()).toBe(next);
  });

  it('frees a name when its location is renamed or removed', () => {
    const collection = new SavedMeasurementLocations();
    collection.addLocation(1, measurement(1));
    collection.addLocation(2, measurement(2));
    collection.locations['1'].setLocationName('Roof');
    expect(collection.getNextAvailableName()).toBe(BASE);

    collection.addLocation(3, measurement(3));
    delete collection.locations['2'];
    expect(collection.getNextAvailableName()).toBe(`${BASE} 1`);
  });

  it('selects a new location unless asked not to; nothing is selected at first', () => {
    const collection = new SavedMeasurementLocations();
    expect(collection.selectedLocation).toBe(0);

    collection.addLocation(10, measurement(10));
    expect(collection.selectedLocation).toBe(10);

    collection.addLocation(20, measurement(20), false);
    expect(collection.selectedLocation).toBe(10);
    expect(Object.keys(collection.locations)).toEqual(['10', '20']);

    collection.selectLocation('20');
    expect(collection.selectedLocation).toBe('20');
  });

  it.each([
    { first: 5, again: 5 },
    { first: 5, again: '5' },
    { first: '5', again: 5 },
  ])('keeps the entry and the selection when key $again already exists', ({ first, again }) => {
    const collection = new SavedMeasurementLocations();
    const original = measurement(5);
    collection.addLocation(first, original);
    collection.addLocation(99, measurement(99));
    const entry = collection.locations['5'];

    collection.addLocation(again, measurement(6));

    expect(Object.keys(collection.locations)).toEqual(['5', '99']);
    expect(collection.locations['5']).toBe(entry);
    expect(entry.measurementData).toBe(original);
    expect(entry.locationName).toBe(BASE);
    expect(collection.selectedLocation).toBe(99);
  });

  it('lists locations keyed by time stamps in the order they were saved', () => {
    const collection = new SavedMeasurementLocations();
    [1735550000300, 1735550000100, 1735550000200].forEach((key) =>
      collection.addLocation(key, measurement(key)),
    );
    expect(Object.keys(collection.locations)).toEqual([
      '1735550000300',
      '1735550000100',
      '1735550000200',
    ]);
    expect(names(collection)).toEqual([BASE, `${BASE} 1`, `${BASE} 2`]);
  });

  it('keeps a committed and a pending photo apart', () => {
    const collection = new SavedMeasurementLocations();
    collection.addLocation(1, measurement(1));
    const location = collection.locations['1'];
    expect(location.locationPhoto).toBeUndefined();

    location.setLocationPhotoStorage('data:image/jpeg;base64,BBBB');
    expect(location.locationPhoto).toBeUndefined();
    location.setLocationPhoto('data:image/jpeg;base64,AAAA');
    expect(location.locationPhoto).toBe('data:image/jpeg;base64,AAAA');
    expect(location.locationPhotoStorage).toBe('data:image/jpeg;base64,BBBB');
  });
});
