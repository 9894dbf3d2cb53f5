/*
 * Pins down how mapIntoModel copies an answer into a model: which keys are overwritten, which are
 * left alone and when the data flag appears. Two small models add shapes that ResultAnswer lacks,
 * nested values and an injected service. Two cases map twice into one model to show that fields
 * missing from the later answer survive.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../config/app-constants';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { ResultAnswer, mapIntoModel } from './response-model';

class NestedModel extends ResultAnswer {
  capabilities: Record<string, unknown> = { a: true, b: -1 };
  list: unknown[] = [1];
}

class ModelWithService extends ResultAnswer {
  constructor(readonly constants: AppConstants) {
    super();
  }
}

describe('mapIntoModel', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty text', ''],
  ])('ignores empty data (%s): nothing copied, no data flag', (_label, data) => {
    const model = new ResultAnswer();
    mapIntoModel(model, data);
    expect(model).toEqual(new ResultAnswer());
    expect(model.isDataAvailable).toBeUndefined();
  });

  it('copies only declared keys, exactly named, and keeps the rest', () => {
    const model = new ResultAnswer();
    mapIntoModel(model, { result: 0, Reason: 5, extra: 'x' });
    // Spreading yields the model's own keys, so the whole key set is checked: Reason differs in
    // case and extra is undeclared, so reason stays -1 and neither is added.
    expect({ ...model }).toEqual({ result: 0, reason: -1, isDataAvailable: true });
  });

  it('merges successive answers at the top level', () => {
    const model = new ResultAnswer();
    mapIntoModel(model, { result: 0, reason: 7 });
    mapIntoModel(model, { result: 2 });
    expect(model.result).toBe(2);
    expect(model.reason).toBe(7);
  });

  it('marks an answer {} as data without copying anything', () => {
    const model = new ResultAnswer();
    mapIntoModel(model, {});
    expect(model.result).toBe(-1);
    expect(model.isDataAvailable).toBe(true);
  });

  it('puts an array answer in responseArray and leaves declared fields alone', () => {
    const model = new NestedModel();
    mapIntoModel(model, { result: 0 });
    mapIntoModel(model, [{ id: 1 }]);
    expect(model.responseArray).toEqual([{ id: 1 }]);
    expect(model.result).toBe(0);
    expect(model.capabilities).toEqual({ a: true, b: -1 });
  });

  it('replaces nested records and lists whole, without defaults inside', () => {
    const model = new NestedModel();
    const capabilities = { a: false };
    mapIntoModel(model, { capabilities, list: [] });
    // Identity is checked: the answer's own object is stored, so b from the initial value is gone.
    expect(model.capabilities).toBe(capabilities);
    expect(model.capabilities).not.toHaveProperty('b');
    expect(model.list).toEqual([]);
  });

  it('treats bookkeeping fields already set as held keys', () => {
    const model = new ResultAnswer();
    model.lastUpdate = 1;
    // lastUpdate was assigned and is an own key; responseArray is only declared, so the model has
    // no such key and skips it.
    mapIntoModel(model, { lastUpdate: 2, responseArray: [3] });
    expect(model.lastUpdate).toBe(2);
    expect(model.responseArray).toBeUndefined();
  });

  it('never overwrites a service reference and ignores prototype keys', () => {
    TestBed.configureTestingModule({
      providers: [provideFakeLogger()],
    });
    // The service check uses instanceof, so a plain stub object would be overwritten.
    const constants = TestBed.inject(AppConstants);
    const model = new ModelWithService(constants);
    // JSON.parse makes __proto__ an own key of the answer, which an object literal would not. The
    // copy loop walks the model's keys and so never reaches it.
    mapIntoModel(model, JSON.parse('{"constants":{},"__proto__":{"polluted":true},"result":0}'));
    expect(model.constants).toBe(constants);
    expect(model.result).toBe(0);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    TestBed.resetTestingModule();
  });

  it('marks an answer of another kind as data', () => {
    const model = new ResultAnswer();
    mapIntoModel(model, 'OK');
    expect(model.result).toBe(-1);
    expect(model.isDataAvailable).toBe(true);
  });

  it('does nothing without a model', () => {
    expect(() => mapIntoModel(undefined, { result: 0 })).not.toThrow();
  });
});
