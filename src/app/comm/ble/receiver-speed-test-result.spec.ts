/*
 * Checks the receiver's speed-test answer without Angular or a link: each case sets
 * `FunctionResult` by hand, as an answer would, and reads it back through the model's getters. The
 * tables hold the borders where rounding or a call count changes the outcome. Models built without
 * constants serve only the pure number formatting.
 */
import { AppTexts } from '../../config/texts/app-texts';
import type { AppConstants } from '../../config/app-constants';
import { ReceiverSpeedTestResult } from './receiver-speed-test-result';

/**
 * The cast is enough because the model reads nothing but text members from its constants.
 */
const texts = new AppTexts() as AppConstants;

function withResults(
  statusAndResult: Record<string, unknown>,
  configuration?: Record<string, unknown>,
) {
  const model = new ReceiverSpeedTestResult(texts);
  // With no configuration passed, `TestConfiguration` is present but undefined, which the model
  // must treat like a missing one.
  model.FunctionResult = { TestStatusAndResult: statusAndResult, TestConfiguration: configuration };
  return model;
}

describe('ReceiverSpeedTestResult', () => {
  // Rounding comes before the two decimals are written: 87_600_000 bit/s is 87.6, becomes 88 and
  // prints as "88.00".
  it.each<[number, boolean, string]>([
    [87_600_000, false, '88.00'],
    [87_999_999, true, '88.00 Mbps'],
    [0, true, '0.00 Mbps'],
  ])('convertSpeed(%s, %s) is %j', (bits, unit, expected) => {
    expect(new ReceiverSpeedTestResult().convertSpeed(bits, unit)).toBe(expected);
  });

  // The two values sit on either side of the rounding border: 12.499 ms goes down to 12 and 12.5
  // ms goes up to 13.
  it.each<[number, boolean, string]>([
    [12_499, true, '12.00 ms'],
    [12_500, false, '13.00'],
  ])('getUnit(%s, %s) is %j', (micro, unit, expected) => {
    expect(new ReceiverSpeedTestResult().getUnit(micro, unit)).toBe(expected);
  });

  it('reads statuses case-insensitively and results with 0 for missing', () => {
    const model = withResults({
      DownloadTestStatus: 'completed',
      UploadTestStatus: 'Requested',
      LatencyTestStatus: 'internal_error',
      DownloadTestResult: 50_000_000,
    });
    expect(model.isSpeedDataAvailable()).toBe(true);
    expect(model.isDownloadTestCompleted()).toBe(true);
    expect(model.isUploadTestInProgress()).toBe(true);
    expect(model.isLatencyTestFailed()).toBe(true);
    expect(model.isSpeedTestCompleted()).toBe(false);
    expect(model.getUploadTestResult()).toBe(0);
    expect(model.getLatestUploadSpeed()).toBe('');
    expect(model.getLatestPing()).toBe('');
    expect(model.getLatestDownloadSpeed()).toBe('50.00');
  });

  it('is safe on a fresh or odd-shaped answer', () => {
    const model = new ReceiverSpeedTestResult(texts);
    expect(model.isSpeedDataAvailable()).toBe(false);
    expect(model.getDownloadTestResult()).toBe(0);
    // An answer can replace the whole member, so null must read as no data instead of throwing.
    model.FunctionResult = null as never;
    expect(model.isSpeedTestCompleted()).toBe(false);
    expect(model.isSpeedTestEnabled()).toBe(false);
  });

  // A non-empty status decides alone, which is why COMPLETED gives no text even at 300 Mbit/s.
  // Without a status the rounded speed decides: 99_600_000 becomes 100 and reaches the 100 text,
  // 600_000 becomes 1 and gets the lowest text, and 400_000 becomes 0 and gets none.
  it.each<[string | undefined, number, string]>([
    ['REQUESTED', 0, texts.INTERNET_SPEED_INITIALIZING_TEXT],
    ['requested', 0, ''],
    ['internal error', 0, texts.SOMETHING_WENT_WRONG_TEXT],
    ['COMPLETED', 300_000_000, ''],
    [undefined, 250_000_000, texts.INTERNET_SPEED_DESCRIPTION_250],
    [undefined, 99_600_000, texts.INTERNET_SPEED_DESCRIPTION_100],
    [undefined, 50_000_000, texts.INTERNET_SPEED_DESCRIPTION_50],
    [undefined, 25_000_000, texts.INTERNET_SPEED_DESCRIPTION_25],
    [undefined, 5_000_000, texts.INTERNET_SPEED_DESCRIPTION_5],
    [undefined, 600_000, texts.INTERNET_SPEED_DESCRIPTION_0],
    [undefined, 400_000, ''],
    [undefined, 0, ''],
  ])('getSpeedDescription(%j) at %s bit/s', (testStatus, download, expected) => {
    const model = withResults({ DownloadTestStatus: 'COMPLETED', DownloadTestResult: download });
    expect(model.getSpeedDescription(testStatus)).toBe(expected);
  });

  it('steps the progress text by call count and starts over after clearTextData', () => {
    const model = new ReceiverSpeedTestResult(texts);
    // Index n holds the answer of call n + 1, so `seen[98]` is call 99, the last one to say
    // initializing, and `seen[200]` is call 201, the first to say uploading.
    const seen = Array.from({ length: 201 }, () => model.getTextStatus());
    expect(seen[98]).toBe(texts.INTERNET_SPEED_INITIALIZING_TEXT);
    expect(seen[99]).toBe(texts.INTERNET_SPEED_DOWNLOADING_TEXT);
    expect(seen[199]).toBe(texts.INTERNET_SPEED_DOWNLOADING_TEXT);
    expect(seen[200]).toBe(texts.INTERNET_SPEED_UPLOADING_TEXT);
    model.clearTextData();
    expect(model.getTextStatus()).toBe(texts.INTERNET_SPEED_INITIALIZING_TEXT);
  });

  // Each false row breaks one requirement: an empty server list, an empty download URL, a missing
  // enable key, or no configuration at all. The server list may also be plain text.
  it.each<[Record<string, unknown> | undefined, boolean]>([
    [
      { LocalTr143Enable: true, DownloadURL: 'd', UploadURL: 'u', LatencyTestServerList: ['s'] },
      true,
    ],
    [
      { LocalTr143Enable: true, DownloadURL: 'd', UploadURL: 'u', LatencyTestServerList: [] },
      false,
    ],
    [
      { LocalTr143Enable: true, DownloadURL: '', UploadURL: 'u', LatencyTestServerList: 's' },
      false,
    ],
    [{ DownloadURL: 'd', UploadURL: 'u', LatencyTestServerList: 's' }, false],
    [undefined, false],
  ])('isSpeedTestEnabled(%j) is %s', (configuration, expected) => {
    expect(withResults({}, configuration).isSpeedTestEnabled()).toBe(expected);
  });
});
