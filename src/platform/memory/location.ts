// Location for tests: each source answers what the test set for it (a fix, a refusal, a
// time-out, or a missing native source), optionally after a delay that fake timers drive.
// Every request is recorded.
import {
  LocationError,
  type CoordinateSystem,
  type Location,
  type LocationFix,
  type LocationRequest,
  type NativePosition,
  type NativePositionRequest,
} from '../types';

export type LocationSource = 'runtime' | 'native';

export type LocationAnswer =
  /** A position (the native source may carry an accuracy, or numbers that are not finite). */
  | { latitude: unknown; longitude: unknown; accuracy?: unknown; delay?: number }
  /** A failure with the runtime's text (and the native source's code). */
  | { errMsg: string; code?: number; delay?: number }
  /** No answer until the request's own time-out (native) or `delay` (runtime), then a time-out failure. */
  | { timeout: true; delay?: number };

export interface LocationCall {
  source: LocationSource;
  type: CoordinateSystem;
  request: LocationRequest | NativePositionRequest;
}

/** The runtime's texts for the failures a test usually wants. */
export const REFUSED_ERR_MSG = 'getLocation:fail auth deny';
export const TIMEOUT_ERR_MSG = 'getLocation:fail timeout';
export const NO_NATIVE_ERR_MSG = 'native positioning is not available';

export class MemoryLocation implements Location {
  readonly calls: LocationCall[] = [];
  private answers = new Map<string, LocationAnswer>();

  /** Set what a source answers, for one coordinate system or (without `type`) for both. */
  set(source: LocationSource, answer: LocationAnswer, type?: CoordinateSystem): this {
    for (const t of type ? [type] : (['wgs84', 'gcj02'] as const)) this.answers.set(`${source}:${t}`, answer);
    return this;
  }

  /** The runtime's request answers this position in both systems. */
  setFix(fix: LocationFix & { delay?: number }): this {
    return this.set('runtime', { ...fix });
  }

  /** Both sources refuse, as after a denied permission. */
  refuse(): this {
    this.set('runtime', { errMsg: REFUSED_ERR_MSG });
    return this.set('native', { errMsg: 'permission denied', code: 12 });
  }

  /** Both sources time out. */
  timeOut(): this {
    this.set('runtime', { timeout: true });
    return this.set('native', { timeout: true });
  }

  getLocation(request: LocationRequest): Promise<LocationFix> {
    this.calls.push({ source: 'runtime', type: request.type, request: { ...request } });
    const answer = this.answers.get(`runtime:${request.type}`) ?? { errMsg: 'getLocation:fail no position set' };
    return this.settle(answer, undefined).then((p) => ({
      latitude: p.latitude as number,
      longitude: p.longitude as number,
    }));
  }

  getNativePosition(request: NativePositionRequest): Promise<NativePosition> {
    this.calls.push({ source: 'native', type: request.coordsType, request: { ...request } });
    const answer = this.answers.get(`native:${request.coordsType}`) ?? { errMsg: NO_NATIVE_ERR_MSG };
    return this.settle(answer, request.timeout);
  }

  private settle(answer: LocationAnswer, ownTimeout: number | undefined): Promise<NativePosition> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        if ('timeout' in answer) reject(new LocationError(TIMEOUT_ERR_MSG, 3));
        else if ('errMsg' in answer) reject(new LocationError(answer.errMsg, answer.code));
        else resolve({ latitude: answer.latitude, longitude: answer.longitude, accuracy: answer.accuracy });
      };
      const delay = 'timeout' in answer ? (answer.delay ?? ownTimeout ?? 30000) : (answer.delay ?? 0);
      if (delay > 0) setTimeout(finish, delay);
      else queueMicrotask(finish);
    });
  }
}
