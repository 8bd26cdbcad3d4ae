/*
 * Runs createBrowserLocation against a fake navigator whose getCurrentPosition answers at once
 * with coordinates or an error code. The tests fix how positions and failures reach callers:
 * coordinates unchanged, errors turned into the runtime's errMsg texts. The fake must be installed
 * before getLocation runs, since navigator is read at that call, and it is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLocation } from './location';

/**
 * The code under test compares error.code with constants on the error object itself, so the fake
 * error must carry them.
 */
const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

function geolocation(answer: { coords?: { latitude: number; longitude: number }; code?: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition);
    else fail({ ...codes, code: answer.code ?? 0, message: 'User denied Geolocation' } as GeolocationPositionError);
  });
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser location', () => {
  it('answers the runtime request from the Geolocation API, in either coordinate system', async () => {
    const get = geolocation({ coords: { latitude: 39.9, longitude: 116.4 } });
    const location = createBrowserLocation();
    await expect(location.getLocation({ type: 'wgs84', isHighAccuracy: true })).resolves.toEqual({
      latitude: 39.9,
      longitude: 116.4,
    });
    await expect(location.getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 39.9, longitude: 116.4 });
    // Index 2 is the options argument, after the two callbacks, of the first call.
    expect(get.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
  });

  // The region feature reads these texts (only the first as a refusal: see region.test.ts).
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail system location service unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('error code %i fails with the runtime text %j', async (code, errMsg) => {
    geolocation({ code });
    const failure = await createBrowserLocation()
      .getLocation({ type: 'wgs84' })
      .catch((e: unknown) => e);
    // The fake message is the same for each code, so the differing texts can only come from the
    // code.
    expect(failure).toMatchObject({ errMsg });
  });

  it('without the Geolocation API the request fails', async () => {
    vi.stubGlobal('navigator', {});
    await expect(createBrowserLocation().getLocation({ type: 'wgs84' })).rejects.toMatchObject({
      errMsg: 'getLocation:fail geolocation unsupported',
    });
  });

  it('has no native positioning source: that attempt fails at once', async () => {
    const get = geolocation({ coords: { latitude: 1, longitude: 2 } });
    await expect(
      createBrowserLocation().getNativePosition({
        provider: 'system',
        coordsType: 'wgs84',
        geocode: false,
        enableHighAccuracy: true,
        timeout: 10000,
      }),
    ).rejects.toMatchObject({ name: 'LocationError' });
    // The fake would have answered with coordinates, so the rejection comes without asking it.
    expect(get).not.toHaveBeenCalled();
  });
});
