import { useEffect, useRef, type MutableRefObject } from 'react';

import { getCurrentPosition, requestWhenInUsePermission } from '../../platform/location';
import { log } from '../../platform/log';
import type { Point } from './filterRules';

/**
 * The device's position, asked for once when the screen opens; `fallback` until it arrives or when
 * it cannot be had. A ref, so a search takes the point held at the moment it runs.
 */
export function useDevicePoint(fallback: Point): MutableRefObject<Point> {
  const point = useRef<Point>({ latitude: fallback.latitude, longitude: fallback.longitude });
  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        log.info('Location permission: ', await requestWhenInUsePermission());
      } catch (error) {
        log.info('Location permission: ', error);
      }
      try {
        const { coords } = await getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 15000,
          maximumAge: 10000,
        });
        if (open) point.current = { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        log.info('Location unavailable: ', code, message);
      }
    })();
    return () => {
      open = false;
    };
  }, []);
  return point;
}
