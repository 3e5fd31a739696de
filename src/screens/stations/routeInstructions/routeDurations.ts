import type { RouteLeg, RouteRecord } from '../../../services/routePlanning/routeRecord';

export interface RouteDurations {
  /** Whole minutes of each leg. */
  t1: number;
  t2: number;
  t3: number;
  /** The sum of the three rounded legs. */
  total: number;
}

/**
 * The stretches' minutes added up and rounded to whole minutes, halves up. The sum is first
 * cut to micro-minutes so that decimal stretches summing to a half (1.2 + 1.3) round up even
 * where binary fractions leave it a hair below.
 */
export function legMinutes(leg: RouteLeg | undefined): number {
  const sum = (leg?.temps ?? []).reduce((total, minutes) => total + minutes, 0);
  const minutes = Math.round(Math.round(sum * 1e6) / 1e6);
  // Math.round of a small negative stretch gives -0, which would read "-0".
  return minutes === 0 ? 0 : minutes;
}

/** Each leg's whole minutes and the total as the member reads it: the sum of the rounded legs. */
export function getDurations(route: Pick<RouteRecord, 't1' | 't2' | 't3'>): RouteDurations {
  const t1 = legMinutes(route.t1);
  const t2 = legMinutes(route.t2);
  const t3 = legMinutes(route.t3);
  return { t1, t2, t3, total: t1 + t2 + t3 };
}
