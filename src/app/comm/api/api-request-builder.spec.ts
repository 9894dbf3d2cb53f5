import { TestBed } from '@angular/core/testing';
import { HttpMethod } from '../../config/enums';
import { BUILDER_TABLES, RequestIdSource } from './api-request-builder';
import { ApiBuilderTable, ApiRequestModel, isApiBuildFailure } from './api-request-model';
import { makeApiRequestBuilder } from '../../../testing/api-builders';

describe('ApiRequestBuilder', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('request ids', () => {
    it.each([
      [0, 1],
      [1, 1],
      [2, 3],
      [1_700_000_000_000, 1_700_000_000_001],
      [1_700_000_000_001, 1_700_000_000_001],
      [1_700_000_000_002.99, 1_700_000_000_003],
    ])('start odd at the clock: %s → %s', (now, first) => {
      expect(new RequestIdSource().next(now)).toBe(first);
    });

    it('never repeat, also within one millisecond or when the clock goes back', () => {
      const clocks = [5_000_000, 5_000_000, 5_000_000, 5_000_001, 4_000_000, 5_000_002, 9_000_000];
      const source = new RequestIdSource();
      const ids = clocks.map((now) => source.next(now));
      expect(new Set(ids).size).toBe(ids.length);
      for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1]);
      // The race copy takes id + 1; the next call must not land on it.
      for (let i = 1; i < ids.length; i++) expect(ids[i]).not.toBe(ids[i - 1] + 1);
      // Seeded from the clock: a later clock is followed.
      expect(ids[ids.length - 1]).toBe(9_000_001);
    });

    it('are odd and distinct across many records made at once', () => {
      const api = makeApiRequestBuilder();
      const ids = Array.from(
        { length: 500 },
        () => api.getRequestModel('a', HttpMethod.GET, 'x').id,
      );
      expect(ids.every((id) => id % 2 === 1)).toBe(true);
      expect(new Set(ids).size).toBe(500);
    });
  });

  describe('getRequestModel', () => {
    it('fills the record from its arguments and the defaults', () => {
      const api = makeApiRequestBuilder();
      const headers = { 'Content-Type': 'application/json' };
      const payload = { a: 1 };
      const model = api.getRequestModel('act', HttpMethod.PUT, 'p/q', headers, true, payload);
      expect(model).toBeInstanceOf(ApiRequestModel);
      expect(model).toMatchObject({
        action: 'act',
        method: 'PUT',
        relativeUrl: 'p/q',
        isL1: true,
        retryCount: 1,
        skipErrorMessage: false,
        skipRetryOnError: false,
        loaderTimeout: undefined,
        isKSVAPI: false,
        isAuthorized: true,
        showLoader: true,
        forceShowLoader: false,
        timeout: 35000,
        callName: '',
        body: {},
        isSilentLogin: false,
        count: 0,
        baseURL: '',
      });
      expect(model.headers).toBe(headers);
      expect(model.payload).toBe(payload);
    });

    it.each([
      [
        undefined,
        { retryCount: 1, skipErrorMessage: false, skipRetryOnError: false, isAuthorized: true },
      ],
      [
        { isAuthorized: false },
        { retryCount: 1, skipErrorMessage: false, skipRetryOnError: false, isAuthorized: false },
      ],
      [{ retryCount: 0 }, { retryCount: 1, isAuthorized: true }],
      [
        { retryCount: 3, skipErrorMessage: true, skipRetryOnError: true, loaderTimeout: 500 },
        {
          retryCount: 3,
          skipErrorMessage: true,
          skipRetryOnError: true,
          loaderTimeout: 500,
          isAuthorized: true,
        },
      ],
    ])('options %j → %j', (options, expected) => {
      const api = makeApiRequestBuilder();
      const model = api.getRequestModel(
        'a',
        HttpMethod.GET,
        'x',
        undefined,
        false,
        {},
        options,
        true,
      );
      expect(model).toMatchObject({ ...expected, isKSVAPI: true });
    });
  });

  describe('builders by name', () => {
    it('keeps every builder name unique across the tables', () => {
      const names = BUILDER_TABLES.flatMap((table) => Object.keys(table));
      expect(new Set(names).size).toBe(names.length);
      const api = makeApiRequestBuilder();
      expect(Object.keys(api.builders).sort()).toEqual([...names].sort());
    });

    it('gives undefined for a name without a builder, inherited names included', () => {
      const api = makeApiRequestBuilder();
      expect(api.hasBuilder('noSuchBuilder')).toBe(false);
      expect(api.buildRequest('noSuchBuilder', {})).toBeUndefined();
      expect(api.buildRequest('toString', {})).toBeUndefined();
      expect(api.buildRequest('constructor', {})).toBeUndefined();
    });

    it('turns a builder that throws into a failure instead of an exception', () => {
      const api = makeApiRequestBuilder();
      const broken: ApiBuilderTable = {
        broken: () => {
          throw new Error('bad data');
        },
      };
      (api as { builders: ApiBuilderTable }).builders = broken;
      const result = api.buildRequest('broken', null);
      expect(result && isApiBuildFailure(result)).toBe(true);
      expect(result).toMatchObject({ status: 500, error: expect.stringContaining('bad data') });
    });
  });
});
