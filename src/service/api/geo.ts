// Places and weather.
import { buildQueryString } from '../request';
import type { GeoWeatherOptions, WeatherSummary } from '../types/geo';
import { call, missingArgument, plain, type Reply } from './call';

/**
 * Sends place lookups and weather reads through call(). The two lookups write their query by hand,
 * where plain() turns an absent value into empty text before encoding.
 */
export const geoApi = {
  /** Both keys are always written, whatever the values. */
  geoReverse: (latitude: number, longitude: number): Reply<{ region: string }> =>
    call<{ region: string }>(
      'GET',
      `/geo/reverse?lat=${encodeURIComponent(plain(latitude))}&lng=${encodeURIComponent(plain(longitude))}`,
    ),
  geoGeocode: (region: string): Reply<{ lat: number; lng: number }> =>
    call<{ lat: number; lng: number }>('GET', `/geo/geocode?region=${encodeURIComponent(plain(region))}`),
  /** No caller. */
  geoClimate: (request: Record<string, unknown>) => call('POST', '/geo/climate', request),
  // Missing options give a rejected promise and no request; without the check, reading options.lat
  // would throw before any promise existed. Only the four listed fields are copied into the query.
  geoWeather: (options: GeoWeatherOptions): Reply<{ weather: WeatherSummary }> =>
    options
      ? call<{ weather: WeatherSummary }>(
          'GET',
          '/geo/weather' +
            buildQueryString({ lat: options.lat, lng: options.lng, region: options.region, month: options.month }),
        )
      : missingArgument('geoWeather'),
};
