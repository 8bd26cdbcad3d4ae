// Place and weather answers of the service.

export interface WeatherSummary {
  current_label: string;
  today_label: string;
  next7_label: string;
  next15_label: string;
  recommend_hint: string;
  today_max: number;
  today_min: number;
  current_temp: number;
}

/** Options of `geoWeather`. */
export interface GeoWeatherOptions {
  lat?: number;
  lng?: number;
  region?: string;
  month?: number;
}
