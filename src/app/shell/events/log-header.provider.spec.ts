/*
 * Checks that the provided header source passes its options on to the stubbed EventsService and
 * resolves with the record the stub returns.
 */
import { TestBed } from '@angular/core/testing';

import { LOG_HEADER } from '../../onboarding/help/log-header';
import { EventsService } from './events.service';
import { provideLogHeader } from './log-header.provider';

describe('provideLogHeader', () => {
  it('hands the list to the app-wide handlers and gives back their header', async () => {
    const getAdditionalLogData = vi.fn(async () => ({ platform: 'iOS' }));
    TestBed.configureTestingModule({
      providers: [
        provideLogHeader(),
        { provide: EventsService, useValue: { getAdditionalLogData } },
      ],
    });
    // The service is imported dynamically inside the call, so the stub is reached only while this
    // promise is pending.
    const header = await TestBed.inject(LOG_HEADER).getAdditionalLogData({ logArray: [1] });
    expect(header).toEqual({ platform: 'iOS' });
    expect(getAdditionalLogData).toHaveBeenCalledWith({ logArray: [1] });
  });
});
